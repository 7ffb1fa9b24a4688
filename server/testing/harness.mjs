// Starts a stand-in server on an ephemeral port for one test file.
import { after, before } from 'node:test';
import { createStandIn } from '../app.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../areas/auth.mjs';

/** Registers before/after hooks and returns a client whose `base` is set once the server listens. */
export function useStandIn(options) {
  const client = {
    base: '',
    state: null,
    /** Calls the API below /api/v2 and gives `{ status, body, headers }`; body parsed as JSON when there is one. */
    async api(method, path, { body, token, device = 'dev-device-uuid', headers = {} } = {}) {
      const all = { ...headers };
      if (token) all.authorization = `Bearer ${token}`;
      if (device) all['x-tq-device-id'] = device;
      if (body !== undefined && typeof body !== 'string' && !(body instanceof FormData)) all['content-type'] = 'application/json';
      const response = await fetch(`${client.base}/api/v2${path}`, {
        method,
        headers: all,
        body: body === undefined ? undefined : typeof body === 'string' || body instanceof FormData ? body : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : undefined, headers: response.headers };
    },
    async control(method, path, body) {
      const response = await fetch(`${client.base}/__control${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : undefined };
    },
    async signIn() {
      const { body } = await client.api('POST', '/auth/token', {
        body: { email: DEMO_EMAIL, password: DEMO_PASSWORD, grant_type: 'password', device: null },
      });
      return body;
    },
  };
  let server;
  before(async () => {
    const standIn = createStandIn(options);
    server = standIn.server;
    client.state = standIn.state;
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    client.base = `http://127.0.0.1:${server.address().port}`;
  });
  after(() => {
    server.closeAllConnections();
    server.close();
  });
  return client;
}
