// Steps on the children home screen and its search dialog, shared by the tests that start from there.
import { expect, type Locator, type Page } from '@playwright/test';

import { startSignedIn } from './fixtures';
import type { StandIn } from './stand-in';

/** The home screen's A-Z list (not the dialog's). */
export function homeList(page: Page): Locator {
  return page.locator('app-index tq-children-list');
}

/** Signs in and opens the home screen with its list shown. */
export async function openHome(page: Page, standIn: StandIn): Promise<void> {
  await startSignedIn(page, standIn);
  await page.goto('/root');
  await expect(page).toHaveURL(/\/children$/);
  await expect(homeList(page).locator('.list__item').first()).toBeVisible();
}

/** Opens the search dialog from the toolbar and gives its search field, once the list shows in it. */
export async function openSearch(page: Page): Promise<Locator> {
  await page.locator('.fa-search').click();
  const dialog = page.locator('tq-child-select-modal');
  await expect(dialog.locator('tq-children-list .list__item').first()).toBeVisible();
  return dialog.locator('input.searchbar__input');
}
