// Replies built to make the browser's markup parser crawl, one far longer than any real reply and some
// well under the length bound: the concern screen still shows at once, with such a reply as its text
// (or drawn as no more than its parse built) and every other reply formatted as before.
import type { Page } from '@playwright/test';
import { expect, startSignedIn, test, type StandIn } from './support/fixtures';
import { openInApp } from './support/navigation';

const ORDINARY = '<p>Spoke with mum. <strong>Please note</strong> any further days without a coat.</p>';
// The most nodes a reply's parse may build.
const MAX_MARKUP_NODES = 10_000;

/** Opens, from the home screen, the first seeded concern with the hostile replies and an ordinary one after them. */
async function openWithReplies(page: Page, standIn: StandIn, ...hostile: string[]): Promise<number> {
  const concerns = await standIn.getData('concerns');
  const [concern] = concerns;
  const [real] = concern.replies;
  concern.replies = [...hostile, ORDINARY].map((comments, index) => ({ ...real, id: `${real.id}-${index}`, comments }));
  await standIn.setData('concerns', concerns);

  await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
  await expect(page.locator('app-login')).toBeHidden();

  const started = Date.now();
  await openInApp(page, `/concerns/${concern.id}`);
  await expect(page.locator('tq-show .reply__detail')).toHaveCount(hostile.length + 1, { timeout: 10_000 });
  await expect(page.locator('tq-show .concern__author')).toBeVisible();
  // The page answers again: nothing is still parsing.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  return Date.now() - started;
}

/** The ordinary reply, last, is formatted. */
async function expectOrdinaryFormatted(page: Page): Promise<void> {
  const ordinary = page.locator('tq-show .reply__detail').last();
  await expect(ordinary.locator('strong')).toHaveText('Please note');
  await expect(ordinary).toHaveText('Spoke with mum. Please note any further days without a coat.');
}

/** Both replies are on the screen, the hostile one as its text and the ordinary one formatted. */
async function expectShown(page: Page, hostile: string): Promise<void> {
  const shownAsText = page.locator('tq-show .reply__detail').first();
  expect(await shownAsText.evaluate((element) => element.childElementCount)).toBe(0);
  expect(await shownAsText.evaluate((element, expected) => element.textContent === expected, hostile)).toBe(true);
  await expectOrdinaryFormatted(page);
}

/** The elements drawn in the first reply. */
const elementsDrawn = (page: Page) => page.locator('tq-show .reply__detail').first().evaluate((element) => element.querySelectorAll('*').length);

test('a 1 MB deeply nested reply leaves the concern screen shown within 2 s', async ({ page, standIn }) => {
  // Each level costs the parser more than the one before: 77,000 nested spans, 1 MB.
  const depth = 77_000;
  const nested = `${'<span>'.repeat(depth)}deep${'</span>'.repeat(depth)}`;
  expect(nested.length).toBeGreaterThan(1_000_000);

  const took = await openWithReplies(page, standIn, nested);
  console.log(`concern screen with a 1 MB nested reply shown after ${took} ms`);
  expect(took).toBeLessThan(2_000);
  await expectShown(page, nested);
});

// K formatting elements that an attribute makes distinct, left open in a paragraph, then short paragraphs:
// at every paragraph the parser rebuilds all K, so it builds K times the paragraphs.
for (const open of [30, 200]) {
  test(`a reply that reopens ${open} formatting elements at each paragraph leaves the concern screen shown within 2 s`, async ({ page, standIn }) => {
    const formatting = Array.from({ length: open }, (_, index) => `<b ${index}>`).join('');
    const reconstructed = `<p>${formatting}${'<p>x'.repeat(Math.floor((49_000 - formatting.length) / 4))}`;
    expect(reconstructed.length).toBeLessThan(50_000);

    const took = await openWithReplies(page, standIn, reconstructed);
    console.log(`concern screen with ${open} formatting elements reopened at each paragraph shown after ${took} ms`);
    expect(took).toBeLessThan(2_000);
    await expectShown(page, reconstructed);

    const addUpdate = page.locator('tq-show').getByRole('button', { name: 'Add Update' });
    await expect(addUpdate).toBeEnabled();
    await addUpdate.click({ timeout: 2_000 });
    await expect(page.locator('ion-modal tq-new-concern-reply ion-title')).toHaveText('Concern Reply', { timeout: 2_000 });
  });
}

test('a reply whose formatting hides from its end tags in comments leaves the concern screen shown within 2 s', async ({ page, standIn }) => {
  // 100 formatting elements the parser keeps open, each end tag inside a comment, then 4,000 paragraphs:
  // the parser would rebuild all 100 at each paragraph, 800,000 elements.
  const hidden = `<p>${Array.from({ length: 100 }, (_, index) => `<b ${index}><!--x></b>-->`).join('')}${'<p>x'.repeat(4_000)}`;
  expect(hidden.length).toBe(17_893);

  const took = await openWithReplies(page, standIn, hidden);
  console.log(`concern screen with formatting hidden from its end tags shown after ${took} ms`);
  expect(took).toBeLessThan(2_000);
  await expectShown(page, hidden);
});

test('a reply with formatting left in a cell is drawn as its parse built it, within 2 s', async ({ page, standIn }) => {
  // Parsed again from a string, the 15 formatting elements would be rebuilt at every paragraph: 75,000 elements.
  const cell = `<table><tr><td>${'<b>'.repeat(15)}</td></tr></table>${'<p>x'.repeat(4_700)}`;

  const took = await openWithReplies(page, standIn, cell);
  console.log(`concern screen with formatting left in a cell shown after ${took} ms`);
  expect(took).toBeLessThan(2_000);
  const drawn = page.locator('tq-show .reply__detail').first();
  await expect(drawn.locator('p')).toHaveCount(4_700);
  await expect(drawn.locator('b')).toHaveCount(15);
  expect(await elementsDrawn(page)).toBeLessThanOrEqual(MAX_MARKUP_NODES);
  await expectOrdinaryFormatted(page);
});

test('a thread of 30 costly replies leaves the concern screen shown within 1 s', async ({ page, standIn }) => {
  // Each within a reply's bounds: a list 100 levels deep holding 4,900 items. The thread's bound draws the
  // first as markup and the rest as their text.
  const costly = `${'<ul><li>'.repeat(49)}<ul>${'<li>x'.repeat(4_900)}`;

  const took = await openWithReplies(page, standIn, ...Array<string>(30).fill(costly));
  console.log(`concern screen with 30 costly replies shown after ${took} ms`);
  expect(took).toBeLessThan(1_000);
  const replies = page.locator('tq-show .reply__detail');
  expect(await replies.first().locator('li').count()).toBe(4_949);
  // Past the thread's bound, even the ordinary reply at the end is shown as its text.
  expect(await replies.nth(29).evaluate((element) => element.childElementCount)).toBe(0);
  await expect(replies.last()).toHaveText(ORDINARY);
});

test('a concern with ordinary replies is still shown within half a second', async ({ page, standIn }) => {
  const took = await openWithReplies(page, standIn, ORDINARY);
  console.log(`concern screen with ordinary replies shown after ${took} ms`);
  expect(took).toBeLessThan(500);
  await expect(page.locator('tq-show .reply__detail').first().locator('strong')).toHaveText('Please note');
  await expectOrdinaryFormatted(page);
});
