// Where the script time goes from the children answer to the A-Z list painted, at the size of a large
// school (2,000 children), with the processor slowed (CPU, 4x by default). The answer is held until the
// screen has shown, then the V8 sampling profiler runs from the answer to the first painted row; its
// samples are mapped back to the sources through the build's source maps and summed per function.
//
//   npx ng build --configuration e2e --source-map --output-path dist/profile
//   node bench/profile.mjs                           RUNS=3 CPU=4 TOP=40 BENCH_PORT=4390 by default
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';

import { holdChildrenAnswer, openPhone } from './page.mjs';
import { demoToken, startServers } from './servers.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const TOP = Number(process.env.TOP ?? 40);
const APP_PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4390);
const APP = `http://127.0.0.1:${APP_PORT}`;
const ROOT = process.env.STATIC_ROOT ?? 'dist/profile/browser';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const SLOWDOWN = Number(process.env.CPU ?? 4);

const maps = new Map();
function mapFor(url) {
  const file = url.startsWith(APP) ? new URL(url).pathname.slice(1) : null;
  if (!file || !file.endsWith('.js')) return null;
  if (!maps.has(file)) {
    try {
      maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(join(ROOT, `${file}.map`), 'utf8'))));
    } catch {
      maps.set(file, null);
    }
  }
  return maps.get(file);
}

/** A profile node's place in the sources: "source:line name". */
function placeOf({ url, lineNumber, columnNumber, functionName }) {
  const map = url && mapFor(url);
  if (!map) return `${functionName || '(anonymous)'} ${url ? url.split('/').pop() : ''}`.trim();
  const at = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  const source = (at.source ?? '?').replace(/^.*?(node_modules\/|src\/)/, '$1');
  return `${source}:${at.line} ${at.name ?? functionName ?? ''}`.trim();
}

/** Self and total time per place, in ms, over the profile's samples. */
function summarise(profile, self, total) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const places = new Map();
  const place = (node) => {
    if (!places.has(node.id)) places.set(node.id, placeOf(node.callFrame));
    return places.get(node.id);
  };
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const node = byId.get(id);
    self.set(place(node), (self.get(place(node)) ?? 0) + ms);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const name = place(byId.get(at));
      if (!seen.has(name)) {
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + ms);
      }
    }
  });
}

/** Runs in the page before the app: `window.__painted` resolves at the first paint of the tagged first row. */
function probe() {
  window.__painted = new Promise((resolve) => {
    new PerformanceObserver((list) => list.getEntries().some((entry) => entry.identifier === 'first-row') && resolve()).observe({ type: 'element', buffered: true });
  });
}

async function main() {
  await startServers(APP_PORT, ROOT);
  const token = await demoToken(APP_PORT);

  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-quic'] });
  const self = new Map();
  const total = new Map();
  let spans = 0;
  try {
    for (let run = 0; run <= RUNS; run++) {
      const { context, page, cdp } = await openPhone(browser, token, SLOWDOWN, probe);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await holdChildrenAnswer(page, () => cdp.send('Profiler.start'));
      await page.goto(`${APP}/root`);
      await page.evaluate(() => window.__painted);
      const { profile } = await cdp.send('Profiler.stop');
      await context.close();
      if (run === 0) continue; // warms the servers and the browser
      spans += (profile.endTime - profile.startTime) / 1000;
      summarise(profile, self, total);
    }
  } finally {
    await browser.close();
  }
  const rows = (map) =>
    [...map]
      .filter(([name]) => !/^\((idle|program|root)\)/.test(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([name, ms]) => `  ${(ms / RUNS).toFixed(1).padStart(7)} ms  ${name}`)
      .join('\n');
  console.log(`Answer to first painted row, processor ${SLOWDOWN}x slower, mean of ${RUNS} runs (${(spans / RUNS).toFixed(0)} ms profiled):`);
  console.log(`\nSelf time:\n${rows(self)}`);
  console.log(`\nTotal time (with callees):\n${rows(total)}`);
  console.log(`\n(program/idle/GC): ${['(program)', '(idle)', '(garbage collector)'].map((name) => `${name} ${((self.get(name) ?? 0) / RUNS).toFixed(1)}`).join(', ')}`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
