// An expired access token is renewed once and the request it spoiled is sent again.
import { expect, networkFailure, startSignedIn, test } from './support/fixtures';
import { openInApp } from './support/navigation';

// Clearing the log after expiring the tokens leaves in it just the requests that opening the
// concern sets off, which the exact counts and the order checks below depend on.
test('a request answered 401 after the token expired is repeated with the renewed token', async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow(networkFailure(401));
  await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
  const [concern] = await standIn.getData('concerns');
  // Read before the expiry, as the renewal overwrites this entry. With nothing stored, the '{}'
  // fallback leaves `access_token` undefined instead of throwing.
  const before = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '{}') as { access_token: string };

  await standIn.expireTokens();
  await standIn.clearRequests();
  await openInApp(page, `/concerns/${concern.id}`);

  const path = `/concerns/${concern.id}`;
  // Polls because the renewal and the repeat happen after the navigation. The exact pair also
  // rules out a second failed attempt before the 200.
  await expect.poll(async () => (await standIn.requests({ method: 'GET', path })).map((request) => request.status)).toEqual([401, 200]);
  const log = await standIn.requests();
  const [spoiled, repeated] = log.filter((request) => request.method === 'GET' && request.path === path);
  const refreshes = log.filter((request) => request.path === '/auth/token');
  expect(refreshes.map((request) => request.body)).toEqual([{ grant_type: 'refresh_token', refresh_token: expect.any(String) }]);
  expect(spoiled.headers['authorization']).toBe(`Bearer ${before.access_token}`);

  const after = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '{}') as { access_token: string };
  expect(after.access_token).not.toBe(before.access_token);
  expect(repeated.headers['authorization']).toBe(`Bearer ${after.access_token}`);
  // The refresh ran its whole chain before the repeat: registration, user and school.
  const order = log.map((request) => `${request.method} ${request.path}`);
  // `indexOf` gives -1 for an absent entry, so a missing device registration fails here too.
  expect(order.indexOf('POST /devices')).toBeGreaterThan(order.indexOf('POST /auth/token'));
  // The path is in the log twice, so `lastIndexOf` picks the repeat and not the request answered
  // 401.
  expect(order.lastIndexOf(`GET ${path}`)).toBeGreaterThan(order.indexOf('GET /users/me'));
  await expect(page).toHaveURL(new RegExp(`${path}$`));
});
