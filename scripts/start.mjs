// `npm start [-- kelvane]`: the stand-in server (demo school) and a branding's development server side
// by side, the app on PORT (4200 when unset) and the stand-in on the port after it. The dev server
// forwards the app's server calls to the stand-in (scripts/dev-proxy.conf.mjs), so the build holds no
// port of its own. Ctrl-C stops both; if either stops by itself, the other is stopped too.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

import { busyPorts, startOptions } from './start-options.mjs';

const DEMO = 'demo@example.school / demo-password';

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
      stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

function stop(exitCode = 0) {
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(exitCode), 500).unref();
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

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
