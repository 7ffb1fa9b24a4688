// Speed of the children directory at the size of a large school (2,000 children), in Chromium against the
// production-optimised e2e build and the stand-in server's large roll. Prints medians over several runs:
//   list      the children answer arriving -> the A-Z list painted (at start-up, and once more with the
//             answer held until the screen has shown, which is the list's own cost)
//   keystroke a key pressed in the search dialog -> the filtered list painted
//   heap      the JS heap (after a garbage collection) once the list is shown
// and, to show where the time goes, how the longest frames split into script and style/layout.
// Everything is measured twice: at full speed, then with the processor slowed as a mid-range phone's is
// (DevTools protocol Emulation.setCPUThrottlingRate, 4x unless CPU says otherwise; CPU=1 skips it).
//
//   npm run bench                     build, then measure (RUNS=5 page loads by default)
//   npm run bench -- --no-build       measure the existing dist/e2e build
//   BENCH_PORT=4390 RUNS=9 CPU=6 npm run bench
//   npm run bench -- replies          the concern screen with costly replies instead (bench/replies.mjs)
import { setTimeout as sleep } from 'node:timers/promises';

import { tagFirstRow } from './page.mjs';
import { buildAndLaunch, demoToken } from './servers.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const APP_PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4390);
const APP = `http://127.0.0.1:${APP_PORT}`;
// Each keystroke changes what is shown: the first letters match many children, the last few, then back.
const KEYS = ['s', 'm', 'i', 't', 'h', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'y', 'e', 'a', 'r'];
const SLOWDOWN = Number(process.env.CPU ?? 4);
// Aims by processor speed: the slowed figures are what a phone feels, the full-speed ones a frame each.
const AIMS = {
  1: { list: 50, keystroke: 16, slowestKey: 50, heapMB: 60 },
  slowed: { list: 200, keystroke: 50, slowestKey: 100, heapMB: 60 },
};

/**
 * Runs in the page before the app. Both measures end when the browser reports the first paint of an
 * element the change added (Element Timing, the element tagged as it is inserted): for the list, its
 * first row; for a keystroke, the first new text in the dialog's list.
 */
function probe() {
  const frames = [];
  new PerformanceObserver((list) => frames.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true });
  const painted = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) painted.set(entry.identifier, entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });

  const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  /** Resolves after the first frame at whose end `ready()` holds: a message posted from it runs after its paint. */
  function afterFrameWhen(ready) {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const frame = () => requestAnimationFrame(() => channel.port2.postMessage(null));
      channel.port1.onmessage = () => {
        if (!ready()) return frame();
        channel.port1.close();
        resolve(performance.now());
      };
      frame();
    });
  }
  /** The longest frames in a time span: script, and style and layout of the rendering step. */
  function framesBetween(from, to) {
    return frames
      .filter((entry) => entry.startTime + entry.duration >= from && entry.startTime <= to)
      .map((entry) => ({
        duration: entry.duration,
        script: entry.scripts.reduce((sum, script) => sum + script.duration, 0),
        styleLayout: entry.styleAndLayoutStart ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0,
      }))
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 2);
  }

  // Tagged as it is inserted by the page's other init script (page.mjs).
  const firstRow = 'app-index tq-children-list .list__item .item__header';

  const bench = {
    async list() {
      await afterFrameWhen(() => document.querySelector(firstRow) !== null);
      while (!painted.has('first-row')) await settle(20);
      await settle(200); // long frames are reported after they end
      const answer = performance.getEntriesByType('resource').find((entry) => /\/api\/v2\/children$/.test(entry.name));
      const at = painted.get('first-row');
      return {
        ms: at - answer.responseEnd,
        rows: document.querySelectorAll('app-index tq-children-list .list__item').length,
        frames: framesBetween(answer.responseEnd, at),
      };
    },
    key: null,
    keys: 0,
    /**
     * Arms the measure of the next key press in the search dialog: from the key to the first paint of the
     * first element that the key's change added to the dialog's list (a mark, a name, the empty
     * placeholder), tagged for Element Timing as it is inserted.
     */
    armKey() {
      const list = document.querySelector('tq-child-select-modal ion-content');
      const id = `key-${++bench.keys}`;
      let tagged = false;
      const hasText = (element) => Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim());
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (tagged || !(node instanceof Element)) continue;
            const first = [node, ...node.querySelectorAll('*')].find(hasText);
            if (first) {
              first.setAttribute('elementtiming', id);
              tagged = true;
            }
          }
        }
      });
      observer.observe(list, { subtree: true, childList: true });
      bench.key = new Promise((resolve) => {
        document.addEventListener(
          'keydown',
          async (event) => {
            const pressed = event.timeStamp;
            const frameEnd = await afterFrameWhen(() => tagged);
            for (let waited = 0; !painted.has(id) && waited < 1000; waited += 20) await settle(20);
            observer.disconnect();
            await settle(200); // long frames are reported after they end
            const presented = painted.get(id) ?? frameEnd;
            resolve({
              ms: presented - pressed,
              rows: list.querySelectorAll('.list__item').length,
              frames: framesBetween(pressed, presented),
            });
          },
          { capture: true, once: true },
        );
      });
    },
  };
  window.__bench = bench;
}

async function measureRun(browser, token, slowdown) {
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
  await context.addInitScript(tagFirstRow);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  await page.goto(`${APP}/root`);
  const list = await page.evaluate(() => window.__bench.list());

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
    keystrokes.push({ key, ...(await page.evaluate(() => window.__bench.key)) });
    await page.waitForTimeout(100);
  }

  // At start-up the answer comes while the screens are still being opened, and the list shares its first
  // frame with the layout's first drawing (bench/start-up.mjs shows the parts). Measure the list alone as
  // well: load again with the answer held until the screen has shown and settled, as on a slow network.
  await page.route(/\/api\/v2\/children$/, async (route) => {
    await page.waitForFunction(
      () => {
        const layout = document.querySelector('app-authenticated-layout');
        return layout && !layout.classList.contains('ion-page-invisible') && document.querySelector('app-index ion-content.hydrated');
      },
      null,
      { polling: 50 },
    );
    await sleep(700); // the kit components' first drawing, and a page transition were there one
    await route.continue();
  });
  await page.reload();
  const lateList = await page.evaluate(() => window.__bench.list());
  await context.close();
  return { list, lateList, heapMB: usedSize / 1024 / 1024, keystrokes };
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
  const browser = await buildAndLaunch(APP_PORT);
  const token = await demoToken(APP_PORT);
  const blocks = [];
  try {
    for (const slowdown of SLOWDOWN > 1 ? [1, SLOWDOWN] : [1]) {
      console.log(slowdown === 1 ? '\nFull speed:' : `\nProcessor ${slowdown}x slower:`);
      // One load first to warm the servers and the browser's caches of the app's files.
      await measureRun(browser, token, slowdown);
      const runs = [];
      for (let run = 1; run <= RUNS; run++) {
        const result = await measureRun(browser, token, slowdown);
        runs.push(result);
        const keys = result.keystrokes.map((stroke) => fixed(stroke.ms)).join(' ');
        console.log(`run ${run}: list ${fixed(result.list.ms)} ms (${result.list.rows} rows), late answer ${fixed(result.lateList.ms)} ms, heap ${fixed(result.heapMB)} MB, keystrokes ${keys} ms`);
      }
      blocks.push({ slowdown, runs });
    }
  } finally {
    await browser.close();
  }
  blocks.forEach(report);
}

function report({ slowdown, runs }) {
  const aim = slowdown === 1 ? AIMS[1] : AIMS.slowed;
  const list = median(runs.map((run) => run.list.ms));
  const lateList = median(runs.map((run) => run.lateList.ms));
  const keystrokes = runs.flatMap((run) => run.keystrokes);
  const keystroke = median(keystrokes.map((stroke) => stroke.ms));
  const slowestKey = keystrokes.reduce((slowest, stroke) => (stroke.ms > slowest.ms ? stroke : slowest));
  const heap = median(runs.map((run) => run.heapMB));
  const verdict = (value, limit) => (value <= limit ? 'within' : 'OVER');
  // Each position of the key sequence, as a median over the runs, with the rows it left on the screen.
  const byPosition = KEYS.map((key, index) => {
    const strokes = runs.map((run) => run.keystrokes[index]);
    return `${key === 'Backspace' ? '⌫' : key} ${fixed(median(strokes.map((stroke) => stroke.ms)))} (${strokes[0].rows})`;
  });
  // The worst position of the sequence, as a median over the runs: one stray frame of one run is noise.
  const worstPosition = Math.max(...KEYS.map((_key, index) => median(runs.map((run) => run.keystrokes[index].ms))));

  console.log(`\nChildren directory, 2,000 children, ${RUNS} runs (medians):`);
  console.log(
    slowdown === 1
      ? '  processor: full speed (no slowdown)'
      : `  processor: ${slowdown}x slower (DevTools protocol Emulation.setCPUThrottlingRate ${slowdown}), as a mid-range phone`,
  );
  console.log(`  list painted after the answer: ${fixed(list)} ms  (aim ${aim.list} ms: ${verdict(list, aim.list)}; at start-up)`);
  console.log(`    the same, answer after the screen has shown: ${fixed(lateList)} ms  (aim ${aim.list} ms: ${verdict(lateList, aim.list)})`);
  console.log(
    `  keystroke to filtered list:    ${fixed(keystroke)} ms  (aim ${aim.keystroke} ms: ${verdict(keystroke, aim.keystroke)}; ` +
      `worst key ${fixed(worstPosition)} ms, aim ${aim.slowestKey} ms: ${verdict(worstPosition, aim.slowestKey)}; slowest single ${fixed(slowestKey.ms)} ms)`,
  );
  console.log(`  JS heap with the list shown:   ${fixed(heap)} MB  (aim under ${aim.heapMB} MB: ${verdict(heap, aim.heapMB)})`);
  console.log(`  each key, ms (rows drawn after it): ${byPosition.join(', ')}`);
  console.log(`  where the list's time goes (last run): ${frameText(runs.at(-1).list.frames)}; late answer: ${frameText(runs.at(-1).lateList.frames)}`);
  console.log(`  where the slowest keystroke's time goes ("${slowestKey.key}", ${slowestKey.rows} rows): ${frameText(slowestKey.frames)}`);
}

if (process.argv.includes('replies')) {
  await import('./replies.mjs');
} else {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
