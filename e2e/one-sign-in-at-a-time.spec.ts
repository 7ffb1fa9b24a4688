// One sign-in at a time, against a slow server: a sign-out ends its sign-in the moment it begins, its late local
// sign-out touches no later sign-in, and a password sign-in ends the start-up's restore of the stored sign-in.
import type { Page } from '@playwright/test';

import { AuthenticatedLayout } from './support/authenticated-layout';
import { homeList, openHome } from './support/children';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_NAME, DEV_DEVICE_ID, expect, networkFailure, startSignedIn, test, type Fault, type StandIn } from './support/fixtures';
import { storedToken } from './support/filled-concern';
import { openInApp } from './support/navigation';
import { carrying, isRefreshGrant, isRevoke, refreshGrants, watchRequests } from './support/sign-in-requests';
import { openOnBlockedPhone, SignInScreen } from './support/sign-in-screens';

test.use({ allowedConsole: [networkFailure(401)] });

/** The revoke held this long: the window between the tap on Sign Out and the local sign-out. */
const REVOKE_DELAY_MS = 4_000;

/** Still signed in with `token`, which the app keeps: a concern opened next loads, with that token. */
async function expectSignedInWith(page: Page, standIn: StandIn, token: { access_token: string } | null): Promise<void> {
  expect(await storedToken(page)).toEqual(token);
  const [concern] = await standIn.getData('concerns');
  await standIn.clearRequests();
  await openInApp(page, `/concerns/${concern.id}`);
  await expect(page).toHaveURL(new RegExp(`/concerns/${concern.id}$`));
  await expect.poll(async () => (await standIn.requests({ method: 'GET', path: '/concerns/:id' })).map((request) => request.status)).toEqual([200]);
  const [opened] = await standIn.requests({ method: 'GET', path: '/concerns/:id' });
  expect(opened.headers['authorization']).toBe(`Bearer ${token?.access_token}`);
  await expect(page.locator('app-login')).toBeHidden();
}

test.describe('the window between Sign Out and the local sign-out', () => {
  test('a concern opened in it renews nothing: its requests fail as they came and the sign-in screen follows', async ({ page, standIn, consoleProblems }) => {
    consoleProblems.allow('Could not load the concern: status 401');
    await openHome(page, standIn);
    const token = await storedToken(page);
    await standIn.expireTokens();
    await standIn.fault({ method: 'POST', path: '/auth/revoke', delayMs: REVOKE_DELAY_MS, times: 1 });
    await standIn.clearRequests();

    const layout = new AuthenticatedLayout(page);
    await layout.openMenu();
    const revokeSent = page.waitForRequest(isRevoke);
    await layout.item('Sign Out').click();
    await revokeSent;
    const sent = watchRequests(page);
    // The home list is gone with the sign-in's scope; a concern's own request still meets the expired token.
    await expect(homeList(page).locator('.list__item')).toHaveCount(0);
    const [concern] = await standIn.getData('concerns');
    await openInApp(page, `/concerns/${concern.id}`);
    await expect.poll(() => sent.filter((request) => !request.url().includes('/auth/')).length).toBeGreaterThan(0);

    const signIn = new SignInScreen(page);
    await signIn.shown();
    expect(sent.filter(isRefreshGrant)).toEqual([]);
    expect(await refreshGrants(standIn)).toBe(0);
    expect(carrying(sent, token?.access_token)).toEqual([]);
    const revokes = await standIn.requests({ method: 'POST', path: '/auth/revoke' });
    expect(revokes.map((revoke) => revoke.body)).toEqual([{ token: token?.access_token }]);
    expect(await storedToken(page)).toBeNull();
    await expect(signIn.root).toBeVisible();
  });

  test("the device screen's Retry in it starts no refresh, and the sign-in screen follows", async ({ page, standIn, consoleProblems }) => {
    consoleProblems.allow('The sign-in could not be restored');
    const screen = await openOnBlockedPhone(page, standIn, consoleProblems);
    await expect.poll(() => refreshGrants(standIn)).toBe(1);
    const token = await storedToken(page);
    await standIn.fault({ method: 'POST', path: '/auth/revoke', delayMs: REVOKE_DELAY_MS, times: 1 });
    await standIn.clearRequests();

    const revokeSent = page.waitForRequest(isRevoke);
    await screen.signOut.click();
    await revokeSent;
    const sent = watchRequests(page);
    await screen.retry.click();
    await expect(screen.retry).toHaveText('Please wait 5s');

    const signIn = new SignInScreen(page);
    await signIn.shown();
    expect(sent.filter(isRefreshGrant)).toEqual([]);
    expect(await refreshGrants(standIn)).toBe(0);
    expect(carrying(sent, token?.access_token)).toEqual([]);
    expect(await standIn.requests({ method: 'POST', path: '/auth/revoke' })).toHaveLength(1);
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe('a sign-in made while a sign-out is still waiting for its revoke', () => {
  test('is kept when a refused renewal began the sign-out', async ({ page, standIn, consoleProblems }) => {
    test.setTimeout(60_000);
    consoleProblems.allow(networkFailure(400));
    consoleProblems.allow('Unauthenticated');
    await openHome(page, standIn);
    const first = await storedToken(page);
    await standIn.expireTokens();
    await standIn.fault({
      method: 'POST',
      path: '/auth/token',
      grantType: 'refresh_token',
      status: 400,
      body: { error: 'invalid_grant', error_description: 'The refresh token is invalid or has been revoked.' },
      times: 1,
    });
    await standIn.fault({ method: 'POST', path: '/auth/revoke', delayMs: 4_500, times: 1 });
    await standIn.clearRequests();

    // The new-concern screen's lists meet the expired token; the server refuses to renew it, which begins a sign-out.
    const revokeSent = page.waitForRequest(isRevoke);
    await homeList(page).locator('.list__item').first().click();
    await revokeSent;
    // The sign-in has failed: the next screen asked for is the sign-in screen.
    await openInApp(page, '/children');
    const signIn = new SignInScreen(page);
    await signIn.shown();
    await signIn.signInWith(DEMO_EMAIL, DEMO_PASSWORD);
    const layout = new AuthenticatedLayout(page);
    await layout.shownOnChildren();
    const second = await storedToken(page);
    expect(second?.access_token).not.toBe(first?.access_token);

    // The revoke has long been answered by now.
    await page.waitForTimeout(6_000);
    const revokes = await standIn.requests({ method: 'POST', path: '/auth/revoke' });
    await expect(page).toHaveURL(/\/children$/);
    await expectSignedInWith(page, standIn, second);
    // Answered by then: the sign-in above was made while it was held.
    expect(revokes.map((revoke) => [revoke.body, revoke.status])).toEqual([[{ token: first?.access_token }, 200]]);
  });

  test('is kept after two taps on Sign out, which send one revoke', async ({ page, standIn, consoleProblems }) => {
    test.setTimeout(60_000);
    consoleProblems.allow('The sign-in could not be restored');
    const screen = await openOnBlockedPhone(page, standIn, consoleProblems);
    const first = await storedToken(page);
    // A second revoke, if one went out, would be answered long after the sign-in below.
    await standIn.fault({ method: 'POST', path: '/auth/revoke', delayMs: 1_500, times: 1 });
    await standIn.fault({ method: 'POST', path: '/auth/revoke', delayMs: 6_000, times: 1 });
    await standIn.clearRequests();
    const sent = watchRequests(page);

    await screen.signOut.click();
    await screen.signOut.click();
    const signIn = new SignInScreen(page);
    await signIn.shown();
    await standIn.setDevice(DEV_DEVICE_ID, 'approved');
    await signIn.signInWith(DEMO_EMAIL, DEMO_PASSWORD);
    await new AuthenticatedLayout(page).shownOnChildren();
    const second = await storedToken(page);

    await page.waitForTimeout(7_000);
    await expect(page).toHaveURL(/\/children$/);
    await expectSignedInWith(page, standIn, second);
    expect(sent.filter(isRevoke).map((revoke) => revoke.postDataJSON() as unknown)).toEqual([{ token: first?.access_token }]);
  });
});

test.describe('a password sign-in while the start-up still restores the stored sign-in', () => {
  /** How long the stored token's refresh grant is held: the sign-in screen is used meanwhile. */
  const GRANT_DELAY_MS = 6_000;

  const LATE_ANSWERS: { name: string; answer(standIn: StandIn): Promise<Pick<Fault, 'status' | 'body'>> }[] = [
    // A good pair, as the server gives when it took the grant before the stored sign-in's revoke.
    { name: '200', answer: async (standIn) => ({ status: 200, body: await standIn.passwordGrant() }) },
    {
      name: '400',
      answer: async () => ({ status: 400, body: { error: 'invalid_grant', error_description: 'The refresh token is invalid or has been revoked.' } }),
    },
  ];

  for (const { name, answer } of LATE_ANSWERS) {
    test(`keeps the password sign-in when the restore answers ${name} late, and revokes what it gives`, async ({ page, standIn, consoleProblems }) => {
      test.setTimeout(60_000);
      consoleProblems.allow(networkFailure(400));
      const restored = await startSignedIn(page, standIn);
      const late = await answer(standIn);
      await standIn.fault({ method: 'POST', path: '/auth/token', grantType: 'refresh_token', delayMs: GRANT_DELAY_MS, times: 1, ...late });
      await standIn.clearRequests();
      const grantSent = page.waitForRequest(isRefreshGrant);
      await page.goto('/');
      await grantSent;

      const signIn = new SignInScreen(page);
      await signIn.shown();
      await signIn.signInWith(DEMO_EMAIL, DEMO_PASSWORD);
      const layout = new AuthenticatedLayout(page);
      await layout.shownOnChildren();
      const signedIn = await storedToken(page);
      expect(signedIn?.access_token).not.toBe(restored.access_token);
      // Whoever the stored sign-in belonged to is now known by another name, so a user it loaded would show.
      const user = await standIn.getData('user');
      await standIn.setData('user', { ...user, name: 'Robin Earlier' });

      await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/auth/token' })).map((grant) => grant.status), {
        timeout: GRANT_DELAY_MS + 10_000,
      }).toEqual([200, late.status]);
      const latePair = (late.body as { access_token?: string }).access_token;
      // The stored sign-in's token went when the password sign-in began; a pair its restore brings late follows it.
      await expect
        .poll(async () => (await standIn.requests({ method: 'POST', path: '/auth/revoke' })).map((revoke) => revoke.body))
        .toEqual([{ token: restored.access_token }, ...(latePair ? [{ token: latePair }] : [])]);
      const log = await standIn.requests();
      const lateGrant = log.findIndex((request) => (request.body as { grant_type?: string } | null)?.grant_type === 'refresh_token');
      // Otherwise the restore was not late and the test would show nothing.
      expect(log.findIndex((request) => request.path.startsWith('/schools/'))).toBeLessThan(lateGrant);
      expect(log.slice(lateGrant + 1).map((request) => `${request.method} ${request.path}`)).toEqual(latePair ? ['POST /auth/revoke'] : []);

      await layout.openMenu();
      await expect(layout.menu).toContainText(DEMO_USER_NAME);
      await expect(layout.menu).not.toContainText('Robin Earlier');
      await expectSignedInWith(page, standIn, signedIn);
    });
  }

});
