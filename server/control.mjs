// Controls for tests, under /__control/ on loopback: reset, tokens, devices, faults, the request log, the data and the
// signed-in member of staff's school.
import { failure } from './http-error.mjs';
import { SECOND_SCHOOL, secondSchoolData } from './second-school.mjs';
import { compilePattern, matchPattern } from './router.mjs';
import { ROLLS, resetState } from './state.mjs';
import { expireAccessTokens, tokenPairs } from './areas/auth.mjs';
import { isObject } from './shape.mjs';

const DEVICE_STATUSES = ['approved', 'blocked'];
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Without a roll in the body this goes back to the roll the server started with, not the current
 * one: start on demo, reset to large, reset with no body, and the roll is demo again. The check
 * comes first because resetState throws a plain Error for an unknown roll, which carries no
 * status.
 */
function reset({ state, body }) {
  const roll = body?.roll ?? state.startRoll;
  if (!ROLLS.includes(roll)) throw failure(400, `roll must be one of ${ROLLS.join(', ')}.`);
  resetState(state, roll);
  return { body: { roll } };
}

/**
 * Returns the value it has checked, so callers can use it inside an assignment. A wrong status
 * throws before anything is stored.
 */
function deviceStatus(value) {
  if (!DEVICE_STATUSES.includes(value)) throw failure(400, `status must be one of ${DEVICE_STATUSES.join(', ')}.`);
  return value;
}

function setDevice({ state, body }) {
  if (typeof body?.device_uuid !== 'string') throw failure(400, 'device_uuid must be a string.');
  state.devices.set(body.device_uuid, deviceStatus(body.status));
  return { body: { device_uuid: body.device_uuid, status: body.status } };
}

function setDefaultDevice({ state, body }) {
  state.defaultDeviceStatus = deviceStatus(body?.status);
  return { body: { status: state.defaultDeviceStatus } };
}

/**
 * The checks run before the push, so a refused fault leaves the list as it was. Defaults apply
 * only to absent fields: an explicit null for delayMs or trickleMs fails the number check.
 */
function addFault({ state, body }) {
  if (!isObject(body)) throw failure(400, 'The fault must be a JSON object.');
  const { method, path, status, empty = false, delayMs = 0, times, grantType, hang = false, trickleMs = 0 } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw failure(400, 'path must start with "/" (below /api/v2).');
  if (method !== undefined && !METHODS.includes(String(method).toUpperCase())) throw failure(400, `method must be one of ${METHODS.join(', ')}.`);
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) throw failure(400, 'status must be an HTTP status code.');
  if (!(Number.isFinite(delayMs) && delayMs >= 0)) throw failure(400, 'delayMs must be a number of milliseconds.');
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) throw failure(400, 'times must be a positive whole number.');
  if (grantType !== undefined && typeof grantType !== 'string') throw failure(400, 'grantType must be a string.');
  if (typeof hang !== 'boolean') throw failure(400, 'hang must be true or false.');
  if (!(Number.isFinite(trickleMs) && trickleMs >= 0)) throw failure(400, 'trickleMs must be a number of milliseconds.');
  if (hang && status !== undefined) throw failure(400, 'A fault that hangs answers no status.');
  if (hang && trickleMs) throw failure(400, 'A fault that hangs sends no body to trickle.');
  // Zero counts as no effect, so a path with delayMs 0 and nothing else is refused. A body or
  // empty alone isn't enough either.
  if (status === undefined && !delayMs && !hang && !trickleMs) throw failure(400, 'A fault needs a status, a delayMs, hang or a trickleMs.');
  // The pattern is compiled once here and kept with the fault. The method is stored in upper case,
  // or left undefined when none was given.
  const fault = {
    method: method === undefined ? undefined : String(method).toUpperCase(),
    path,
    status,
    body: body.body,
    empty: Boolean(empty),
    delayMs,
    times,
    grantType,
    hang,
    trickleMs,
    compiled: compilePattern(path),
  };
  state.faults.push(fault);
  return { status: 201, body: describeFault(fault) };
}

/**
 * Leaves out the compiled pattern, whose regular expression has no useful JSON form. The rest is a
 * shallow copy, so the stored fault keeps its pattern.
 */
function describeFault({ compiled, ...fault }) {
  return fault;
}

/**
 * Both filters are optional and combine: without either, the whole log is answered. The path may
 * be a pattern, so /children/:uuid finds a logged /children/abc but not /children.
 */
function requests({ state, query }) {
  const method = query.method?.toUpperCase();
  const compiled = query.path ? compilePattern(query.path) : null;
  return {
    body: state.requests.filter(
      (entry) => (!method || entry.method === method) && (!compiled || matchPattern(compiled, entry.path) !== null),
    ),
  };
}

/**
 * Accepts only keys the data itself holds. The own-property test keeps out inherited names such as
 * "constructor", and it means setData can replace an entry but never add one.
 */
function dataKey(state, key) {
  if (typeof key !== 'string' || !Object.hasOwn(state.data, key)) {
    throw failure(400, `key must be one of ${Object.keys(state.data).join(', ')}.`);
  }
  return key;
}

function setData({ state, body }) {
  const key = dataKey(state, body?.key);
  const current = state.data[key];
  // A missing body has already failed in dataKey, so reading value from it can't throw here.
  const value = body.value;
  // A list may only be replaced by a list, and anything else only by an object or null. For a
  // stored list, {} gives true !== false and is refused; for a stored object, "x" is refused while
  // null passes. A missing value is refused in both cases.
  if (Array.isArray(current) !== Array.isArray(value) || (!Array.isArray(current) && !isObject(value) && value !== null)) {
    throw failure(400, `value of ${key} must be ${Array.isArray(current) ? 'a list' : 'an object'}.`);
  }
  // The state gets its own deep copy, so later changes to the data don't reach into the request
  // body.
  state.data[key] = structuredClone(value);
  return { body: { key } };
}

/** Moves the member of staff to the second school; their tokens keep working. A second move changes nothing. */
function moveToSecondSchool({ state }) {
  // Without this test a second move would rebuild the lists and overwrite what had been changed
  // since the first.
  if (state.data.school.id !== SECOND_SCHOOL.id) {
    // The new lists are built in full from the old data before the merge starts. Keys that
    // secondSchoolData doesn't return, such as uploads, stay as they are.
    Object.assign(state.data, secondSchoolData(state.data));
  }
  return { body: { school: state.data.school } };
}

function getData({ state, query }) {
  return { body: state.data[dataKey(state, query.key)] };
}

/**
 * Paths are relative to the control prefix. The short handlers use a comma expression: the left
 * side changes the state, the right side is the answer. Clearing faults or requests puts a new
 * array in the state, so code must read it from there each time and not hold on to the old one.
 */
export const controlRoutes = [
  { method: 'POST', path: '/reset', handler: reset },
  { method: 'GET', path: '/tokens', handler: ({ state }) => ({ body: tokenPairs(state) }) },
  { method: 'POST', path: '/tokens/expire', handler: ({ state }) => (expireAccessTokens(state), { body: {} }) },
  { method: 'POST', path: '/refresh', handler: ({ state, body }) => {
    // Only a real boolean is taken, since the string "false" would count as true. A reset sets the
    // switch back to false.
    if (typeof body?.refuse !== 'boolean') throw failure(400, 'refuse must be true or false.');
    state.refuseRefresh = body.refuse;
    return { body: { refuse: state.refuseRefresh } };
  } },
  { method: 'POST', path: '/devices', handler: setDevice },
  { method: 'POST', path: '/devices/default', handler: setDefaultDevice },
  { method: 'POST', path: '/faults', handler: addFault },
  { method: 'GET', path: '/faults', handler: ({ state }) => ({ body: state.faults.map(describeFault) }) },
  { method: 'DELETE', path: '/faults', handler: ({ state }) => ((state.faults = []), { status: 204 }) },
  { method: 'GET', path: '/requests', handler: requests },
  { method: 'DELETE', path: '/requests', handler: ({ state }) => ((state.requests = []), { status: 204 }) },
  { method: 'POST', path: '/data', handler: setData },
  { method: 'GET', path: '/data', handler: getData },
  { method: 'POST', path: '/school/second', handler: moveToSecondSchool },
];
