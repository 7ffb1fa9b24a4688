// Opening the new-concern screen with a kind chosen, for tests of its inputs.
import { expect, type Locator, type Page } from '@playwright/test';

import { startSignedIn } from './fixtures';
import { openInApp } from './navigation';
import type { StandIn } from './stand-in';

/** The new-concern screen. */
export function newConcern(page: Page): Locator {
  return page.locator('tq-new');
}

/** Signs in, lands on the home screen, opens the new-concern screen and chooses its first kind. */
export async function openNewConcernForm(page: Page, standIn: StandIn): Promise<Locator> {
  await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
  await expect(page.locator('app-login')).toBeHidden();
  await openInApp(page, '/concerns/new');
  const screen = newConcern(page);
  await screen.locator('.new__kinds button').first().click();
  await expect(screen.locator('form.new__form')).toBeVisible();
  return screen;
}
