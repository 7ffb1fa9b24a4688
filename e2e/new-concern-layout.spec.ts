// The new-concern screen's dialogs at the phone's size: the date picker's calendar and the category options.
import type { Locator } from '@playwright/test';

import { expect, test, type StandIn } from './support/fixtures';
import { openFromChild } from './support/new-concern-screen';

async function anyChild(standIn: StandIn) {
  const [child] = await standIn.getData('children');
  return child;
}

/** The box of the element, which must have one. */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

test('the date picker’s calendar has room for each day: the chosen day’s circle covers no other day', async ({ page, standIn }, testInfo) => {
  const screen = await openFromChild(page, standIn, await anyChild(standIn));
  await screen.root.locator('#occurred_at').click();
  const picker = page.locator('ion-modal.new__date-picker ion-datetime.datetime-ready');
  await expect(picker).toBeVisible();

  // The chosen day and the same weekday of the week below (or above, at the month's end), in the shown month.
  const chosen = picker.locator('.calendar-day-active');
  const [day, month, year] = await Promise.all(['data-day', 'data-month', 'data-year'].map((name) => chosen.getAttribute(name)));
  const lastDay = new Date(Number(year), Number(month), 0).getDate();
  const neighbour = Number(day) + 7 <= lastDay ? Number(day) + 7 : Number(day) - 7;
  const other = picker.locator(`.calendar-day[data-day="${neighbour}"][data-month="${month}"][data-year="${year}"]`);
  // Measured once the dialog has come to rest: the gap between the two circles, one above the other.
  const gap = async (): Promise<number> => {
    const [a, b] = [await box(chosen), await box(other)];
    const [upper, lower] = a.y < b.y ? [a, b] : [b, a];
    return lower.y - (upper.y + upper.height);
  };
  await expect.poll(gap).toBeGreaterThanOrEqual(0);
  // A circle, not a squeezed oval.
  const circle = await box(chosen);
  expect(Math.abs(circle.width - circle.height)).toBeLessThanOrEqual(1);
  // The whole picker, its buttons included, stays on the phone's screen.
  await expect(picker.getByRole('button', { name: 'Done' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('date-picker.png') });
});

test('the category options dialog shows every option at the phone’s height', async ({ page, standIn }, testInfo) => {
  const screen = await openFromChild(page, standIn, await anyChild(standIn));
  await screen.choose(screen.select('Concern Type'), 'Child Protection');
  await screen.select('Concern Category').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const options = alert.locator('button.alert-tappable');
  await expect(options).toHaveText(['Physical abuse', 'Emotional abuse', 'Sexual abuse', 'Neglect', 'Domestic abuse', 'Online safety']);

  const group = alert.locator('.alert-checkbox-group');
  // Nothing hidden behind a scroll, and each option whole on screen.
  expect(await group.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(0);
  for (const option of await options.all()) {
    await expect(option).toBeInViewport({ ratio: 1 });
  }
  await page.screenshot({ path: testInfo.outputPath('category-options.png') });
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
});
