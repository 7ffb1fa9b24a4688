// `npm start`: the stand-in server (demo school) and the app's development server side by side.
// Ctrl-C stops both; if either stops by itself, the other is stopped too.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const API_PORT = 4301;
const APP_URL = 'http://127.0.0.1:4200/';
const DEMO = 'demo@example.school / demo-password';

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

start('stand-in server', process.execPath, ['server/main.mjs'], { PORT: String(API_PORT) });
start('ng serve', 'npx', ['ng', 'serve', '--configuration', 'development', '--host', '127.0.0.1', '--port', '4200']);

for (let waited = 0; waited < 180 && !stopping; waited++) {
  if ((await answers(`http://127.0.0.1:${API_PORT}/health`)) && (await answers(APP_URL))) {
    console.log(`\n  App:              ${APP_URL}  (use a phone-sized window)`);
    console.log(`  Stand-in server:  http://127.0.0.1:${API_PORT}/api/v2`);
    console.log(`  Demo sign-in:     ${DEMO}`);
    console.log('  Ctrl-C stops both.\n');
    break;
  }
  await sleep(1000);
}
