// Body maps on the new-concern screen: taps mark crosses on the front and back, and the input joins
// both sides into one transparent 440 x 521 marks image.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type StandIn } from './support/fixtures';
import { openFromAddButton } from './support/new-concern-screen';

const MARK = [0xaa, 0x11, 0x55];

// The tests read the marks image back many times; Chromium suggests a faster canvas for that.
test.use({ allowedConsole: ['Canvas2D: Multiple readback operations'] });

/** Whether every fully covered pixel of the marks shows the stroke colour (within rounding). */
const markColoured = (colours: string[]): boolean =>
  colours.length > 0 && colours.every((colour) => colour.split(',').every((value, i) => Math.abs(Number(value) - MARK[i]) <= 2));

/** Taps a side's drawing surface at (x, y) of its box, border included, as a finger would. */
async function tap(page: Page, surface: Locator, x: number, y: number): Promise<void> {
  await surface.scrollIntoViewIfNeeded();
  const box = (await surface.boundingBox())!;
  await page.mouse.click(box.x + x, box.y + y);
}

/** Opaque pixels of the input's marks image, summarised: how many, their colours, and their bounds. */
async function marks(input: Locator): Promise<{ size: [number, number]; count: number; colours: string[]; left: number; right: number; top: number; bottom: number }> {
  return input.locator('canvas.body-maps__merge').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<string>();
    let count = 0;
    let [left, right, top, bottom] = [Infinity, -Infinity, Infinity, -Infinity];
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      const x = (i / 4) % canvas.width;
      const y = Math.floor(i / 4 / canvas.width);
      // Fully covered pixels show the stroke colour itself; anti-aliased edges only its hue.
      if (data[i + 3] === 255) colours.add([data[i], data[i + 1], data[i + 2]].join(','));
      count++;
      [left, right, top, bottom] = [Math.min(left, x), Math.max(right, x), Math.min(top, y), Math.max(bottom, y)];
    }
    return { size: [canvas.width, canvas.height] as [number, number], count, colours: [...colours], left, right, top, bottom };
  });
}

/** The new-concern form of a kind, opened from the add button; its inputs sit in `tq-new`. */
async function openForm(page: Page, standIn: StandIn): Promise<Locator> {
  const screen = await openFromAddButton(page, standIn);
  await screen.kindButtons.filter({ hasText: 'Behaviour' }).click();
  await expect(screen.form).toBeVisible();
  return screen.root;
}

test('marks on both sides join into one image, front left and back right, and Clear empties a side', async ({ page, standIn }) => {
  const screen = await openForm(page, standIn);
  const input = screen.locator('tq-body-maps-input');
  await input.getByText('Do you want to fill out a body map?').click();

  const front = input.locator('tq-body-map-input').nth(0).locator('canvas');
  const back = input.locator('tq-body-map-input').nth(1).locator('canvas');
  await expect(front).toBeVisible();
  await expect(back).toBeHidden();
  await expect(front).toHaveCSS('width', '220px');
  await expect(front).toHaveCSS('height', '521px');

  await tap(page, front, 100, 200);
  await expect.poll(async () => (await marks(input)).count).toBeGreaterThan(0);
  const frontOnly = await marks(input);
  expect(frontOnly.size).toEqual([440, 521]);
  expect(markColoured(frontOnly.colours)).toBe(true);
  // A cross reaches 5 pixels each way from the tap, plus half the 2-pixel stroke.
  expect(frontOnly.left).toBeGreaterThanOrEqual(94);
  expect(frontOnly.right).toBeLessThanOrEqual(106);
  expect(frontOnly.top).toBeGreaterThanOrEqual(194);
  expect(frontOnly.bottom).toBeLessThanOrEqual(206);

  await input.locator('ion-segment-button[value=back]').click();
  await expect(back).toBeVisible();
  await expect(front).toBeHidden();
  await tap(page, back, 100, 200);
  await expect.poll(async () => (await marks(input)).right).toBeGreaterThan(300);
  const both = await marks(input);
  expect(both.left).toBe(frontOnly.left);
  expect(both.right).toBeLessThanOrEqual(326);
  expect(both.right).toBeGreaterThanOrEqual(314);

  // Switching back shows the front's marks still on its surface.
  await input.locator('ion-segment-button[value=front]').click();
  await expect(front).toBeVisible();
  await input.locator('tq-body-map-input').nth(0).getByRole('button', { name: 'Clear' }).click();
  await expect.poll(async () => (await marks(input)).left).toBeGreaterThan(300);
  expect(markColoured((await marks(input)).colours)).toBe(true);
});

test('a tap by the edge of the front side leaves the back half of the image untouched', async ({ page, standIn }) => {
  const screen = await openForm(page, standIn);
  const input = screen.locator('tq-body-maps-input');
  await input.getByText('Do you want to fill out a body map?').click();
  const front = input.locator('tq-body-map-input').nth(0).locator('canvas');

  await tap(page, front, 218, 100);
  await expect.poll(async () => (await marks(input)).count).toBeGreaterThan(0);
  expect((await marks(input)).right).toBeLessThan(220);
});

test('switching the body map off and on again starts with blank sides on the side chosen last', async ({ page, standIn }) => {
  const screen = await openForm(page, standIn);
  const input = screen.locator('tq-body-maps-input');
  const toggle = input.getByText('Do you want to fill out a body map?');
  await toggle.click();
  await input.locator('ion-segment-button[value=back]').click();
  const back = input.locator('tq-body-map-input').nth(1).locator('canvas');
  await tap(page, back, 50, 50);
  await expect.poll(async () => (await marks(input)).count).toBeGreaterThan(0);

  await toggle.click();
  await expect(input.locator('tq-body-map-input')).toHaveCount(0);
  await toggle.click();
  await expect(back).toBeVisible();
  const blank = await back.evaluate((canvas: HTMLCanvasElement) =>
    canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data.every((value, i) => i % 4 !== 3 || value === 0),
  );
  expect(blank).toBe(true);
});
