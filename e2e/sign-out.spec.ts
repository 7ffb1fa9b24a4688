// Signing out from the side menu: the token is revoked and local storage emptied, also when the revoke fails.
import type { Page } from '@playwright/test';
import { connectionFailure, expect, networkFailure, startSignedIn, test, type StandIn } from './support/fixtures';
import { SignInScreen } from './support/sign-in-screens';

/**
 * Signs out through the side menu and checks that the phone ends on the sign-in screen with local
 * storage empty, whether or not the server accepts the revoke. Tests start with this helper, which
 * seeds a token, waits for the children list and adds a foreign key, and then use
 * `signOutFromMenu`. Revoke failures are arranged between those two steps.
 */
async function signedInWithForeignKey(page: Page, standIn: StandIn): Promise<string> {
  const { access_token } = await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
  // A key the app never wrote: sign-out clears all of local storage, not only the token.
  await page.evaluate(() => localStorage.setItem('left-by-someone-else', '1'));
  return access_token;
}

async function signOutFromMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button, .menu__toggle').first().click();
  await page.locator('ion-menu').getByText('Sign Out', { exact: true }).click();
}

test('signs out: revokes the refreshed token, empties local storage and opens the sign-in screen', async ({ page, standIn }) => {
  await signedInWithForeignKey(page, standIn);
  // Read before signing out, which empties the storage. The app refreshes the seeded token at
  // start-up, so the revoke has to carry this stored one.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '{}') as { access_token: string };
  await signOutFromMenu(page);

  await new SignInScreen(page).shown();
  const [revoke] = await standIn.requests({ method: 'POST', path: '/auth/revoke' });
  expect(revoke.body).toEqual({ token: stored.access_token });
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await expect(new SignInScreen(page).email).toHaveValue('');
});

test.describe('when the revoke fails', () => {
  for (const [failure, arrange, allowed] of [
    ['with a server error', (standIn: StandIn) => standIn.fault({ method: 'POST', path: '/auth/revoke', status: 500 }), networkFailure(500)],
    [
      'without a connection',
      (_standIn: StandIn, page: Page) => page.route('**/api/v2/auth/revoke', (route) => route.abort('internetdisconnected')),
      connectionFailure,
    ],
  ] as const) {
    test(`${failure} the phone is signed out all the same`, async ({ page, standIn, consoleProblems }) => {
      consoleProblems.allow(allowed);
      await signedInWithForeignKey(page, standIn);
      await arrange(standIn, page);
      await signOutFromMenu(page);

      await new SignInScreen(page).shown();
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
      // Signed out for real: a signed-in address is refused.
      await page.goto('/children');
      // `goto` loads the app afresh, so nothing kept in memory can help. The seeding script of
      // `startSignedIn` runs again too, but its session flag stops it from storing a second token.
      await new SignInScreen(page).shown();
    });
  }
});
