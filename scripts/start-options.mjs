// What `npm start` runs: which branding, on which ports, whether those ports are free, and who started it.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/** The dev-server configuration (angular.json) of each branding's development build. */
export const DEV_CONFIGURATIONS = { pellora: 'development', kelvane: 'kelvane-development' };

/** The app's port when PORT is unset; the stand-in server always takes the port after the app's. */
export const DEFAULT_APP_PORT = 4200;

/** What `npm start -- --help` prints. */
export const HELP = `usage: npm start [-- ${Object.keys(DEV_CONFIGURATIONS).join('|')}]

Starts the stand-in server with the demo school and the branding's development build beside it
(pellora when none is named).

  PORT=<port>   the app's port (${DEFAULT_APP_PORT} when unset); the stand-in server takes the next one
  ROLL=large    the stand-in server serves a roll of 2,000 children instead of the demo roll

Ctrl-C stops both, as do a closed terminal and the end of the program that ran npm start.`;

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

/** The parent of a process, 0 when it cannot be read (it has ended). */
function parentOf(pid) {
  try {
    // Linux: the field after the command name, which is in brackets and may hold anything.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    try {
      return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim()) || 0;
    } catch {
      return 0;
    }
  }
}

/**
 * The processes that led to this one, nearest first, up to but not including the first process (pid 1),
 * which never ends.
 */
export function ancestors(pid, parent = parentOf) {
  const chain = [];
  for (let current = parent(pid); current > 1 && !chain.includes(current); current = parent(current)) {
    chain.push(current);
  }
  return chain;
}
