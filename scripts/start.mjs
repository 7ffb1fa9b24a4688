// `npm start [-- kelvane]`: the stand-in server (demo school) and a branding's development server side
// by side, the app on PORT (4200 when unset) and the stand-in on the port after it. The dev server
// forwards the app's server calls to the stand-in (scripts/dev-proxy.conf.mjs), so the build holds no
// port of its own. Ctrl-C stops both, and so do a closed terminal (SIGHUP), SIGTERM and the end of
// whoever started `npm start`; if either server stops by itself, the other is stopped too.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

import { ancestors, busyPorts, HELP, startOptions } from './start-options.mjs';

const DEMO = 'demo@example.school / demo-password';

if (process.argv.slice(2).some((arg) => arg === '--help' || arg === '-h')) {
  console.log(HELP);
  process.exit(0);
}

let options;
try {
  options = startOptions(process.argv.slice(2), process.env);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const { branding, configuration, appPort, standInPort } = options;
const APP_URL = `http://127.0.0.1:${appPort}/`;

const busy = await busyPorts({ 'the app': appPort, 'the stand-in server': standInPort });
if (busy.length > 0) {
  console.error(busy.join('\n'));
  console.error(`Start on two other ports with PORT=<port> npm start (the app on <port>, the stand-in server on the next one).`);
  process.exit(1);
}

const children = [];
let stopping = false;

function start(name, command, args, env = {}) {
  // Each child leads its own process group, so stopping it also stops what it started (ng serve's workers).
  const child = spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      void stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

const running = (child) => child.exitCode === null && child.signalCode === null;

/** Sends a signal to each child's process group: what the child started lives on in it after the child. */
function signalChildren(signal, which = children) {
  for (const child of which) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the whole group has gone
    }
  }
}

// How long the servers get to close before they are killed: both close in well under a second.
const STOP_GRACE_MS = 5000;

async function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  const left = children.filter(running);
  signalChildren('SIGTERM', left);
  const late = setTimeout(() => signalChildren('SIGKILL'), STOP_GRACE_MS);
  await Promise.all(left.map((child) => new Promise((resolve) => child.once('exit', resolve))));
  clearTimeout(late);
  // ng serve's workers, should any outlive it.
  signalChildren('SIGKILL');
  process.exit(exitCode);
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

// The children lead their own process groups, so the terminal's signals reach only this process:
// each of them has to stop the servers here.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void stop(0));
}
// A closed terminal makes every later write fail; the servers must still be stopped.
process.stdout.on('error', () => {});
process.stderr.on('error', () => {});

// npm start run by a program that then dies (an editor, a test runner killed outright) is left running
// with nobody to press Ctrl-C. When a process that led to this one ends, the one below it is handed to
// another parent, so the chain of parents changes: then stop.
const starters = ancestors(process.pid).join(' ');
setInterval(() => {
  if (ancestors(process.pid).join(' ') !== starters) {
    void stop(0);
  }
}, 1000).unref();

start('stand-in server', process.execPath, ['server/main.mjs'], { PORT: String(standInPort) });
start('ng serve', 'npx', ['ng', 'serve', '--configuration', configuration, '--host', '127.0.0.1', '--port', String(appPort)], {
  STAND_IN_PORT: String(standInPort),
});

for (let waited = 0; waited < 180 && !stopping; waited++) {
  if ((await answers(`http://127.0.0.1:${standInPort}/health`)) && (await answers(APP_URL))) {
    console.log(`\n  App (${branding}):    ${APP_URL}  (use a phone-sized window)`);
    console.log(`  Stand-in server:  http://127.0.0.1:${standInPort}/api/v2, reached through the app's own address`);
    console.log(`  Demo sign-in:     ${DEMO}`);
    console.log('  Ctrl-C stops both.\n');
    break;
  }
  await sleep(1000);
}
