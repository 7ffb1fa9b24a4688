// A reply far longer than any real one, built to make the browser's markup parser crawl: the concern
// screen still shows at once, with that reply as its text and every other reply formatted as before.
import { expect, startSignedIn, test } from './support/fixtures';
import { openInApp } from './support/navigation';

// Each level costs the parser more than the one before: 77,000 nested spans, 1 MB.
const DEPTH = 77_000;
const nested = `${'<span>'.repeat(DEPTH)}deep${'</span>'.repeat(DEPTH)}`;

test('a 1 MB deeply nested reply leaves the concern screen shown within 2 s', async ({ page, standIn }) => {
  expect(nested.length).toBeGreaterThan(1_000_000);
  const concerns = await standIn.getData('concerns');
  const [concern] = concerns;
  const [real] = concern.replies;
  concern.replies = [
    { ...real, comments: '<p>Spoke with mum. <strong>Please note</strong> any further days without a coat.</p>' },
    { ...real, id: `${real.id}9`, comments: nested },
  ];
  await standIn.setData('concerns', concerns);

  await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
  await expect(page.locator('app-login')).toBeHidden();

  const started = Date.now();
  await openInApp(page, `/concerns/${concern.id}`);
  const replies = page.locator('tq-show .reply__detail');
  await expect(replies).toHaveCount(2, { timeout: 10_000 });
  await expect(page.locator('tq-show .concern__author')).toBeVisible();
  // The page answers again: nothing is still parsing.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  const took = Date.now() - started;
  console.log(`concern screen with a 1 MB nested reply shown after ${took} ms`);
  expect(took).toBeLessThan(2_000);

  await expect(replies.first().locator('strong')).toHaveText('Please note');
  const long = replies.nth(1);
  expect(await long.evaluate((element) => element.childElementCount)).toBe(0);
  expect(await long.evaluate((element, expected) => element.textContent === expected, nested)).toBe(true);
});
