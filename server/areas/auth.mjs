// Sign-in and device registration: tokens, revoke, password resets, the current user, schools, devices.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { documentOf, resource, toOne } from '../documents.mjs';
import { HttpError, failure } from '../http-error.mjs';
import { createRandom } from '../random.mjs';
import { isObject } from '../shape.mjs';

/** The demo member of staff; a made-up account of the stand-in only. */
export const DEMO_EMAIL = 'demo@example.school';
export const DEMO_PASSWORD = 'demo-password';
export const DEVELOPMENT_DEVICE_ID = 'dev-device-uuid';

const ACCESS_TOKEN_SECONDS = 7200;
const DEVICE_FIELDS = ['platform', 'manufacturer', 'model', 'device_uuid', 'version', 'app_version'];

/** Theme colours and status bar colour of the demo user, so a sign-in visibly applies them. */
export const DEMO_USER_SETTINGS = {
  colours: {
    primary: '#1d4f6e',
    'primary-rgb': '29, 79, 110',
    'primary-shade': '#1a4661',
    'primary-tint': '#34617d',
  },
  toolbar: { colours: { background: '#1d4f6e' } },
};

export function seed() {
  const random = createRandom('auth');
  const school = { id: '4107', name: 'Riverside Primary School', local_authority_name: 'Northshire' };
  return {
    school,
    user: { id: '311', uuid: random.uuid(), name: 'Sam Taylor', email: DEMO_EMAIL, password: DEMO_PASSWORD, school_id: school.id },
    user_settings: structuredClone(DEMO_USER_SETTINGS),
  };
}

const digest = (text) => createHash('sha256').update(String(text)).digest();
const sameText = (a, b) => timingSafeEqual(digest(a), digest(b));
const opaqueToken = () => randomBytes(32).toString('base64url');

/** Issues a new access and refresh token pair for a user by a grant; the answer of POST /auth/token. */
export function issueTokens(state, userId, grantType) {
  const access_token = opaqueToken();
  const refresh_token = opaqueToken();
  const now = Date.now();
  state.tokens.access.set(access_token, {
    userId,
    refresh_token,
    grantType,
    issuedAt: now,
    expiresAt: now + ACCESS_TOKEN_SECONDS * 1000,
    revoked: false,
  });
  state.tokens.refresh.set(refresh_token, { userId, revoked: false });
  return { access_token, refresh_token, token_type: 'Bearer', expires_in: ACCESS_TOKEN_SECONDS, created_at: Math.floor(now / 1000) };
}

/** The user of a valid "Bearer ..." header, or null. */
export function accessTokenUser(state, authorization) {
  const found = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  const token = found && state.tokens.access.get(found[1]);
  if (!token || token.revoked || Date.now() >= token.expiresAt) return null;
  return state.data.user.id === token.userId ? state.data.user : null;
}

/** Marks every access token issued so far as expired. */
export function expireAccessTokens(state) {
  for (const token of state.tokens.access.values()) token.expiresAt = 0;
}

/**
 * Every pair issued since the reset, oldest first (the access map keeps the order of issue), so a test can
 * tell which still work. `revoked`: neither token of the pair works any more, as after a revoke of its access token.
 */
export function tokenPairs(state) {
  const now = Date.now();
  return [...state.tokens.access].map(([access_token, token]) => ({
    grant_type: token.grantType,
    access_token,
    refresh_token: token.refresh_token,
    issued_at: new Date(token.issuedAt).toISOString(),
    expired: now >= token.expiresAt,
    revoked: token.revoked && state.tokens.refresh.get(token.refresh_token)?.revoked === true,
  }));
}

const grantError = (status, error, error_description) => new HttpError(status, { error, error_description });

function passwordGrant(state, body) {
  if (typeof body.email !== 'string' || body.email.trim() === '') {
    throw grantError(400, 'invalid_request', 'Missing parameter: email is required.');
  }
  if (typeof body.password !== 'string' || body.password === '') {
    throw grantError(400, 'invalid_request', 'Missing parameter: password is required.');
  }
  const user = state.data.user;
  const emailMatches = body.email.trim().toLowerCase() === user.email.toLowerCase();
  // Compare the password even when the address is wrong, so the answer takes as long either way.
  const passwordMatches = sameText(body.password, user.password);
  if (!emailMatches || !passwordMatches) throw grantError(401, 'invalid_grant', 'The user credentials were incorrect.');
  return issueTokens(state, user.id, 'password');
}

function refreshGrant(state, body) {
  if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
    throw grantError(400, 'invalid_request', 'Missing parameter: refresh_token is required.');
  }
  if (state.refuseRefresh) throw grantError(401, 'invalid_grant', 'The refresh token is no longer valid.');
  const known = state.tokens.refresh.get(body.refresh_token);
  if (!known || known.revoked) throw grantError(400, 'invalid_grant', 'The refresh token is invalid or has been revoked.');
  return issueTokens(state, known.userId, 'refresh_token');
}

function token({ state, body }) {
  if (!isObject(body)) throw grantError(400, 'invalid_request', 'The request body must be a JSON object.');
  if (body.grant_type === 'password') return { status: 200, body: passwordGrant(state, body) };
  if (body.grant_type === 'refresh_token') return { status: 200, body: refreshGrant(state, body) };
  throw grantError(400, 'unsupported_grant_type', 'The grant_type must be "password" or "refresh_token".');
}

function revoke({ state, body }) {
  // Unknown and missing tokens are answered alike, as revocation endpoints do.
  const value = isObject(body) ? body.token : undefined;
  const access = typeof value === 'string' ? state.tokens.access.get(value) : undefined;
  if (access) {
    access.revoked = true;
    const refresh = state.tokens.refresh.get(access.refresh_token);
    if (refresh) refresh.revoked = true;
  }
  const refresh = typeof value === 'string' ? state.tokens.refresh.get(value) : undefined;
  if (refresh) refresh.revoked = true;
  return { status: 200, body: {} };
}

function passwordReset({ body }) {
  const email = isObject(body) ? body.email : undefined;
  if (typeof email !== 'string' || !/^\S+@\S+\.\S+$/.test(email.trim())) {
    throw failure(422, 'Please enter a valid email address.');
  }
  // The same answer whether or not the address is registered, so it reveals nothing.
  return { status: 200, body: { message: 'If that address is registered, instructions to reset the password have been sent.' } };
}

function currentUser({ data, user }) {
  return {
    body: documentOf(
      resource('users', user.id, { uuid: user.uuid, name: user.name, email: user.email, settings: data.user_settings }, {
        current_school: toOne('schools', user.school_id),
      }),
    ),
  };
}

function school({ data, params, user }) {
  // A member of staff reads only their own school.
  if (params.id !== String(user.school_id) || params.id !== String(data.school.id)) throw failure(404, 'School not found.');
  const { id, ...attributes } = data.school;
  return { body: documentOf(resource('schools', id, attributes)) };
}

function registerDevice({ state, body, headers }) {
  const device = isObject(body) ? body.device : undefined;
  if (!isObject(device)) throw failure(422, 'device must be an object.');
  for (const field of DEVICE_FIELDS) {
    if (!(field in device)) throw failure(422, `device.${field} is missing.`);
    if (device[field] !== null && typeof device[field] !== 'string') throw failure(422, `device.${field} must be a string or null.`);
  }
  const id = headers['x-tq-device-id'] ?? device.device_uuid ?? '';
  state.registrations.set(id, { ...device, registered_at: new Date().toISOString() });
  return { status: 200, body: documentOf(resource('devices', id, { ...device, approved: true })) };
}

export const routes = [
  { method: 'POST', path: '/auth/token', handler: token },
  { method: 'POST', path: '/auth/revoke', handler: revoke },
  { method: 'POST', path: '/auth/password_resets', handler: passwordReset },
  { method: 'GET', path: '/users/me', handler: currentUser },
  { method: 'GET', path: '/schools/:id', handler: school },
  { method: 'POST', path: '/devices', handler: registerDevice },
];
