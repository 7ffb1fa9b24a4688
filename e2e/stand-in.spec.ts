// The shared fixtures against the stand-in server, over HTTP; no app screen involved.
import { DEV_DEVICE_ID, expect, startSignedIn, test, type StandIn } from './support/fixtures';

/**
 * Checks the controls other tests rely on: faults, the request log, device and token states, data
 * resets, the seeded sign-in and the console watch. Most tests change the server's state and then
 * use `call` to see how it answers a GET, so the order of steps within a test matters. `call`
 * sends the device id, adds the bearer token if there is one, and gives an undefined body for an
 * empty answer, which `JSON.parse` would reject. Grants that need a POST use `fetch` directly.
 */
async function call(standIn: StandIn, path: string, token?: string): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'x-tq-device-id': DEV_DEVICE_ID };
  if (token) headers['authorization'] = `Bearer ${token}`;
  const response = await fetch(`${standIn.apiBase}${path}`, { headers });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

test('faults answer the given number of times and the request log shows what came in', async ({ standIn }) => {
  const { access_token } = await standIn.passwordGrant();
  // With `times: 1` the fault is used up by the first call, so the second gets the normal 200.
  await standIn.fault({ method: 'GET', path: '/concern_alerts', status: 500, body: { message: 'Down' }, times: 1 });
  expect(await call(standIn, '/concern_alerts', access_token)).toEqual({ status: 500, body: { message: 'Down' } });
  expect((await call(standIn, '/concern_alerts', access_token)).status).toBe(200);

  const alerts = await standIn.requests({ method: 'GET', path: '/concern_alerts' });
  // Faulted requests are logged like others, in order of arrival, with the status they were given.
  expect(alerts.map((entry) => entry.status)).toEqual([500, 200]);
  expect(alerts[0].headers['authorization']).toBe(`Bearer ${access_token}`);
  const [grant] = await standIn.requests({ method: 'POST', path: '/auth/token' });
  expect(grant.body).toMatchObject({ grant_type: 'password' });

  await standIn.clearRequests();
  expect(await standIn.requests()).toEqual([]);
});

test('expired tokens, refused refreshes and blocked devices', async ({ standIn }) => {
  const token = await standIn.passwordGrant();
  // The token was granted before the block and stays the same throughout, so the change from 412
  // to 200 comes from the device state alone.
  await standIn.setDevice(DEV_DEVICE_ID, 'blocked');
  expect((await call(standIn, '/users/me', token.access_token)).status).toBe(412);
  await standIn.setDevice(DEV_DEVICE_ID, 'approved');
  expect((await call(standIn, '/users/me', token.access_token)).status).toBe(200);

  await standIn.expireTokens();
  expect(await call(standIn, '/users/me', token.access_token)).toEqual({ status: 401, body: { message: 'Unauthenticated' } });
  // Expiring tokens does not by itself stop a refresh; refusing it is a separate switch, needed
  // for the 401 below.
  await standIn.refuseRefresh(true);
  const refused = await fetch(`${standIn.apiBase}/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: token.refresh_token }),
  });
  expect(refused.status).toBe(401);
  expect(await refused.json()).toHaveProperty('error_description');
});

test('a fault can hit the refresh grant only, or hold a request unanswered', async ({ standIn }) => {
  // Set before the password grant on purpose: that grant uses the same path and must pass without
  // using up the fault.
  await standIn.fault({ method: 'POST', path: '/auth/token', grantType: 'refresh_token', status: 503, times: 1 });
  const token = await standIn.passwordGrant();
  const refresh = (): Promise<Response> =>
    fetch(`${standIn.apiBase}/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: token.refresh_token }),
    });
  expect((await refresh()).status).toBe(503);
  // The same refresh token is sent again, so this also shows that the faulted attempt did not
  // spend it.
  expect((await refresh()).status).toBe(200);

  await standIn.fault({ method: 'GET', path: '/users/me', hang: true, times: 1 });
  // The server never answers this request, so the 500 ms timeout signal is what ends it and makes
  // the promise reject.
  const held = fetch(`${standIn.apiBase}/users/me`, {
    headers: { authorization: `Bearer ${token.access_token}`, 'x-tq-device-id': DEV_DEVICE_ID },
    signal: AbortSignal.timeout(500),
  });
  await expect(held).rejects.toThrow();
  // A held request is in the log but has no status, hence one `undefined` rather than an empty
  // list.
  await expect.poll(async () => (await standIn.requests({ method: 'GET', path: '/users/me' })).map((entry) => entry.status)).toEqual([undefined]);
});

test('data replaced by a control lasts until the next reset', async ({ standIn }) => {
  const { access_token } = await standIn.passwordGrant();
  await standIn.setData('quick_links', []);
  expect(await call(standIn, '/quick_links', access_token)).toEqual({ status: 200, body: { data: [] } });
  const seededLinks = async () => (await standIn.getData('quick_links')).length;
  await standIn.reset();
  expect(await seededLinks()).toBeGreaterThanOrEqual(4);
  // A reset can also pick another data set: "large" holds 2000 children.
  await standIn.reset('large');
  expect((await standIn.getData('children')).length).toBe(2000);
});

test('startSignedIn stores the token on the first load only', async ({ page, standIn }) => {
  // A bare page on the app's origin, so this needs no screen of the app.
  await page.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  const token = await startSignedIn(page, standIn);
  await page.goto('/__blank');
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? 'null')).toEqual(token);
  // Clears the token as a sign-out would. The seeding flag lives in session storage and survives
  // the reload, so the token is not stored again.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('the console watch collects errors, warnings and page errors, and lets allowed ones pass', async ({ page, consoleProblems }) => {
  await page.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  // One text covers both problems, since a string pattern only has to occur somewhere in the
  // message.
  consoleProblems.allow('expected by this test');
  await page.goto('/__blank');
  await page.evaluate(() => {
    console.warn('a warning expected by this test');
    console.info('not a problem');
    // Thrown from a timer, the error goes uncaught in the page; thrown directly, it would reject
    // `evaluate` instead.
    setTimeout(() => {
      throw new Error('a page error expected by this test');
    });
  });
  // Polled because the timer may fire after `evaluate` has returned. `all` includes allowed
  // problems, while the info line is never collected.
  await expect.poll(() => consoleProblems.all.map((problem) => problem.kind)).toEqual(['warning', 'pageerror']);
  expect(consoleProblems.unexpected).toEqual([]);
});
