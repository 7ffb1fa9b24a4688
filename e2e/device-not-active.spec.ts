// The device-not-activated screen: Retry with its throttle and countdown, approval, Sign out.
import { DEV_DEVICE_ID, expect, networkFailure, startSignedIn, test, type StandIn } from './support/fixtures';
import { DeviceNotActivatedScreen, SignInScreen, toastMessage } from './support/sign-in-screens';


async function refreshGrants(standIn: StandIn): Promise<number> {
  const grants = await standIn.requests({ method: 'POST', path: '/auth/token' });
  return grants.filter((grant) => (grant.body as { grant_type?: string } | null)?.grant_type === 'refresh_token').length;
}

test.beforeEach(async ({ page, standIn, consoleProblems }) => {
  // The server refuses this phone (412) and start-up notes that it could not restore the sign-in.
  consoleProblems.allow(networkFailure(412));
  consoleProblems.allow('The sign-in could not be restored');
  await startSignedIn(page, standIn);
  // Blocked after the sign-in is prepared but before the page loads, so the refusal meets the
  // refresh made at start-up.
  await standIn.setDevice(DEV_DEVICE_ID, 'blocked');
  await page.goto('/');
  await new DeviceNotActivatedScreen(page).shown();
  // That start-up refresh is the baseline: the tests below count on from 1, so the first Retry
  // makes it 2.
  await expect.poll(() => refreshGrants(standIn)).toBe(1);
});

test('Retry counts down, sends one refresh per 5 s window and tells that the phone is still not approved', async ({ page, standIn }) => {
  const screen = new DeviceNotActivatedScreen(page);
  await expect(screen.retry).toHaveText('Retry');

  await screen.retry.click();
  // Taken after the click has returned, so the time measured below can only fall short of the real
  // wait, never exceed it.
  const firstClick = Date.now();
  await expect(screen.retry).toHaveText('Please wait 5s');
  await expect(toastMessage(page)).toHaveText('Device not approved');
  await expect(page.locator('ion-toast')).toHaveClass(/ion-color-warning/);
  await expect.poll(() => refreshGrants(standIn)).toBe(2);
  await expect(screen.retry).toHaveText('Please wait 4s');

  // Dropped by the throttle, but the countdown starts again.
  await screen.retry.click();
  await expect(screen.retry).toHaveText('Please wait 5s');
  await expect(screen.retry).toHaveText('Please wait 4s');
  // By now the countdown has moved on a second since the click, so a refresh sent by it would
  // already be in the log.
  expect(await refreshGrants(standIn)).toBe(2);

  // The second click restarted the countdown at 5 s, so the wait gets more time than that.
  await expect(screen.retry).toHaveText('Retry', { timeout: 7_000 });
  expect(Date.now() - firstClick).toBeGreaterThanOrEqual(5_000);
  await screen.retry.click();
  await expect.poll(() => refreshGrants(standIn)).toBe(3);
  await expect(page).toHaveURL(/\/errors\/not-active$/);
});

test('once the school approves the phone, Retry leads on to the children list', async ({ page, standIn }) => {
  await standIn.setDevice(DEV_DEVICE_ID, 'approved');
  await new DeviceNotActivatedScreen(page).retry.click();

  await expect(page).toHaveURL(/\/children$/);
  await expect(page.locator('tq-device-not-authorised')).toHaveCount(0);
});

test('Sign out revokes the token, clears local storage and opens the sign-in screen', async ({ page, standIn }) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  // Read before signing out, because the token is gone from local storage afterwards.
  const { access_token } = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '{}') as { access_token: string };
  // The delay keeps the revoke unanswered long enough for the address to be checked in between.
  await standIn.fault({ method: 'POST', path: '/auth/revoke', delayMs: 800, times: 1 });
  await new DeviceNotActivatedScreen(page).signOut.click();

  // The guards hold the app here until the revoke has been answered.
  await expect(page).toHaveURL(/\/errors\/not-active$/);
  await new SignInScreen(page).shown();
  const [revoke] = await standIn.requests({ method: 'POST', path: '/auth/revoke' });
  expect(revoke.body).toEqual({ token: access_token });
  // Counts every entry, so a leftover other than the token fails too.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  expect(messages).toContain('Goodbye!');
});
