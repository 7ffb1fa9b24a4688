// Two builds of the e2e configuration side by side: page loads alternate between them, so that a shared
// machine's changing load falls on both alike. Prints, per build, the median time from the children
// answer to the first painted row of the A-Z list, at start-up and with the answer held until the screen
// has shown, with the processor slowed (CPU, 4x by default).
//
//   npx ng build --configuration e2e --output-path dist/compare-before    (at the earlier commit)
//   npx ng build --configuration e2e                                     (at this one)
//   BEFORE=dist/compare-before/browser AFTER=dist/e2e/browser RUNS=8 BENCH_PORT=4390 PORT_B=4392 node bench/compare.mjs
import { chromium } from '@playwright/test';

import { holdChildrenAnswer, openPhone } from './page.mjs';
import { demoToken, startServers } from './servers.mjs';

const RUNS = Number(process.env.RUNS ?? 8);
const SLOWDOWN = Number(process.env.CPU ?? 4);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Each build talks to its own stand-in server on the port after its own.
const BUILDS = [
  { name: 'before', root: process.env.BEFORE ?? 'dist/compare-before/browser', port: Number(process.env.PORT_B ?? 4392) },
  { name: 'after', root: process.env.AFTER ?? 'dist/e2e/browser', port: Number(process.env.BENCH_PORT ?? 4390) },
];

function probe() {
  let painted;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.identifier === 'first-row') painted = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  window.__listPainted = async () => {
    while (painted === undefined) await new Promise((resolve) => setTimeout(resolve, 20));
    const answer = performance.getEntriesByType('resource').find((entry) => /\/api\/v2\/children$/.test(entry.name));
    return painted - answer.responseEnd;
  };
}

async function load(browser, build, held) {
  const { context, page } = await openPhone(browser, build.token, SLOWDOWN, probe);
  if (held) {
    await holdChildrenAnswer(page);
  }
  await page.goto(`http://127.0.0.1:${build.port}/root`);
  const ms = await page.evaluate(() => window.__listPainted());
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  for (const build of BUILDS) {
    await startServers(build.port, build.root);
    build.token = await demoToken(build.port);
    build.startUp = [];
    build.held = [];
  }
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-quic'] });
  try {
    for (const build of BUILDS) await load(browser, build, false); // warms the servers and the browser
    for (let run = 1; run <= RUNS; run++) {
      // Alternate which build goes first, so neither always meets the same moment of the machine's load.
      const order = run % 2 ? BUILDS : [...BUILDS].reverse();
      for (const build of order) build.startUp.push(await load(browser, build, false));
      for (const build of order) build.held.push(await load(browser, build, true));
    }
  } finally {
    await browser.close();
  }
  console.log(`List painted after the children answer, processor ${SLOWDOWN}x slower, medians of ${RUNS} alternating loads:`);
  for (const build of BUILDS) {
    console.log(
      `  ${build.name.padEnd(6)} at start-up ${median(build.startUp).toFixed(1)} ms, answer held ${median(build.held).toFixed(1)} ms` +
        `  (${build.startUp.map((ms) => ms.toFixed(0)).join(' ')} | ${build.held.map((ms) => ms.toFixed(0)).join(' ')})`,
    );
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
