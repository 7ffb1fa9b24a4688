// What the bench scripts do in the phone-sized page they measure, in one place.
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Runs in the page before the app (an init script, so it takes nothing from this module): tags the A-Z
 * list's first row as it is inserted, so Element Timing reports its first paint as "first-row".
 */
export function tagFirstRow() {
  new MutationObserver((_records, observer) => {
    const row = document.querySelector('app-index tq-children-list .list__item .item__header');
    if (row) {
      row.setAttribute('elementtiming', 'first-row');
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
}

/**
 * A phone-sized page signed in with `token`, with the script's own `probe` (an init script) and the first
 * row tagged, the processor slowed `slowdown` times.
 */
export async function openPhone(browser, token, slowdown, probe) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((value) => localStorage.setItem('token', value), JSON.stringify(token));
  await context.addInitScript(probe);
  await context.addInitScript(tagFirstRow);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/**
 * Holds the children answer until the home screen has shown, so what follows it is the list's own cost;
 * `beforeRelease` runs just before the answer goes on.
 */
export async function holdChildrenAnswer(page, beforeRelease = async () => undefined) {
  await page.route(/\/api\/v2\/children$/, async (route) => {
    await page.waitForFunction(() => document.querySelector('app-index ion-content.hydrated'), null, { polling: 50 });
    await sleep(700);
    await beforeRelease();
    await route.continue();
  });
}
