// What `npm start` runs: which branding, on which ports, and whether those ports are free.
import { createServer } from 'node:net';

/** The dev-server configuration (angular.json) of each branding's development build. */
export const DEV_CONFIGURATIONS = { pellora: 'development', kelvane: 'kelvane-development' };

/** The app's port when PORT is unset; the stand-in server always takes the port after the app's. */
export const DEFAULT_APP_PORT = 4200;

/**
 * The branding named on the command line (`npm start -- kelvane`; pellora when none) and the ports
 * that PORT asks for. Throws an Error whose message tells the user what to type instead.
 */
export function startOptions(args, env) {
  const [branding = 'pellora', ...rest] = args;
  if (!Object.hasOwn(DEV_CONFIGURATIONS, branding) || rest.length > 0) {
    throw new Error(`usage: npm start [-- ${Object.keys(DEV_CONFIGURATIONS).join('|')}] (got "${args.join(' ')}")`);
  }
  const text = env.PORT || String(DEFAULT_APP_PORT);
  const appPort = Number(text);
  // The stand-in needs the port after the app's, so 65535 cannot be the app's; below 1024 needs root.
  if (!/^\d+$/.test(text) || appPort < 1024 || appPort > 65534) {
    throw new Error(`PORT must be a whole number from 1024 to 65534 (got "${env.PORT}")`);
  }
  return { branding, configuration: DEV_CONFIGURATIONS[branding], appPort, standInPort: appPort + 1 };
}

/** Whether a server of ours could listen on 127.0.0.1 at this port right now. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** One line per named port that is taken, empty when all are free. */
export async function busyPorts(ports) {
  const lines = [];
  for (const [name, port] of Object.entries(ports)) {
    if (!(await portIsFree(port))) lines.push(`port ${port} (${name}) is already in use by another program`);
  }
  return lines;
}
