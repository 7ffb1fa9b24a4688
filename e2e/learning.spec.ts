// The learning hub and one article at the phone viewport. The hub has no menu entry: it opens at its address.
import type { Locator, Page } from '@playwright/test';

import { expect, startSignedIn, test } from './support/fixtures';
import { openInApp } from './support/navigation';

/**
 * A locator is looked up anew at each use, so the same helper reads the hub's toolbar and, after
 * navigation, the article's.
 */
const header = (page: Page): Locator => page.locator('app-authenticated-layout ion-header ion-toolbar').first();
const items = (page: Page): Locator => page.locator('tq-index .learning__item');

async function openHub(page: Page): Promise<void> {
  await page.goto('/');
  // The app redirects from the root to the children list once it has started. Waiting for that
  // keeps the redirect from overtaking the move to the hub.
  await expect(page).toHaveURL(/\/children$/);
  await openInApp(page, '/learning');
  // Waits for the full list, because callers then read titles and pick items by position.
  await expect(items(page)).toHaveCount(13);
}

async function expectToolbar(page: Page, title: string, button: 'Menu' | 'Back'): Promise<void> {
  await expect(header(page).locator('ion-title')).toHaveText(title);
  // A pattern may match anywhere in the class attribute, so other classes can stand beside the
  // colour; a plain string would have to equal all of it.
  await expect(header(page)).toHaveClass(/\bion-color-neutral\b/);
  await expect(header(page).getByRole('button', { name: button })).toBeVisible();
}

test('the hub lists the articles by category and an article opens with its title in the toolbar', async ({ page, standIn }, testInfo) => {
  await startSignedIn(page, standIn);
  await openHub(page);

  await expectToolbar(page, 'Learning Hub', 'Menu');
  const headings = page.locator('tq-index .learning__heading');
  await expect(headings).toHaveText(['Keeping Children Safe', 'Social Wellbeing', 'Travel and Transport']);
  // This read does not wait or retry, so it relies on the count checked in openHub. The titles are
  // kept to prove that going back restores the same list in the same order.
  const titles = await items(page).locator('.learning__title').allTextContents();
  // Each group opens with its built-in article; the repeats follow.
  for (const [index, title] of ['After a disclosure', 'Friendship worries', 'Safe journeys'].entries()) {
    // The title's place in the array is also its group's position, so "Safe journeys" is looked
    // for in the third group.
    await expect(page.locator('tq-index .learning__group').nth(index).locator('.learning__title').first()).toHaveText(title);
  }
  await expect(items(page).first().locator('.learning__meta')).toHaveText('Guidance for school staff');
  await page.screenshot({ path: testInfo.outputPath('learning-hub.png'), animations: 'disabled' });

  // Position 2 is the third group, Travel and Transport, whose first article has the id 3 seen in
  // the address.
  await page.locator('tq-index .learning__group').nth(2).locator('.learning__item').first().click();
  await expect(page).toHaveURL(/\/learning\/3$/);
  const article = page.locator('tq-show');
  await expect(article.locator('.learning__category')).toHaveText('Travel and Transport');
  await expect(article.locator('.learning__details')).toContainText('The journey to and from school');
  // The title stands as stored in the list and title-cased in the toolbar.
  await expectToolbar(page, 'Safe Journeys', 'Back');
  await page.screenshot({ path: testInfo.outputPath('learning-article.png'), animations: 'disabled' });

  await header(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/learning$/);
  await expect(items(page).locator('.learning__title')).toHaveText(titles);
  await expectToolbar(page, 'Learning Hub', 'Menu');
});

test('the safeguarding article keeps its paragraphs apart, an empty line before the last', async ({ page, standIn }, testInfo) => {
  await startSignedIn(page, standIn);
  await openHub(page);
  await page.locator('tq-index .learning__group').first().locator('.learning__item').first().click();
  await expect(page).toHaveURL(/\/learning\/1$/);

  const details = page.locator('tq-show .learning__details');
  await expect(details.locator('br')).toHaveCount(3);
  // innerText turns each br into a line break, which textContent would drop. Three breaks give
  // four pieces, and the two that stand together leave the third piece empty.
  const lines = await details.evaluate((element: HTMLElement) => element.innerText.split('\n'));
  expect(lines.map((line) => line.length > 0)).toEqual([true, true, false, true]);
  // Title case raises the short word too: "After a disclosure" becomes "After A Disclosure".
  await expectToolbar(page, 'After A Disclosure', 'Back');
  await page.screenshot({ path: testInfo.outputPath('learning-safeguarding.png'), animations: 'disabled' });
});
