// Where the start-up's time goes between the children answer and the first painted row of the A-Z list,
// at the size of a large school (2,000 children), in Chromium against the existing dist/e2e build, with the
// processor slowed (CPU, 4x by default). For each page load it prints, in ms after the children answer:
//   layout     the signed-in layout inserted into the root outlet
//   row        the first row of the list inserted
//   visible    the layout's page shown (the kit's `ion-page-invisible` class gone)
//   painted    the first row painted (Element Timing)
// and the page transition's own code fetched at that moment, if any, with the longest frames in between.
//
//   node bench/start-up.mjs                     (build first: npx ng build --configuration e2e)
//   BENCH_PORT=4390 RUNS=5 CPU=1 node bench/start-up.mjs
//   DETAIL=1 node bench/start-up.mjs            with every server answer and each long frame's scripts
import { chromium } from '@playwright/test';

import { demoToken, startServers } from './servers.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const APP_PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4390);
const APP = `http://127.0.0.1:${APP_PORT}`;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const SLOWDOWN = Number(process.env.CPU ?? 4);

/** Runs in the page before the app: marks the moments of the start-up on the page's clock. */
function probe() {
  const marks = {};
  const frames = [];
  new PerformanceObserver((list) => frames.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.identifier === 'first-row') marks.painted = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    const layout = document.querySelector('app-authenticated-layout');
    if (layout && marks.layout === undefined) marks.layout = performance.now();
    if (layout && marks.visible === undefined && marks.layout !== undefined && !layout.classList.contains('ion-page-invisible')) {
      marks.visible = performance.now();
    }
    const row = document.querySelector('app-index tq-children-list .list__item .item__header');
    if (row && marks.row === undefined) {
      marks.row = performance.now();
      row.setAttribute('elementtiming', 'first-row');
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });

  window.__startUp = async (detailed) => {
    while (marks.painted === undefined) await new Promise((resolve) => setTimeout(resolve, 20));
    await new Promise((resolve) => setTimeout(resolve, 300)); // long frames are reported after they end
    const resources = performance.getEntriesByType('resource');
    const answer = resources.find((entry) => /\/api\/v2\/children$/.test(entry.name)).responseEnd;
    const after = (at) => (at === undefined ? null : Math.round(at - answer));
    // Script files fetched after the children answer: code the shell waited for at that moment.
    const late = resources
      .filter((entry) => entry.initiatorType === 'script' || /\.js$/.test(entry.name))
      .filter((entry) => entry.startTime > marks.layout - 50)
      .map((entry) => `${entry.name.split('/').pop()} ${after(entry.startTime)}..${after(entry.responseEnd)}`);
    const longest = frames
      .filter((entry) => entry.startTime + entry.duration >= answer && entry.startTime <= marks.painted)
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((entry) => {
        const script = entry.scripts.reduce((sum, item) => sum + item.duration, 0);
        const top = [...entry.scripts].sort((a, b) => b.duration - a.duration)[0];
        const what = top ? `${top.invokerType} ${top.invoker}`.slice(0, 60) : '';
        const detail = detailed
          ? ` [render at ${after(entry.renderStart)}, style+layout at ${after(entry.styleAndLayoutStart)}; ` +
            entry.scripts.map((item) => `${item.invokerType} ${item.invoker} ${Math.round(item.duration)} (forced ${Math.round(item.forcedStyleAndLayoutDuration)})`).join(' | ') + ']'
          : '';
        return `${Math.round(entry.duration)} ms at ${after(entry.startTime)} (script ${Math.round(script)}: ${what})${detail}`;
      });
    const answers = resources
      .filter((entry) => /\/api\/v2\//.test(entry.name))
      .map((entry) => `${entry.name.replace(/.*\/api\/v2/, '')} ${after(entry.responseEnd)}`);
    return {
      answers,
      layout: after(marks.layout),
      row: after(marks.row),
      visible: after(marks.visible),
      painted: after(marks.painted),
      late,
      longest,
    };
  };
}

async function main() {
  await startServers(APP_PORT, 'dist/e2e/browser');
  const token = await demoToken(APP_PORT);

  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-quic'] });
  console.log(`Start-up, 2,000 children, processor ${SLOWDOWN}x slower; ms after the children answer:`);
  try {
    for (let run = 0; run <= RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      await context.addInitScript((value) => localStorage.setItem('token', value), JSON.stringify(token));
      await context.addInitScript(probe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      await page.goto(`${APP}/root`);
      const marks = await page.evaluate((detailed) => window.__startUp(detailed), !!process.env.DETAIL);
      await context.close();
      if (run === 0) continue; // warms the servers and the browser
      console.log(
        `run ${run}: layout ${marks.layout}, row ${marks.row}, visible ${marks.visible}, painted ${marks.painted}; ` +
          `scripts fetched then: ${marks.late.join(', ') || 'none'}; longest frames: ${marks.longest.join('; ') || 'none over 50 ms'}` +
          (process.env.DETAIL ? `\n  answers: ${marks.answers.join(', ')}` : ''),
      );
    }
  } finally {
    await browser.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
