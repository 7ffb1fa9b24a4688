// Speed of the children directory at the size of a large school (2,000 children), in Chromium against the
// production-optimised e2e build and the stand-in server's large roll. Prints medians over several runs:
//   list      the children answer arriving -> the A-Z list painted
//   keystroke a key pressed in the search dialog -> the filtered list painted
//   heap      the JS heap (after a garbage collection) once the list is shown
// and, to show where the time goes, how the longest frames split into script and style/layout.
//
//   npm run bench                     build, then measure (RUNS=5 page loads by default)
//   npm run bench -- --no-build       measure the existing dist/e2e build
//   BENCH_PORT=4390 RUNS=9 npm run bench
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';

const RUNS = Number(process.env.RUNS ?? 5);
const APP_PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4390);
const API_PORT = APP_PORT + 1; // the e2e build talks to the port after its own
const APP = `http://127.0.0.1:${APP_PORT}`;
const API = `http://127.0.0.1:${API_PORT}`;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Each keystroke changes what is shown: the first letters match many children, the last few, then back.
const KEYS = ['s', 'm', 'i', 't', 'h', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'y', 'e', 'a', 'r'];
const AIM = { list: 300, keystroke: 50, heapMB: 60 };

const children = [];
process.on('exit', () => children.forEach((child) => child.kill()));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

function start(command, args, env) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  return child;
}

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

async function passwordGrant() {
  const response = await fetch(`${API}/api/v2/auth/token`, {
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

/**
 * Runs in the page before the app. A frame counts as painted when a message posted from its
 * animation-frame callback arrives: that task runs after the frame's style, layout and paint.
 */
function probe() {
  /** Calls `done(now)` after the first painted frame at whose end `ready()` holds. */
  function afterPaintWhen(ready, done) {
    const channel = new MessageChannel();
    const frame = () => requestAnimationFrame(() => channel.port2.postMessage(null));
    channel.port1.onmessage = () => {
      if (!ready()) {
        frame();
        return;
      }
      channel.port1.close();
      done(performance.now());
    };
    frame();
  }

  const frames = [];
  new PerformanceObserver((list) => frames.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true });

  /** The longest frames since `from`: script, then rAF callbacks, style and layout of the rendering step. */
  function framesSince(from) {
    return frames
      .filter((entry) => entry.startTime + entry.duration >= from)
      .map((entry) => ({
        duration: entry.duration,
        script: entry.renderStart ? entry.renderStart - entry.startTime : entry.duration,
        styleLayout: entry.styleAndLayoutStart ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0,
      }))
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 2);
  }

  const bench = {
    list: new Promise((resolve) => {
      afterPaintWhen(
        () => document.querySelector('app-index tq-children-list .list__item') !== null,
        (painted) => {
          const answer = performance.getEntriesByType('resource').find((entry) => /\/api\/v2\/children$/.test(entry.name));
          resolve({
            ms: painted - answer.responseEnd,
            rows: document.querySelectorAll('app-index tq-children-list .list__item').length,
            frames: framesSince(answer.responseEnd),
          });
        },
      );
    }),
    keystroke: null,
    /** Arms the measure of the next key: from its keydown to the first paint after the dialog's list changed. */
    armKey() {
      const list = document.querySelector('tq-child-select-modal ion-content');
      let changed = false;
      const observer = new MutationObserver(() => (changed = true));
      observer.observe(list, { subtree: true, childList: true, characterData: true });
      bench.keystroke = new Promise((resolve) => {
        document.addEventListener(
          'keydown',
          (event) => {
            const pressed = event.timeStamp;
            afterPaintWhen(
              () => changed,
              (painted) => {
                observer.disconnect();
                resolve({
                  ms: painted - pressed,
                  rows: list.querySelectorAll('.list__item').length,
                  frames: framesSince(pressed),
                });
              },
            );
          },
          { capture: true, once: true },
        );
      });
    },
  };
  window.__bench = bench;
}

async function measureRun(browser, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((value) => {
    if (window === window.top && !sessionStorage.getItem('bench-seeded')) {
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('token', value);
    }
  }, JSON.stringify(token));
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);

  await page.goto(`${APP}/root`);
  const list = await page.evaluate(() => window.__bench.list);

  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');

  await page.locator('.fa-search').click();
  const field = page.locator('tq-child-select-modal input.searchbar__input');
  await field.waitFor();
  await page.locator('tq-child-select-modal tq-children-list .list__item').first().waitFor();
  await field.focus();
  await page.waitForTimeout(300);
  const keystrokes = [];
  for (const key of KEYS) {
    await page.evaluate(() => window.__bench.armKey());
    await page.keyboard.press(key);
    keystrokes.push({ key, ...(await page.evaluate(() => window.__bench.keystroke)) });
    await page.waitForTimeout(100);
  }
  await context.close();
  return { list, heapMB: usedSize / 1024 / 1024, keystrokes };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const fixed = (value) => value.toFixed(1);
const frameText = (frames) =>
  frames.map((frame) => `${fixed(frame.duration)} ms frame (script ${fixed(frame.script)}, style+layout ${fixed(frame.styleLayout)})`).join('; ') ||
  'no frame over 50 ms';

async function main() {
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  start('node', ['server/main.mjs'], { PORT: String(API_PORT), ROLL: 'large' });
  start('node', ['scripts/serve-static.mjs'], { PORT: String(APP_PORT), STATIC_ROOT: 'dist/e2e/browser' });
  await Promise.all([waitFor(`${API}/health`), waitFor(`${APP}/`)]);

  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const token = await passwordGrant();
  const runs = [];
  try {
    // One load first to warm the servers and the browser's caches of the app's files.
    await measureRun(browser, token);
    for (let run = 1; run <= RUNS; run++) {
      const result = await measureRun(browser, token);
      runs.push(result);
      const keys = result.keystrokes.map((stroke) => fixed(stroke.ms)).join(' ');
      console.log(`run ${run}: list ${fixed(result.list.ms)} ms (${result.list.rows} rows), heap ${fixed(result.heapMB)} MB, keystrokes ${keys} ms`);
    }
  } finally {
    await browser.close();
  }

  const list = median(runs.map((run) => run.list.ms));
  const keystrokes = runs.flatMap((run) => run.keystrokes);
  const keystroke = median(keystrokes.map((stroke) => stroke.ms));
  const slowestKey = keystrokes.reduce((slowest, stroke) => (stroke.ms > slowest.ms ? stroke : slowest));
  const heap = median(runs.map((run) => run.heapMB));
  const verdict = (value, aim) => (value <= aim ? 'within' : 'OVER');

  console.log(`\nChildren directory, 2,000 children, ${RUNS} runs (medians):`);
  console.log(`  list painted after the answer: ${fixed(list)} ms  (aim ${AIM.list} ms: ${verdict(list, AIM.list)})`);
  console.log(`  keystroke to filtered list:    ${fixed(keystroke)} ms  (aim ${AIM.keystroke} ms: ${verdict(keystroke, AIM.keystroke)}; slowest ${fixed(slowestKey.ms)} ms, "${slowestKey.key}" showing ${slowestKey.rows} rows)`);
  console.log(`  JS heap with the list shown:   ${fixed(heap)} MB  (aim under ${AIM.heapMB} MB: ${verdict(heap, AIM.heapMB)})`);
  console.log(`  where the list's time goes (last run): ${frameText(runs.at(-1).list.frames)}`);
  console.log(`  where the slowest keystroke's time goes: ${frameText(slowestKey.frames)}`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
