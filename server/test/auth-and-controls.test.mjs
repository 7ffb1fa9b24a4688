import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useStandIn } from '../testing/harness.mjs';

/**
 * Has to run at the top level, since it registers the hooks that start and stop the server.
 * `standIn.base` is empty until the server listens, so read it inside a test, not here.
 */
const standIn = useStandIn();

// Resetting before a test rather than after it means a test that fails halfway cannot spoil the
// next one.
beforeEach(async () => {
  await standIn.control('POST', '/reset');
});

describe('password grant', () => {
  it('answers an opaque token pair for the demo account', async () => {
    const token = await standIn.signIn();
    assert.equal(token.token_type, 'Bearer');
    // The tokens are opaque to clients, so only their length and difference are checked, not their
    // format.
    assert.ok(token.access_token.length >= 32 && token.refresh_token.length >= 32);
    assert.notEqual(token.access_token, token.refresh_token);
    assert.equal(typeof token.expires_in, 'number');
    assert.equal(typeof token.created_at, 'number');
  });

  // Each row is a name, the fields sent, the status and the description. A wrong password and an
  // unknown address get the same 401 and text, so the answer doesn't tell which addresses exist; a
  // missing field is a 400 that names it.
  const refused = [
    ['a wrong password', { email: 'demo@example.school', password: 'nope' }, 401, 'The user credentials were incorrect.'],
    ['an unknown address', { email: 'someone@example.school', password: 'demo-password' }, 401, 'The user credentials were incorrect.'],
    ['no password', { email: 'demo@example.school' }, 400, 'Missing parameter: password is required.'],
    ['no email', { password: 'demo-password' }, 400, 'Missing parameter: email is required.'],
  ];
  for (const [name, fields, status, description] of refused) {
    it(`refuses ${name}`, async () => {
      const answer = await standIn.api('POST', '/auth/token', { body: { ...fields, grant_type: 'password', device: null } });
      assert.equal(answer.status, status);
      assert.equal(answer.body.error_description, description);
      assert.equal(answer.body.access_token, undefined);
    });
  }

  it('answers 400 to a body that is not JSON', async () => {
    // The client sends a string body unchanged and sets no content type for it, so the cut-off
    // JSON reaches the server as written and the header has to be given here.
    const answer = await standIn.api('POST', '/auth/token', { body: '{"grant_type":', headers: { 'content-type': 'application/json' } });
    assert.equal(answer.status, 400);
  });
});

describe('bearer token', () => {
  it('is required below /api/v2 outside /auth/', async () => {
    const none = await standIn.api('GET', '/users/me');
    assert.equal(none.status, 401);
    assert.deepEqual(none.body, { message: 'Unauthenticated' });
    // An unknown token gets the same 401 as a missing one.
    const made_up = await standIn.api('GET', '/users/me', { token: 'made-up' });
    assert.equal(made_up.status, 401);
  });

  it('reads the user and the school as documents', async () => {
    const { access_token } = await standIn.signIn();
    const me = await standIn.api('GET', '/users/me', { token: access_token });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.attributes.name, 'Sam Taylor');
    assert.match(me.body.data.attributes.uuid, /^[0-9a-f-]{36}$/);
    assert.equal(typeof me.body.data.attributes.settings.colours.primary, 'string');
    assert.equal(typeof me.body.data.attributes.settings.toolbar.colours.background, 'string');
    // The school id comes from the user's own relationship, which is how a client finds its school
    // after signing in.
    const schoolId = me.body.data.relationships.current_school.data.id;
    const school = await standIn.api('GET', `/schools/${schoolId}`, { token: access_token });
    assert.equal(school.body.data.id, schoolId);
    assert.equal(school.body.data.attributes.name, 'Riverside Primary School');
    assert.equal(school.body.data.attributes.local_authority_name, 'Northshire');
    // A school id other than the user's own answers 404.
    assert.equal((await standIn.api('GET', '/schools/1', { token: access_token })).status, 404);
  });

  it('stops working when revoked, and its refresh token with it', async () => {
    const token = await standIn.signIn();
    // Revoking takes the access token in the body and needs no bearer header.
    assert.deepEqual((await standIn.api('POST', '/auth/revoke', { body: { token: token.access_token } })).body, {});
    assert.equal((await standIn.api('GET', '/users/me', { token: token.access_token })).status, 401);
    // Only the access token was sent to be revoked, yet the refresh token of the same pair dies
    // too. The answer is 400, unlike the 401 given when refresh is refused through the control.
    const refresh = await standIn.api('POST', '/auth/token', { body: { grant_type: 'refresh_token', refresh_token: token.refresh_token } });
    assert.equal(refresh.status, 400);
    assert.equal(typeof refresh.body.error_description, 'string');
    // A null token still answers 200, so signing out with nothing to revoke does not fail.
    assert.equal((await standIn.api('POST', '/auth/revoke', { body: { token: null } })).status, 200);
  });

  it('expires on the control; the refresh grant then gives a working pair until refresh is refused', async () => {
    const first = await standIn.signIn();
    // Expiry stops access tokens but leaves refresh tokens usable, which the next grant depends
    // on.
    await standIn.control('POST', '/tokens/expire');
    assert.equal((await standIn.api('GET', '/users/me', { token: first.access_token })).status, 401);

    const renewed = await standIn.api('POST', '/auth/token', { body: { grant_type: 'refresh_token', refresh_token: first.refresh_token } });
    assert.equal(renewed.status, 200);
    assert.equal((await standIn.api('GET', '/users/me', { token: renewed.body.access_token })).status, 200);

    // The refusal is a switch that holds until it is set back, not a one-time fault.
    await standIn.control('POST', '/refresh', { refuse: true });
    const refused = await standIn.api('POST', '/auth/token', { body: { grant_type: 'refresh_token', refresh_token: renewed.body.refresh_token } });
    assert.equal(refused.status, 401);
    assert.equal(typeof refused.body.error_description, 'string');
    await standIn.control('POST', '/refresh', { refuse: false });
    // Sends the same refresh token that was just refused: a refused attempt does not use it up.
    const again = await standIn.api('POST', '/auth/token', { body: { grant_type: 'refresh_token', refresh_token: renewed.body.refresh_token } });
    assert.equal(again.status, 200);
  });
});

describe('token pairs control', () => {
  // Gives the whole answer rather than just the body, so callers can check a refusal as well as
  // read a new pair.
  const refreshGrant = (refresh_token) => standIn.api('POST', '/auth/token', { body: { grant_type: 'refresh_token', refresh_token } });
  const pairs = async () => (await standIn.control('GET', '/tokens')).body;

  it('lists every pair issued, oldest first, with its grant and whether it is expired or revoked', async () => {
    const before = Date.now();
    const signedIn = await standIn.signIn();
    const renewed = (await refreshGrant(signedIn.refresh_token)).body;
    const other = await standIn.signIn();
    const listed = await pairs();
    // `issued_at` varies from run to run, so it is taken out here and checked on its own below.
    // The first pair stays neither expired nor revoked after its refresh token has been used.
    assert.deepEqual(
      listed.map(({ issued_at, ...pair }) => pair),
      [
        { grant_type: 'password', access_token: signedIn.access_token, refresh_token: signedIn.refresh_token, expired: false, revoked: false },
        { grant_type: 'refresh_token', access_token: renewed.access_token, refresh_token: renewed.refresh_token, expired: false, revoked: false },
        { grant_type: 'password', access_token: other.access_token, refresh_token: other.refresh_token, expired: false, revoked: false },
      ],
    );
    const issued = listed.map((pair) => Date.parse(pair.issued_at));
    // The second of slack lets a time cut to whole seconds pass: a start at 10.7 s and an issue
    // time of 10.0 s is still accepted. Neighbours are compared with >= because two pairs can be
    // issued at the same moment.
    assert.ok(issued[0] >= before - 1000 && issued.every((at, i) => i === 0 || at >= issued[i - 1]), `issued at ${listed.map((pair) => pair.issued_at)}`);
  });

  it('lists no pair that a grant refused, and none after a reset', async () => {
    const { refresh_token } = await standIn.signIn();
    await standIn.api('POST', '/auth/token', { body: { email: 'demo@example.school', password: 'nope', grant_type: 'password', device: null } });
    // Makes the next refresh fail with 503. With the wrong password above, that is two failed
    // grants beside one sign-in, so a single `password` pair must be listed.
    await standIn.control('POST', '/faults', { method: 'POST', path: '/auth/token', grantType: 'refresh_token', status: 503, times: 1 });
    await refreshGrant(refresh_token);
    assert.deepEqual((await pairs()).map((pair) => pair.grant_type), ['password']);
    await standIn.control('POST', '/reset');
    assert.deepEqual(await pairs(), []);
  });

  it('marks a pair revoked by its access token, not by its refresh token alone, and every pair expired on the control', async () => {
    // The awaits run from left to right, so the pairs are issued, and later listed, in the order
    // of these names.
    const [byAccess, byRefresh, untouched] = [await standIn.signIn(), await standIn.signIn(), await standIn.signIn()];
    await standIn.api('POST', '/auth/revoke', { body: { token: byAccess.access_token } });
    // Its access token still works until it expires, so the pair is not revoked.
    await standIn.api('POST', '/auth/revoke', { body: { token: byRefresh.refresh_token } });
    assert.equal((await standIn.api('GET', '/users/me', { token: byRefresh.access_token })).status, 200);
    assert.deepEqual((await pairs()).map((pair) => [pair.access_token, pair.revoked, pair.expired]), [
      [byAccess.access_token, true, false],
      [byRefresh.access_token, false, false],
      [untouched.access_token, false, false],
    ]);
    await standIn.control('POST', '/tokens/expire');
    // The two flags are independent: the revoked pair becomes expired as well and keeps its
    // revoked mark.
    assert.deepEqual((await pairs()).map((pair) => [pair.revoked, pair.expired]), [[true, true], [false, true], [false, true]]);
  });
});

describe('devices', () => {
  // `device_uuid` is null on purpose: the server tells devices apart by the x-tq-device-id header,
  // which the client fills with `dev-device-uuid` unless told otherwise.
  const device = { platform: null, manufacturer: null, model: null, device_uuid: null, version: null, app_version: '1.0.2' };

  it('answers 412 for a blocked device, also to its registration, and lets sign-in requests through', async () => {
    const { access_token } = await standIn.signIn();
    assert.equal((await standIn.api('POST', '/devices', { token: access_token, body: { device } })).status, 200);
    // This id must match the client's default header, or the requests below would not count as
    // coming from the blocked device.
    await standIn.control('POST', '/devices', { device_uuid: 'dev-device-uuid', status: 'blocked' });
    const blocked = await standIn.api('POST', '/devices', { token: access_token, body: { device } });
    assert.equal(blocked.status, 412);
    assert.equal(typeof blocked.body.message, 'string');
    assert.equal((await standIn.api('GET', '/users/me', { token: access_token })).status, 412);
    // The same token works from another device, so the block belongs to the device and not to the
    // session.
    assert.equal((await standIn.api('GET', '/users/me', { token: access_token, device: 'phone-1' })).status, 200);
    // Signing in sends the blocked device's header too and still gets a token.
    assert.equal((await standIn.signIn()).token_type, 'Bearer');
  });

  it('follows the default for devices not listed', async () => {
    const { access_token } = await standIn.signIn();
    await standIn.control('POST', '/devices/default', { status: 'blocked' });
    // An entry for one device wins over the default, so `phone-1` passes while the unlisted
    // `phone-2` is stopped.
    await standIn.control('POST', '/devices', { device_uuid: 'phone-1', status: 'approved' });
    assert.equal((await standIn.api('GET', '/users/me', { token: access_token, device: 'phone-2' })).status, 412);
    // A null device sends no header at all, and such a request follows the default as well.
    assert.equal((await standIn.api('GET', '/users/me', { token: access_token, device: null })).status, 412);
    assert.equal((await standIn.api('GET', '/users/me', { token: access_token, device: 'phone-1' })).status, 200);
  });

  it('checks the registration body', async () => {
    const { access_token } = await standIn.signIn();
    // A number is refused where the null of the shared body is accepted, and the message names the
    // field by its path.
    const answer = await standIn.api('POST', '/devices', { token: access_token, body: { device: { ...device, version: 17 } } });
    assert.equal(answer.status, 422);
    assert.match(answer.body.message, /device\.version/);
  });
});

describe('password resets', () => {
  it('answers the same message for any address, and 422 without one', async () => {
    for (const email of ['demo@example.school', 'nobody@example.school']) {
      const answer = await standIn.api('POST', '/auth/password_resets', { body: { email } });
      // Spreading `answer` into the expected value makes the headers equal by construction, so
      // only status and body are really compared. Both addresses must get the same reply, which
      // keeps it from showing who is registered.
      assert.deepEqual(answer, { ...answer, status: 200, body: { message: 'If that address is registered, instructions to reset the password have been sent.' } });
    }
    const missing = await standIn.api('POST', '/auth/password_resets', { body: {} });
    assert.equal(missing.status, 422);
    assert.equal(typeof missing.body.message, 'string');
  });
});

describe('faults', () => {
  it('answers the given status and body the given number of times, then lets requests through', async () => {
    const { access_token } = await standIn.signIn();
    // The path is a pattern, so `:id` matches 4107. With `times: 2` the first two reads get 503
    // and the third gets the real school.
    await standIn.control('POST', '/faults', { method: 'GET', path: '/schools/:id', status: 503, body: { message: 'Down' }, times: 2 });
    const first = await standIn.api('GET', '/schools/4107', { token: access_token });
    assert.deepEqual([first.status, first.body], [503, { message: 'Down' }]);
    assert.equal((await standIn.api('GET', '/schools/4107', { token: access_token })).status, 503);
    assert.equal((await standIn.api('GET', '/schools/4107', { token: access_token })).status, 200);
  });

  it('answers an empty body, delays, lasts until cleared, and matches only its method', async () => {
    const { access_token } = await standIn.signIn();
    // Without `times` a fault stays until it is cleared, so all three reads in the loop meet it.
    await standIn.control('POST', '/faults', { path: '/users/me', status: 200, empty: true });
    // A fault with only a delay holds the request back and then lets the real answer through, so
    // the sign-in below is slow but still succeeds.
    await standIn.control('POST', '/faults', { method: 'POST', path: '/auth/token', delayMs: 150 });
    for (let i = 0; i < 3; i++) {
      const empty = await standIn.api('GET', '/users/me', { token: access_token });
      // The client gives `undefined` for an empty body instead of trying to parse it.
      assert.deepEqual([empty.status, empty.body], [200, undefined]);
    }
    const started = Date.now();
    assert.equal((await standIn.signIn()).token_type, 'Bearer');
    // Asks for 140 ms rather than the full 150 to leave room for timer rounding.
    assert.ok(Date.now() - started >= 140);
    assert.equal((await standIn.control('DELETE', '/faults')).status, 204);
    assert.equal((await standIn.api('GET', '/users/me', { token: access_token })).body.data.attributes.name, 'Sam Taylor');
  });

  it('refuses a fault without a status or a delay, and one that both hangs and answers', async () => {
    // A fault must have an effect, and its settings must agree. Hanging never answers, so it
    // cannot go with a status or a trickle; `grantType` must not be a number, and a trickle time
    // must not be negative.
    assert.equal((await standIn.control('POST', '/faults', { path: '/users/me' })).status, 400);
    assert.equal((await standIn.control('POST', '/faults', { path: '/users/me', hang: true, status: 500 })).status, 400);
    assert.equal((await standIn.control('POST', '/faults', { path: '/auth/token', grantType: 3, status: 500 })).status, 400);
    assert.equal((await standIn.control('POST', '/faults', { path: '/users/me', hang: true, trickleMs: 500 })).status, 400);
    assert.equal((await standIn.control('POST', '/faults', { path: '/users/me', trickleMs: -1 })).status, 400);
  });

  it('answers at once and trickles the real body over the given time, in pieces', async () => {
    const { access_token } = await standIn.signIn();
    // Read before the fault is set, to serve as the reference for the trickled body.
    const whole = await standIn.api('GET', '/users/me', { token: access_token });
    await standIn.control('POST', '/faults', { method: 'GET', path: '/users/me', trickleMs: 600, times: 1 });
    const started = Date.now();
    // Uses plain `fetch` because the client's `api` waits for the whole body, which would hide
    // when the headers arrived. The device header then has to be added by hand.
    const response = await fetch(`${standIn.base}/api/v2/users/me`, {
      headers: { authorization: `Bearer ${access_token}`, 'x-tq-device-id': 'dev-device-uuid' },
    });
    assert.equal(response.status, 200);
    // `fetch` resolves once the headers are in, so a time well below the 600 ms trickle shows that
    // only the body is slow.
    assert.ok(Date.now() - started < 300, 'the status and headers come at once');
    const pieces = [];
    for await (const piece of response.body) pieces.push(Buffer.from(piece));
    assert.ok(Date.now() - started >= 550, 'the last piece comes when the time is up');
    assert.ok(pieces.length >= 5, `the body came in ${pieces.length} pieces`);
    assert.deepEqual(JSON.parse(Buffer.concat(pieces).toString('utf8')), whole.body);
    // Content-Length counts bytes, so it is compared with the joined buffer and not with the
    // decoded text.
    assert.equal(Number(response.headers.get('content-length')), Buffer.concat(pieces).length);
    // The log is oldest first and also holds the reference read, so the trickled request is the
    // last entry.
    const [trickled] = (await standIn.control('GET', '/requests?path=/users/me')).body.slice(-1);
    assert.equal(trickled.status, 200);
  });

  it('hits only the refresh grant when it names that grant type', async () => {
    await standIn.control('POST', '/faults', { method: 'POST', path: '/auth/token', grantType: 'refresh_token', status: 503, times: 1 });
    // Signing in after the fault is set shows that a password grant neither meets it nor uses up
    // its single turn.
    const { refresh_token } = await standIn.signIn();
    const refused = await standIn.api('POST', '/auth/token', { body: { grant_type: 'refresh_token', refresh_token } });
    // This is the body a fault answers with when it is given a status but no body.
    assert.deepEqual([refused.status, refused.body], [503, { message: 'Fault injected by the test.' }]);
    const renewed = await standIn.api('POST', '/auth/token', { body: { grant_type: 'refresh_token', refresh_token } });
    assert.equal(renewed.status, 200);
  });

  it('holds a hanging request unanswered until the client gives up, logging it without a status', async () => {
    const { access_token } = await standIn.signIn();
    await standIn.control('POST', '/faults', { method: 'GET', path: '/users/me', hang: true, times: 1 });
    const started = Date.now();
    // The hang has no end of its own, so the request brings a 300 ms timeout;
    // `AbortSignal.timeout` makes `fetch` reject with a `TimeoutError`.
    await assert.rejects(
      fetch(`${standIn.base}/api/v2/users/me`, {
        headers: { authorization: `Bearer ${access_token}`, 'x-tq-device-id': 'dev-device-uuid' },
        signal: AbortSignal.timeout(300),
      }),
      { name: 'TimeoutError' },
    );
    // Shows that the client's timeout ended the wait, not an early failure of the connection.
    assert.ok(Date.now() - started >= 290);
    const [held] = (await standIn.control('GET', '/requests?path=/users/me')).body;
    // No answer was sent, so there is no status to log, but the request itself is still listed.
    assert.equal(held.status, undefined);
    // The single turn was spent on the abandoned request, so this one gets through.
    assert.equal((await standIn.api('GET', '/users/me', { token: access_token })).status, 200);
  });
});

describe('request log and reset', () => {
  it('lists requests oldest first with their bodies and headers, filtered by method and path pattern', async () => {
    const { access_token } = await standIn.signIn();
    // The query string is logged apart from the path, so this entry reads `/schools/4107` with `{
    // include: 'x' }` beside it.
    await standIn.api('GET', '/schools/4107?include=x', { token: access_token });
    await standIn.api('GET', '/users/me', { token: access_token });
    const all = (await standIn.control('GET', '/requests')).body;
    assert.deepEqual(all.map((entry) => `${entry.method} ${entry.path} ${entry.status}`), [
      'POST /auth/token 200',
      'GET /schools/4107 200',
      'GET /users/me 200',
    ]);
    assert.equal(all[0].body.grant_type, 'password');
    assert.equal(all[1].headers.authorization, `Bearer ${access_token}`);
    assert.equal(all[1].headers['x-tq-device-id'], 'dev-device-uuid');
    assert.deepEqual(all[1].query, { include: 'x' });
    // The method filter ignores case, and the path filter takes the same `:id` patterns as faults
    // do.
    const schools = (await standIn.control('GET', '/requests?method=get&path=/schools/:id')).body;
    assert.deepEqual(schools.map((entry) => entry.path), ['/schools/4107']);
    await standIn.control('DELETE', '/requests');
    assert.deepEqual((await standIn.control('GET', '/requests')).body, []);
  });

  it('forgets tokens, devices, faults, data changes and the log', async () => {
    const { access_token } = await standIn.signIn();
    await standIn.control('POST', '/devices', { device_uuid: 'dev-device-uuid', status: 'blocked' });
    await standIn.control('POST', '/faults', { path: '/schools/:id', status: 500 });
    // Leaves `colours` without a `primary`, so finding that value again after the reset proves the
    // data was restored.
    await standIn.control('POST', '/data', { key: 'user_settings', value: { colours: {} } });
    await standIn.control('POST', '/reset');
    assert.equal((await standIn.api('GET', '/users/me', { token: access_token })).status, 401);
    const fresh = await standIn.signIn();
    const me = await standIn.api('GET', '/users/me', { token: fresh.access_token });
    assert.equal(me.status, 200);
    assert.equal(typeof me.body.data.attributes.settings.colours.primary, 'string');
    assert.equal((await standIn.api('GET', '/schools/4107', { token: fresh.access_token })).status, 200);
    const log = (await standIn.control('GET', '/requests')).body;
    // The log starts with the 401, so the earlier sign-in is gone; requests that were refused are
    // logged like any other.
    assert.deepEqual(log.map((entry) => `${entry.method} ${entry.path} ${entry.status}`), [
      'GET /users/me 401',
      'POST /auth/token 200',
      'GET /users/me 200',
      'GET /schools/4107 200',
    ]);
  });

  it('replaces data through the control and refuses unknown keys and wrong kinds of value', async () => {
    const { access_token } = await standIn.signIn();
    await standIn.control('POST', '/data', { key: 'user_settings', value: { toolbar: { colours: { background: '#000000' } } } });
    const me = await standIn.api('GET', '/users/me', { token: access_token });
    // The value is replaced whole and not merged: the default `colours` beside `toolbar` are gone.
    assert.deepEqual(me.body.data.attributes.settings, { toolbar: { colours: { background: '#000000' } } });
    assert.equal((await standIn.control('POST', '/data', { key: 'no_such_list', value: [] })).status, 400);
    // `user_settings` holds an object, so a list is refused even though the key is known.
    assert.equal((await standIn.control('POST', '/data', { key: 'user_settings', value: [] })).status, 400);
  });
});

describe('moving the member of staff to the second school', () => {
  // Each school list, and the attribute that names an entry.
  const LISTS = [['/children', 'ident'], ['/locations', 'name'], ['/treatments', 'name'], ['/outcomes', 'outcome'], ['/staff', 'name']];
  const names = async (token, path, attribute) => (await standIn.api('GET', path, { token })).body.data.map((entry) => entry.attributes[attribute]);

  it('serves that school and its own lists under the same tokens, and a reset brings the first back', async () => {
    const { access_token: token } = await standIn.signIn();
    // Keeps the first school's names by path, read before the move because the same token sees
    // other lists afterwards.
    const first = new Map();
    for (const [path, attribute] of LISTS) first.set(path, await names(token, path, attribute));
    const moved = await standIn.control('POST', '/school/second');
    assert.deepEqual(moved.body.school, { id: '5230', name: 'Hillcrest Academy', local_authority_name: 'Southshire' });

    const me = await standIn.api('GET', '/users/me', { token });
    assert.equal(me.body.data.relationships.current_school.data.id, '5230');
    assert.equal((await standIn.api('GET', '/schools/5230', { token })).body.data.attributes.name, 'Hillcrest Academy');
    // The first school's id answered 200 before the move; now only the new school's id is found.
    assert.equal((await standIn.api('GET', '/schools/4107', { token })).status, 404);
    for (const [path, attribute] of LISTS) {
      const second = await names(token, path, attribute);
      // An empty list would pass the overlap check below without proving anything.
      assert.ok(second.length > 0, path);
      // Comparing the shared names with an empty list makes a failure print the names that
      // overlap.
      assert.deepEqual(second.filter((name) => first.get(path).includes(name)), [], path);
    }
    // Alerts and quick links point at children, so both are checked against the new school's roll:
    // alerts by the child's name, which must equal an `ident`, and links by uuid.
    const roll = (await standIn.api('GET', '/children', { token })).body.data.map((child) => child.attributes);
    const alerts = (await standIn.api('GET', '/concern_alerts', { token })).body.data;
    assert.ok(alerts.length > 0);
    assert.ok(alerts.every((alert) => roll.some((child) => child.ident === alert.attributes.child.data.attributes.name)));
    const links = (await standIn.api('GET', '/quick_links', { token })).body.data;
    assert.ok(links.length > 0 && links.every((link) => roll.some((child) => child.uuid === link.attributes.child_uuid)));

    await standIn.control('POST', '/reset');
    // The reset forgets tokens too, so the first school's lists have to be read with a new one.
    const fresh = await standIn.signIn();
    assert.deepEqual(await names(fresh.access_token, '/children', 'ident'), first.get('/children'));
  });
});

// Browsers send a preflight without credentials, so it must succeed with neither a token nor a
// device id.
it('answers CORS preflights and echoes the origin', async () => {
  const response = await fetch(`${standIn.base}/api/v2/users/me`, {
    method: 'OPTIONS',
    headers: { origin: 'http://127.0.0.1:4200', 'access-control-request-headers': 'authorization,x-tq-device-id' },
  });
  assert.equal(response.status, 204);
  assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4200');
  assert.match(response.headers.get('access-control-allow-headers'), /X-TQ-Device-Id/);
  // PATCH is not among the methods CORS allows by default, so a browser would block it unless it
  // is listed.
  assert.match(response.headers.get('access-control-allow-methods'), /PATCH/);
});
