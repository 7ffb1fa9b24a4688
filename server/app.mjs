// The stand-in of the school's server: plain node:http, one route table built from the areas.
import { createServer } from 'node:http';
import { HttpError, failure } from './http-error.mjs';
import { multipartBoundary, parseMultipart } from './multipart.mjs';
import { createRouter, matchPattern } from './router.mjs';
import { areas } from './areas.mjs';
import { controlRoutes } from './control.mjs';
import { createState } from './state.mjs';
import { accessTokenUser } from './areas/auth.mjs';

export const API_ROOT = '/api/v2';
const CONTROL_ROOT = '/__control';
const MAX_BODY_BYTES = 25 * 1024 * 1024;

/**
 * The routers are built once, when the module loads, and shared by every server made here.
 * Whatever belongs to one server must therefore reach a handler through its state argument.
 */
const apiRouter = createRouter(areas.flatMap((area) => area.routes ?? []));
const rootRouter = createRouter(areas.flatMap((area) => area.rootRoutes ?? []));
const controlRouter = createRouter(controlRoutes);

/**
 * Echoes the caller's origin, or '*' when the request names none. Vary tells caches that the
 * answer depends on the origin, so one origin's copy isn't handed to another.
 */
function corsHeaders(req) {
  const origin = req.headers.origin;
  return {
    'access-control-allow-origin': origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': 'Authorization, Content-Type, X-TQ-Device-Id',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/**
 * A raw payload goes out unchanged with the content type its own headers give; a body is turned
 * into JSON. Without either, or with a 204 and no raw payload, only the headers are sent.
 */
function send(req, res, { status = 200, body, headers = {}, raw, trickleMs }) {
  const all = { ...corsHeaders(req), ...headers };
  if (raw === undefined && (body === undefined || status === 204)) {
    res.writeHead(status, { ...all, 'content-length': '0' }).end();
    return;
  }
  const payload = raw ?? JSON.stringify(body);
  if (raw === undefined) all['content-type'] = 'application/json; charset=utf-8';
  if (trickleMs) {
    trickle(res, status, all, Buffer.from(payload), trickleMs);
  } else {
    // The length is counted in bytes, not characters: '£' is one character but two bytes in UTF-8,
    // and too small a length would cut the answer short.
    res.writeHead(status, raw === undefined ? { ...all, 'content-length': Buffer.byteLength(payload) } : all).end(payload);
  }
}

const TRICKLE_PIECES = 20;

/**
 * Sends the status and headers at once, then the body in equal pieces spread evenly over `overMs`: the
 * first at once, the last when the time is up. Stops when the client goes away.
 */
function trickle(res, status, headers, bytes, overMs) {
  res.writeHead(status, { ...headers, 'content-length': bytes.length });
  // A payload under 20 bytes gets one piece per byte. The lower bound of 1 keeps an empty payload
  // at one piece, so that end() still runs.
  const pieces = Math.max(1, Math.min(TRICKLE_PIECES, bytes.length));
  // Rounded up so that the pieces cover every byte: 100 bytes make 20 pieces of 5, while 50 bytes
  // give a size of 3, so 17 pieces carry data and the last three are empty.
  const size = Math.ceil(bytes.length / pieces);
  const timers = [];
  for (let piece = 0; piece < pieces; piece++) {
    const chunk = bytes.subarray(piece * size, (piece + 1) * size);
    const last = piece === pieces - 1;
    // With an overMs of 1900, twenty pieces leave at 0, 100, 200 and so on up to 1900. A single
    // piece is handled apart because pieces - 1 would divide by zero; it waits the whole time.
    timers.push(setTimeout(() => (last ? res.end(chunk) : res.write(chunk)), pieces === 1 ? overMs : (piece * overMs) / (pieces - 1)));
  }
  res.once('close', () => timers.forEach(clearTimeout));
}

/**
 * Thrown in place of an answer once the client has left; the catch in createStandIn drops it
 * without sending or logging anything.
 */
class ClientGone extends Error {}

function readBody(req) {
  return new Promise((resolve, reject) => {
    // The client may have left during a fault's delay, before this call. Its close event is then
    // already past, so the listeners below would wait for ever.
    if (req.destroyed && !req.complete) {
      reject(new ClientGone());
      return;
    }
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(failure(413, 'The request body is too large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // The client gave up (an upload removed while it ran): nobody is left to answer.
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

/** Parses a JSON or multipart body; `{ body, raw, parts, error }`. */
function parseBody(buffer, contentType) {
  // Faults in the body are returned, not thrown, so that handleApi can still log the request and
  // apply an injected fault before answerApi throws the error. Broken JSON keeps its raw text for
  // the log.
  const boundary = multipartBoundary(contentType);
  if (boundary) {
    try {
      return { parts: parseMultipart(buffer, boundary) };
    } catch (error) {
      return { error: failure(400, error.message) };
    }
  }
  if (buffer.length === 0) return {};
  const raw = buffer.toString('utf8');
  try {
    return { body: JSON.parse(raw), raw };
  } catch {
    return { raw, error: failure(400, 'The request body is not valid JSON.') };
  }
}

function isLoopback(address) {
  // The last form is how an IPv6 socket that also takes IPv4 reports an IPv4 loopback client.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * The first fault that matches, counted down when it has a limited number of times. Faults that name a
 * grant type match once the body is read (`body` given), the others before.
 */
function takeFault(state, method, path, body) {
  const index = state.faults.findIndex(
    (fault) =>
      (!fault.method || fault.method === method) &&
      matchPattern(fault.compiled, path) !== null &&
      (body === undefined ? fault.grantType === undefined : fault.grantType !== undefined && body?.grant_type === fault.grantType),
  );
  if (index < 0) return null;
  const fault = state.faults[index];
  // With times at 2, the first match leaves 1 and the second reaches 0 and removes the fault,
  // though it still applies to that request. A fault without times stays in the list.
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(index, 1);
  }
  return fault;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Returns the same object it puts in the log, so the caller can add the status later. Of uploaded
 * parts only names, types and sizes are kept, not the bytes.
 */
function logEntry(state, req, url, path, parsed) {
  const entry = {
    at: new Date().toISOString(),
    method: req.method,
    path,
    url: url.pathname + url.search,
    query: Object.fromEntries(url.searchParams),
    headers: { ...req.headers },
    body: parsed.body ?? null,
  };
  if (parsed.raw !== undefined) entry.raw = parsed.raw;
  if (parsed.parts) {
    entry.parts = parsed.parts.map((part) => ({ name: part.name, filename: part.filename, type: part.type, size: part.data.length }));
    const file = parsed.parts.find((part) => part.name === 'file');
    if (file) entry.file = { name: file.filename, size: file.data.length, type: file.type };
  }
  state.requests.push(entry);
  return entry;
}

/** Runs one API request through faults, parsing, the log, the sign-in and device checks, and its handler. */
async function handleApi(state, req, res, url, path) {
  let fault = takeFault(state, req.method, path);
  if (fault?.delayMs) await sleep(fault.delayMs); // before the body is read, so an upload visibly stalls
  const parsed = parseBody(await readBody(req), req.headers['content-type']);
  // Looked up a second time only when the first found nothing, so one request uses up at most one
  // fault. The null stands for a missing body, because undefined would select the faults that name
  // no grant type.
  if (!fault) {
    fault = takeFault(state, req.method, path, parsed.body ?? null);
    if (fault?.delayMs) await sleep(fault.delayMs);
  }
  // Logged before the answer is worked out, so a request that is held open also shows up, without
  // a status.
  const entry = logEntry(state, req, url, path, parsed);
  if (fault?.hang) {
    // Never answered: the request is held until the client gives up on it.
    await new Promise((resolve) => res.once('close', resolve));
    throw new ClientGone();
  }
  const answer = await answerOf(() => answerApi(state, req, path, parsed, fault));
  entry.status = answer.status ?? 200;
  return fault?.trickleMs ? { ...answer, trickleMs: fault.trickleMs } : answer;
}

/** The handler's answer, or the answer of the HttpError it threw. */
async function answerOf(run) {
  try {
    // The await matters: without it a rejected promise would leave this function before the catch
    // could turn its HttpError into an answer.
    return await run();
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, body: error.body };
    throw error;
  }
}

async function answerApi(state, req, path, parsed, fault) {
  // An injected status comes before the parse error, the routing and the sign-in, so it is given
  // even for a path without a route. The handler doesn't run, so the data stays as it was.
  if (fault?.status) {
    return fault.empty ? { status: fault.status } : { status: fault.status, body: fault.body ?? { message: 'Fault injected by the test.' } };
  }
  if (parsed.error) throw parsed.error;
  let found;
  // Only the look-up is inside the try, so an error thrown later by a handler isn't reported as a
  // bad address.
  try {
    found = apiRouter.find(req.method, path);
  } catch {
    throw failure(400, 'The address holds a malformed escape.');
  }
  if (!found) throw failure(404, 'Not found.');
  if (found.methodNotAllowed) throw failure(405, 'Method not allowed.');

  let user = null;
  // Paths under /auth/ need neither a token nor an approved device, and their handlers get a null
  // user. Elsewhere the token is checked first, so a request lacking both gets 401, not 412.
  if (!path.startsWith('/auth/')) {
    user = accessTokenUser(state, req.headers.authorization);
    if (!user) return { status: 401, body: { message: 'Unauthenticated' }, headers: { 'www-authenticate': 'Bearer' } };
    const deviceId = req.headers['x-tq-device-id'] ?? '';
    const status = state.devices.get(deviceId) ?? state.defaultDeviceStatus;
    if (status !== 'approved') {
      throw failure(412, 'This device has not been approved yet. Ask your designated safeguarding lead to approve it.');
    }
  }
  const result = await found.route.handler({
    state,
    data: state.data,
    params: found.params,
    query: Object.fromEntries(new URL(req.url, 'http://x').searchParams),
    headers: req.headers,
    body: parsed.body,
    parts: parsed.parts ?? [],
    user,
  });
  return result ?? { status: 204 };
}

/**
 * Controls pass by the faults and the request log, so a fault that matches every path can't shut a
 * test out of them.
 */
async function handleControl(state, req, url, path) {
  if (!isLoopback(req.socket.remoteAddress)) throw failure(403, 'Controls answer on loopback only.');
  const parsed = parseBody(await readBody(req), req.headers['content-type']);
  if (parsed.error) throw parsed.error;
  const found = controlRouter.find(req.method, path);
  if (!found) throw failure(404, 'No such control.');
  if (found.methodNotAllowed) throw failure(405, 'Method not allowed.');
  return (await found.route.handler({ state, params: found.params, query: Object.fromEntries(url.searchParams), body: parsed.body })) ?? { status: 204 };
}

/**
 * Root routes take no part in faults, sign-in or device checks, and the request body isn't read. A
 * known path with the wrong method gives 404 here, not 405.
 */
async function handleRoot(state, req, url) {
  let found;
  try {
    found = rootRouter.find(req.method, url.pathname);
  } catch {
    throw failure(400, 'The address holds a malformed escape.');
  }
  if (!found || found.methodNotAllowed) throw failure(404, 'Not found.');
  const entry = logEntry(state, req, url, url.pathname, {});
  const answer = await answerOf(() => found.route.handler({ state, data: state.data, params: found.params }));
  entry.status = answer.status ?? 200;
  return answer;
}

/**
 * Creates the stand-in server (not yet listening) with its own state.
 * `roll` is the roll it starts with and a reset without a roll returns to.
 */
export function createStandIn({ roll = 'demo' } = {}) {
  const state = createState(roll);
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    try {
      // Preflight requests are answered ahead of everything else, so they use up no fault and
      // don't appear in the log.
      if (req.method === 'OPTIONS') return send(req, res, { status: 204 });
      if (url.pathname === '/health') return send(req, res, { body: { status: 'ok', roll: state.roll } });
      if (url.pathname === CONTROL_ROOT || url.pathname.startsWith(`${CONTROL_ROOT}/`)) {
        return send(req, res, await handleControl(state, req, url, url.pathname.slice(CONTROL_ROOT.length) || '/'));
      }
      // The slash in the prefix test keeps a path such as '/api/v20' out. The handler sees the
      // rest only: '/api/v2/users/me' becomes '/users/me', and the bare root becomes '/'.
      if (url.pathname === API_ROOT || url.pathname.startsWith(`${API_ROOT}/`)) {
        return send(req, res, await handleApi(state, req, res, url, url.pathname.slice(API_ROOT.length) || '/'));
      }
      return send(req, res, await handleRoot(state, req, url));
    } catch (error) {
      if (error instanceof ClientGone || res.destroyed) return undefined;
      if (error instanceof HttpError) return send(req, res, { status: error.status, body: error.body });
      console.error('stand-in server:', error);
      return send(req, res, { status: 500, body: { message: 'The stand-in server failed.' } });
    }
  });
  return { server, state };
}
