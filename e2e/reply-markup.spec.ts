// Replies built to make the browser's markup parser crawl, one far longer than any real reply and some
// well under the length bound: the concern screen still shows at once, with such a reply as its text
// and every other reply formatted as before.
import type { Page } from '@playwright/test';
import { expect, startSignedIn, test, type StandIn } from './support/fixtures';
import { openInApp } from './support/navigation';

const ORDINARY = '<p>Spoke with mum. <strong>Please note</strong> any further days without a coat.</p>';

/** Opens, from the home screen, the first seeded concern with the hostile reply and an ordinary one after it. */
async function openWithReplies(page: Page, standIn: StandIn, hostile: string): Promise<number> {
  const concerns = await standIn.getData('concerns');
  const [concern] = concerns;
  const [real] = concern.replies;
  concern.replies = [
    { ...real, comments: hostile },
    { ...real, id: `${real.id}9`, comments: ORDINARY },
  ];
  await standIn.setData('concerns', concerns);

  await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
  await expect(page.locator('app-login')).toBeHidden();

  const started = Date.now();
  await openInApp(page, `/concerns/${concern.id}`);
  await expect(page.locator('tq-show .reply__detail')).toHaveCount(2, { timeout: 10_000 });
  await expect(page.locator('tq-show .concern__author')).toBeVisible();
  // The page answers again: nothing is still parsing.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  return Date.now() - started;
}

/** Both replies are on the screen, the hostile one as its text and the ordinary one formatted. */
async function expectShown(page: Page, hostile: string): Promise<void> {
  const replies = page.locator('tq-show .reply__detail');
  const shownAsText = replies.first();
  expect(await shownAsText.evaluate((element) => element.childElementCount)).toBe(0);
  expect(await shownAsText.evaluate((element, expected) => element.textContent === expected, hostile)).toBe(true);
  await expect(replies.nth(1).locator('strong')).toHaveText('Please note');
  await expect(replies.nth(1)).toHaveText('Spoke with mum. Please note any further days without a coat.');
}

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
