// The stand-in server with the large roll and a static server for a build, as every bench script runs them.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { setTimeout as sleep } from 'node:timers/promises';

const started = [];
process.on('exit', () => started.forEach((server) => server.kill()));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

async function waitFor(url) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`${url} did not answer`);
}

function start(script, env) {
  started.push(spawn('node', [script], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] }));
}

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Builds the e2e configuration unless `--no-build` was asked for, serves it with the large roll as
 * `startServers` does, and starts Chromium without the background traffic this machine's closed network
 * refuses; gives the browser.
 */
export async function buildAndLaunch(appPort) {
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  await startServers(appPort, 'dist/e2e/browser');
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/**
 * Serves the build in `root` on `appPort` and the stand-in server (2,000 children) on the port after it,
 * where the e2e build looks for it; resolves once both answer. Both end with this process.
 */
export async function startServers(appPort, root) {
  start('server/main.mjs', { PORT: String(appPort + 1), ROLL: 'large' });
  start('scripts/serve-static.mjs', { PORT: String(appPort), STATIC_ROOT: root });
  await Promise.all([waitFor(`http://127.0.0.1:${appPort + 1}/health`), waitFor(`http://127.0.0.1:${appPort}/`)]);
}

/** The demo member of staff's token answer from the stand-in server behind `appPort`, as the app stores it. */
export async function demoToken(appPort) {
  const response = await fetch(`http://127.0.0.1:${appPort + 1}/api/v2/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-tq-device-id': 'dev-device-uuid' },
    body: JSON.stringify({
      email: 'demo@example.school',
      password: 'demo-password',
      grant_type: 'password',
      device: { platform: null, manufacturer: null, model: null, device_uuid: null, version: null, app_version: '1.0.2' },
    }),
  });
  if (!response.ok) throw new Error(`password grant answered ${response.status}`);
  return response.json();
}
