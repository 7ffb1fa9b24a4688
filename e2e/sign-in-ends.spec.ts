// A sign-in that ends leaves nothing behind, against a slow server: no token on the phone, no token pair of it
// working on the server, and nothing begun under it sent with, or acted on for, the next sign-in.
import type { Page, Request } from '@playwright/test';

import { AuthenticatedLayout } from './support/authenticated-layout';
import { homeList, openHome } from './support/children';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, networkFailure, startSignedIn, test, type ConsoleProblems, type StandIn, type TokenPair } from './support/fixtures';
import { storedToken } from './support/filled-concern';
import { isRefreshGrant, isRevoke, refreshGrants, watchRequests } from './support/sign-in-requests';
import { openOnBlockedPhone, signOutAndIn, SignInScreen } from './support/sign-in-screens';

test.use({ allowedConsole: [networkFailure(401)] });

/** The revoke held this long: the window between the tap on Sign Out and the local sign-out. */
const REVOKE_DELAY_MS = 4_500;
const WRONG_PASSWORD = 'not-the-password';

function isApiGet(path: string): (request: Request) => boolean {
  return (request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith(`/api/v2${path}`);
}

/**
 * Opens the app signed in and waits until the GET of `path`, which the stand-in holds for `heldMs`, has
 * gone out; gives the time by which its answer is due.
 */
async function openWhileHeld(page: Page, standIn: StandIn, path: string, heldMs: number): Promise<number> {
  await startSignedIn(page, standIn);
  const asked = page.waitForRequest(isApiGet(path));
  await page.goto('/root');
  await asked;
  return Date.now() + heldMs;
}

test('a reload while Sign Out waits for its revoke starts signed out', async ({ page, standIn }) => {
  await openHome(page, standIn);
  await standIn.fault({ method: 'POST', path: '/auth/revoke', delayMs: REVOKE_DELAY_MS, times: 1 });
  await standIn.clearRequests();

  const revokeSent = page.waitForRequest(isRevoke);
  await new AuthenticatedLayout(page).signOut();
  await revokeSent;
  // The app closed and opened again while the revoke is still unanswered.
  await page.waitForTimeout(1_000);
  const sent = watchRequests(page);
  await page.reload();

  const signIn = new SignInScreen(page);
  await signIn.shown();
  await page.waitForTimeout(5_000);
  await signIn.shown();
  expect(await storedToken(page)).toBeNull();
  expect(sent.filter(isRefreshGrant)).toEqual([]);
  expect(await refreshGrants(standIn)).toBe(0);
});

test('a refused second Sign In while the first still loads the user leaves nobody signed in', async ({ page, standIn }) => {
  await standIn.fault({ method: 'GET', path: '/users/me', delayMs: 4_000, times: 1 });
  await page.goto('/');
  const signIn = new SignInScreen(page);
  await signIn.shown();

  const userAsked = page.waitForRequest(isApiGet('/users/me'));
  await signIn.signInWith(DEMO_EMAIL, DEMO_PASSWORD);
  // The first tap's grant is answered and its token stored; its user is still on the way.
  await userAsked;
  await signIn.password.fill(WRONG_PASSWORD);
  await signIn.signIn.click();

  await expect(signIn.messages).toHaveText('Incorrect details');
  // The held user answer has come and gone by then.
  await page.waitForTimeout(5_000);
  await signIn.shown();
  expect(await storedToken(page)).toBeNull();
  // The first tap's pair, the only one issued: the second tap was refused.
  await expect.poll(async () => (await standIn.tokenPairs()).map((pair) => [pair.grant_type, pair.revoked])).toEqual([['password', true]]);

  await standIn.clearRequests();
  await page.reload();
  await signIn.shown();
  expect(await refreshGrants(standIn)).toBe(0);
});

interface GrantWaiting {
  /** Starts a refresh grant of the current sign-in (held by the test). */
  startGrant(): Promise<void>;
  /** Taps the sign-out of the screen on show. */
  signOut(): Promise<void>;
}

const GRANTS_ANSWERED_AFTER_SIGN_OUT: {
  name: string;
  /** Opens the app signed in and tells how to start the grant and sign out. */
  open(page: Page, standIn: StandIn, consoleProblems: ConsoleProblems): Promise<GrantWaiting>;
}[] = [
  {
    name: "a renewal's refresh grant",
    async open(page, standIn) {
      await openHome(page, standIn);
      await standIn.expireTokens();
      return {
        // The new-concern screen asks for its lists and meets the expired token.
        startGrant: () => homeList(page).locator('.list__item').first().click(),
        async signOut() {
          const layout = new AuthenticatedLayout(page);
          await layout.toolbar.getByRole('button', { name: 'Back' }).click();
          await layout.shownOnChildren();
          await new AuthenticatedLayout(page).signOut();
        },
      };
    },
  },
  {
    name: "the device screen's Retry",
    async open(page, standIn, consoleProblems) {
      // The restore stops at the blocked device's registration.
      consoleProblems.allow('The sign-in could not be restored');
      const screen = await openOnBlockedPhone(page, standIn, consoleProblems);
      return { startGrant: () => screen.retry.click(), signOut: () => screen.signOut.click() };
    },
  },
];

test.describe('a grant answered after its sign-in has ended', () => {
  // The poll below may wait for a late revoke that is itself held; a failure should name the pairs, not the clock.
  test.setTimeout(45_000);

  for (const { name, open } of GRANTS_ANSWERED_AFTER_SIGN_OUT) {
    test(`${name} answered after Sign Out leaves no pair of the sign-in working`, async ({ page, standIn, consoleProblems }) => {
      const waiting = await open(page, standIn, consoleProblems);
      const stored = await storedToken(page);
      await standIn.fault({ method: 'POST', path: '/auth/token', grantType: 'refresh_token', delayMs: 4_000, times: 1 });
      await standIn.fault({ method: 'POST', path: '/auth/revoke', delayMs: REVOKE_DELAY_MS, times: 1 });
      await standIn.clearRequests();

      const grantSent = page.waitForRequest(isRefreshGrant);
      await waiting.startGrant();
      await grantSent;
      const revokeSent = page.waitForRequest(isRevoke);
      await waiting.signOut();
      await revokeSent;
      const signedOutAt = Date.now();
      await new SignInScreen(page).shown();

      // The stored pair and the one the grant was given; the ones before were replaced in the normal course
      // (the restore's rotation) and stay as the server keeps them.
      const ofTheSignIn = async (): Promise<TokenPair[]> => {
        const pairs = await standIn.tokenPairs();
        const first = pairs.findIndex((pair) => pair.access_token === stored?.access_token);
        return first < 0 ? [] : pairs.slice(first);
      };
      await expect.poll(async () => (await ofTheSignIn()).length).toBe(2);
      const [, late] = await ofTheSignIn();
      // Otherwise the grant was answered before the sign-out and the test would show nothing.
      expect(Date.parse(late.issued_at)).toBeGreaterThan(signedOutAt);
      await expect
        .poll(async () => (await ofTheSignIn()).map((pair) => [pair.grant_type, pair.revoked]), { timeout: 15_000 })
        .toEqual([
          ['refresh_token', true],
          ['refresh_token', true],
        ]);
      expect(await storedToken(page)).toBeNull();
    });
  }
});

test("a quick-link load under way at Sign Out sends nothing with the next sign-in's token", async ({ page, standIn }) => {
  const earlier = await standIn.getData('quick_links');
  const later = (await standIn.getData('children')).map((child) => child.uuid).filter((uuid) => !earlier.includes(uuid)).slice(0, 2);
  await standIn.fault({ method: 'GET', path: '/quick_links', trickleMs: 6_000, times: 1 });
  const linksAnsweredBy = await openWhileHeld(page, standIn, '/quick_links', 6_000);
  const layout = new AuthenticatedLayout(page);
  await signOutAndIn(page, () => standIn.setData('quick_links', later));
  await layout.shownOnChildren();
  const second = await storedToken(page);
  // Otherwise the earlier links came in before the next sign-in and the test would show nothing.
  expect(Date.now()).toBeLessThan(linksAnsweredBy);

  const linkedWithSecond = async (): Promise<string[]> =>
    (await standIn.requests({ method: 'GET', path: '/children/:uuid' }))
      .filter((request) => request.headers['authorization'] === `Bearer ${second?.access_token}`)
      .map((request) => request.path.split('/').at(-1) ?? '')
      .sort();
  // The next sign-in's own links, with its token.
  await expect.poll(linkedWithSecond).toEqual([...later].sort());
  // By then the earlier load's answer has long arrived.
  await page.waitForTimeout(Math.max(0, linksAnsweredBy + 1_500 - Date.now()));
  expect((await linkedWithSecond()).filter((uuid) => earlier.includes(uuid))).toEqual([]);
});

test("a 412 answered late to the earlier sign-in's request leaves the next sign-in on the children list", async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow(networkFailure(412));
  await standIn.fault({ method: 'GET', path: '/children', status: 412, delayMs: 6_000, times: 1 });
  // Routing turns the browser's HTTP cache off, which otherwise holds a second GET of an address until the first
  // is answered: the next sign-in's own GET /children goes out at once, and only the late 412 is tried here.
  await page.route(`${standIn.apiBase}/children`, (route) => route.continue());
  const refusedBy = await openWhileHeld(page, standIn, '/children', 6_000);
  const layout = new AuthenticatedLayout(page);
  await signOutAndIn(page);
  const signedInAt = Date.now();
  await layout.shownOnChildren();
  await expect(homeList(page).locator('.list__item').first()).toBeVisible();
  // Otherwise the 412 came before the next sign-in had its list and the test would show nothing.
  expect(Date.now()).toBeLessThan(refusedBy);

  await page.waitForTimeout(Math.max(0, signedInAt + 7_000 - Date.now()));
  expect(page.url()).toMatch(/\/children$/);
  await layout.shownOnChildren();
  await expect(homeList(page).locator('.list__item').first()).toBeVisible();
});

test('two quick submits with a wrong password show "Incorrect details" twice', async ({ page, standIn }) => {
  await standIn.fault({ method: 'POST', path: '/auth/token', grantType: 'password', delayMs: 1_000, times: 2 });
  await page.goto('/');
  const signIn = new SignInScreen(page);
  await signIn.shown();

  await signIn.signInWith(DEMO_EMAIL, WRONG_PASSWORD);
  await signIn.signIn.click();

  await expect(signIn.messages.locator('.login__form__message')).toHaveText(['Incorrect details', 'Incorrect details']);
  const grants = await standIn.requests({ method: 'POST', path: '/auth/token' });
  expect(grants.map((grant) => [(grant.body as { grant_type?: string } | null)?.grant_type, grant.status])).toEqual([
    ['password', 401],
    ['password', 401],
  ]);
  // Each is logged as it is answered, a held second after it came: the second came before the first was answered.
  expect(Date.parse(grants[1].at) - Date.parse(grants[0].at)).toBeLessThan(1_000);
});
