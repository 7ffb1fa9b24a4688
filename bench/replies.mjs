// Speed of the concern screen with replies built to cost the most within the reply bounds, in Chromium
// against the production-optimised e2e build and the stand-in server. For each shape (one such reply, then
// an ordinary one) and for a thread of 30 of the costliest, prints the median time from opening the concern
// to its replies drawn (the frame after they are in the page has painted), at full speed and with the
// processor slowed (Emulation.setCPUThrottlingRate, 4x unless CPU says otherwise), how each reply was
// drawn (markup or its text) and the elements drawn.
//
//   npm run bench -- replies              build, then measure (RUNS=3 loads per shape by default)
//   npm run bench -- replies --no-build   measure the existing dist/e2e build

import { openPhone } from './page.mjs';
import { buildAndLaunch, demoToken } from './servers.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const APP_PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4390);
const APP = `http://127.0.0.1:${APP_PORT}`;
const CONTROL = `http://127.0.0.1:${APP_PORT + 1}/__control`;
const SLOWDOWN = Number(process.env.CPU ?? 4);

const ORDINARY = '<p>Spoke with mum. <strong>Please note</strong> any further days without a coat.</p>';
const numbered = (count, tag) => Array.from({ length: count }, (_, index) => `<${tag} ${index}>`).join('');
const upTo = (length, head, unit, tail = '') => {
  let markup = head;
  for (let index = 1; markup.length + tail.length < length; index++) markup += unit(index);
  return markup + tail;
};

/** Each shape: what it is and the reply. The costly ones first, then real replies of the length bound. */
const SHAPES = [
  ['an ordinary reply', ORDINARY],
  ['100 formatting elements hidden from their end tags in comments, 4,000 paragraphs', `<p>${Array.from({ length: 100 }, (_, i) => `<b ${i}><!--x></b>-->`).join('')}${'<p>x'.repeat(4_000)}`],
  ['300 of them, 3,500 paragraphs', `<p>${Array.from({ length: 300 }, (_, i) => `<b ${i}><!--x></b>-->`).join('')}${'<p>x'.repeat(3_500)}`],
  ['15 formatting elements left in a cell, 4,700 paragraphs', `<table><tr><td>${'<b>'.repeat(15)}</td></tr></table>${'<p>x'.repeat(4_700)}`],
  ['30 formatting elements rebuilt at each of 155 paragraphs', `<p>${numbered(30, 'b')}${'<p>x'.repeat(155)}`],
  ['2,400 nested list items', '<ul><li>'.repeat(2_400)],
  ['a list 100 levels deep holding 4,900 items', `${'<ul><li>'.repeat(49)}<ul>${'<li>x'.repeat(4_900)}`],
  ['38 runs of 100 nested spans', `${'<span>'.repeat(100)}x${'</span>'.repeat(100)}`.repeat(38)],
  ['4,990 list items in one list', `<ul>${'<li>x'.repeat(4_990)}`],
  ['2,400 tables nested in each other\'s cells', '<table><tr><td>'.repeat(2_400)],
  ['a span of 9,000 attributes', `<span ${Array.from({ length: 9_000 }, (_, i) => i.toString(36)).join(' ')}>x</span>`],
  ['real: short paragraphs in one font, 49,000 characters', upTo(49_000, '<font face="Arial" size="2" color="#333333">', (i) => `<p>Seen <b>today</b> at ${i}.</p>`, '</font>')],
  ['real: a word-processor paste, 49,000 characters', upTo(49_000, '', (i) => `<p class="MsoNormal" style="margin-bottom:0cm"><span style="font-size:11.0pt">Note ${i}.<o:p></o:p></span></p>`)],
];

async function control(method, path, body) {
  const response = await fetch(`${CONTROL}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in control ${method} ${path} answered ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

/** Gives the first seeded concern these replies; resolves to its id. */
async function seedReplies(details) {
  const concerns = await control('GET', '/data?key=concerns');
  const [concern] = concerns;
  const [real] = concern.replies.length ? concern.replies : [{ id: 'r', username: 'Ann Teacher', date: '2026-03-04T12:00:00Z', kind: 'reply', icon: 'far fa-comment' }];
  concern.replies = details.map((comments, index) => ({ ...real, id: `${real.id}-${index}`, comments }));
  await control('POST', '/data', { key: 'concerns', value: concerns });
  return concern.id;
}

/** Runs in the page: opens the concern from inside the app and resolves once its replies have painted. */
function openAndTime({ address, details: sources }) {
  return new Promise((resolve) => {
    const started = performance.now();
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
    const channel = new MessageChannel();
    const frame = () => requestAnimationFrame(() => channel.port2.postMessage(null));
    // A message posted from a frame's callback runs after that frame's paint.
    channel.port1.onmessage = () => {
      const details = document.querySelectorAll('tq-show .reply__detail');
      if (details.length < sources.length || !document.querySelector('tq-show .concern__author')) return frame();
      channel.port1.close();
      resolve({
        ms: performance.now() - started,
        drawn: Array.from(details).map((detail, index) => (detail.childElementCount === 0 && detail.textContent === sources[index] ? 'text' : 'markup')),
        elements: document.querySelectorAll('tq-show .reply__detail *').length,
      });
    };
    frame();
  });
}

async function measure(browser, token, slowdown, details) {
  const id = await seedReplies(details);
  const { context, page } = await openPhone(browser, token, slowdown, () => undefined);
  await page.goto(`${APP}/children`);
  await page.locator('app-index tq-children-list .list__item').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  const result = await page.evaluate(openAndTime, { address: `/concerns/${id}`, details });
  await context.close();
  return result;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms) => (ms < 1_000 ? `${Math.round(ms)} ms` : `${(ms / 1_000).toFixed(2)} s`);
const drawnText = (drawn) => {
  const markup = drawn.filter((how) => how === 'markup').length;
  return drawn.length === 2 ? drawn[0] : `${markup} as markup, ${drawn.length - markup} as text`;
};

async function main() {
  const browser = await buildAndLaunch(APP_PORT);
  const token = await demoToken(APP_PORT);
  const speeds = SLOWDOWN > 1 ? [1, SLOWDOWN] : [1];
  const rows = [];
  try {
    // One load first to warm the servers and the browser's caches of the app's files.
    await measure(browser, token, 1, [ORDINARY]);
    const threads = SHAPES.map(([name, reply]) => [name, [reply, ORDINARY]]);
    for (const [name, details] of threads) {
      rows.push({ name, details, ...(await measureAt(browser, token, speeds, details)) });
      console.log(`${name}: ${rowText(rows.at(-1), speeds)}`);
    }
    // The thread: 30 of the shape that took longest at full speed among those drawn as markup.
    const costliest = rows.filter((row) => row.drawn[0] === 'markup' && row.name !== 'an ordinary reply').sort((a, b) => b.times[0] - a.times[0])[0];
    const details = [...Array(30).fill(costliest.details[0]), ORDINARY];
    rows.push({ name: `a thread of 30 of "${costliest.name}", then an ordinary reply`, details, ...(await measureAt(browser, token, speeds, details)) });
    console.log(`${rows.at(-1).name}: ${rowText(rows.at(-1), speeds)}`);
  } finally {
    await browser.close();
  }
  console.log(`\nConcern screen opened -> its replies painted, median of ${RUNS}:\n`);
  console.log(`| reply, then an ordinary one | characters | drawn as | elements drawn | ${speeds.map((speed) => (speed === 1 ? 'full speed' : `processor slowed ${speed}x`)).join(' | ')} |`);
  console.log(`| --- | --- | --- | --- | ${speeds.map(() => '---').join(' | ')} |`);
  for (const row of rows) {
    const characters = Math.max(...row.details.map((detail) => detail.length)).toLocaleString('en-GB');
    console.log(`| ${row.name} | ${characters} | ${drawnText(row.drawn)} | ${row.elements.toLocaleString('en-GB')} | ${row.times.map(seconds).join(' | ')} |`);
  }
}

async function measureAt(browser, token, speeds, details) {
  const times = [];
  let last;
  for (const speed of speeds) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, token, speed, details));
    times.push(median(runs.map((result) => result.ms)));
    last = runs.at(-1);
  }
  return { times, drawn: last.drawn, elements: last.elements };
}

const rowText = (row, speeds) => `${row.times.map((ms, index) => `${seconds(ms)} at ${speeds[index]}x`).join(', ')}; ${drawnText(row.drawn)}, ${row.elements} elements`;

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
