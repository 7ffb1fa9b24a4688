// The settings screen at the phone viewport. Off a phone the push switch starts off and the permission is
// never read, so it stays "revoked".
import type { Locator, Page } from '@playwright/test';

import { expect, startSignedIn, test } from './support/fixtures';

/**
 * Limited to the signed-in layout, because other pages' toolbars may be in the DOM too; `first()`
 * keeps the locator to one element, as Playwright's strict mode demands.
 */
const header = (page: Page): Locator => page.locator('app-authenticated-layout ion-header ion-toolbar').first();
const NOTE = 'You have removed permission for notifications in your device settings';

test('the "Push" item switches on and off, with the note while the permission is withheld', async ({ page, standIn }, testInfo) => {
  await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
  await header(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu .menu__item', { hasText: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  // The menu must be gone before the screen is used, or it could still cover the switch and take
  // the tap.
  await expect(page.locator('ion-menu')).toBeHidden();

  await expect(header(page).locator('ion-title')).toHaveText('Settings');
  await expect(header(page)).toHaveClass(/\bion-color-primary\b/);
  const screen = page.locator('tq-index');
  await expect(screen.locator('ion-item-divider')).toHaveText('Notifications');
  const item = screen.locator('ion-item', { hasText: 'Push' });
  const toggle = item.locator('ion-toggle');
  // Pins the starting state: the taps below only toggle, so from a switch already on they would
  // test the reverse.
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  await expect(item).not.toContainText(NOTE);

  await toggle.click();
  await expect(toggle).toHaveClass(/toggle-checked/);
  await expect(item).toContainText(NOTE);
  await page.screenshot({ path: testInfo.outputPath('settings.png'), animations: 'disabled' });

  // The second tap shows that the note follows the switch and does not stay once it has appeared.
  await toggle.click();
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  await expect(item).not.toContainText(NOTE);
});
