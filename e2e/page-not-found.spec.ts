// Unknown addresses end on the page-not-found screen in every authentication state.
import { expect, startSignedIn, test } from './support/fixtures';
import { openInApp } from './support/navigation';
import { openOnBlockedPhone, PageNotFoundScreen, SignInScreen } from './support/sign-in-screens';

/**
 * Apart from the first, these are near misses of addresses the app does have: /login and /errors
 * are fragments of /auth/login and /errors/not-active, and /children/1/more goes deeper than
 * /children. Matching by a prefix or a last segment alone would let them through.
 */
const UNKNOWN = ['/nowhere', '/login', '/errors', '/children/1/more'];

// A fresh load without a stored token ends on the sign-in screen (start-up signs out locally), so
// these addresses are opened inside the running app.
test('signed out: unknown addresses show page-not-found', async ({ page }) => {
  await page.goto('/');
  await new SignInScreen(page).shown();
  for (const address of UNKNOWN) {
    await openInApp(page, address);
    await new PageNotFoundScreen(page).shown();
  }
  await expect(page.locator('app-page-not-found .error__description')).toHaveText(
    'The page you\u2019re looking for can\u2019t be found right now.',
  );
  // The expected alt text ends in a space and is compared exactly, so trimming it on one side only
  // fails here.
  await expect(page.locator('app-page-not-found .error__image img')).toHaveAttribute('alt', 'Error icon ');
});

test('Back leaves page-not-found for the screen before it', async ({ page }) => {
  await page.goto('/auth/login');
  const signIn = new SignInScreen(page);
  // Back needs an earlier screen inside the app, so the sign-in screen has to be up before the
  // unknown address is opened.
  await signIn.shown();
  await openInApp(page, '/nowhere');
  const notFound = new PageNotFoundScreen(page);
  await notFound.shown();
  await notFound.back.click();
  await signIn.shown();
});

test('while the sign-in is still being restored', async ({ page, standIn }) => {
  await startSignedIn(page, standIn);
  // Set before the page loads, so that the start-up's token request meets the delay and the
  // restore is still pending when the screen is checked.
  await standIn.fault({ method: 'POST', path: '/auth/token', delayMs: 4_000, times: 1 });
  await page.goto('/nowhere');
  await new PageNotFoundScreen(page).shown();
  // An empty log here shows that the screen did not wait for the user to be fetched.
  expect(await standIn.requests({ path: '/users/me' })).toEqual([]);
});

test('on a phone that is not approved', async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow('The sign-in could not be restored');
  await openOnBlockedPhone(page, standIn, consoleProblems);

  await openInApp(page, '/nowhere');
  await new PageNotFoundScreen(page).shown();
});

test('signed in', async ({ page, standIn }) => {
  await startSignedIn(page, standIn);
  await page.goto('/');
  // Waits until the sign-in is restored; opening the unknown address earlier would repeat the
  // restoring case above.
  await expect(page).toHaveURL(/\/children$/);

  await openInApp(page, '/settings/nowhere');
  await new PageNotFoundScreen(page).shown();
});
