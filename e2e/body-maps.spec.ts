// Body maps on the new-concern screen: taps mark crosses on the front and back, and the input joins
// both sides into one transparent 440 x 521 marks image.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type StandIn } from './support/fixtures';
import { openFromAddButton, type NewConcernScreen } from './support/new-concern-screen';

const MARK = [0xaa, 0x11, 0x55];
const BORDER = 1;

// The tests read the marks image back many times; Chromium suggests a faster canvas for that.
test.use({ allowedConsole: ['Canvas2D: Multiple readback operations'] });

/** Whether every fully covered pixel of the marks shows the stroke colour (within rounding). */
const markColoured = (colours: string[]): boolean =>
  colours.length > 0 && colours.every((colour) => colour.split(',').every((value, i) => Math.abs(Number(value) - MARK[i]) <= 2));

/** The page point of (x, y) on a side's drawing surface, which starts inside its 1-pixel border. */
async function pointOn(surface: Locator, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = (await surface.boundingBox())!;
  return { x: box.x + BORDER + x, y: box.y + BORDER + y };
}

/** Taps a side's drawing surface at (x, y) with a finger. */
async function tap(page: Page, surface: Locator, x: number, y: number): Promise<void> {
  await surface.scrollIntoViewIfNeeded();
  const point = await pointOn(surface, x, y);
  await page.touchscreen.tap(point.x, point.y);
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

/** The body map switched on in a form that can be recorded as it stands. */
async function recordableForm(page: Page, standIn: StandIn): Promise<{ screen: NewConcernScreen; input: Locator }> {
  const children = await standIn.getData('children');
  const screen = await openFromAddButton(page, standIn);
  await screen.kindButtons.filter({ hasText: 'Behaviour' }).click();
  await screen.addChild(children[0].ident);
  await screen.choose(screen.select('Concern Category'), 'Bullying');
  await screen.detail.fill('A bruise on the arm.');
  await screen.detail.blur();
  const input = screen.root.locator('tq-body-maps-input');
  await input.getByText('Do you want to fill out a body map?').click();
  return { screen, input };
}

interface Cross {
  /** The alpha-weighted centre of the cross's pixels, in pixels of the image. */
  x: number;
  y: number;
  pixels: number;
}

/** Records the concern and reads the posted marks image back: its size and the crosses of each half. */
async function postedCrosses(page: Page, screen: NewConcernScreen, standIn: StandIn): Promise<{ size: number[]; front: Cross; back: Cross }> {
  await screen.tapAddConcern();
  await expect(screen.toast('Concern created!')).toHaveText('Concern created!');
  const [post] = await standIn.requests({ method: 'POST', path: '/concerns' });
  const data = (post.body as { concern: { body_map: { data: string } } }).concern.body_map.data;
  return page.evaluate(async (url) => {
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.width, picture.height];
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(picture, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, canvas.width, canvas.height);
    const half = (from: number) => {
      let [sum, sumX, sumY, count] = [0, 0, 0, 0];
      for (let y = 0; y < canvas.height; y++) {
        for (let x = from; x < from + canvas.width / 2; x++) {
          const alpha = pixels[(y * canvas.width + x) * 4 + 3];
          if (alpha === 0) continue;
          // A pixel's centre lies half a pixel in from its corner.
          [sum, sumX, sumY, count] = [sum + alpha, sumX + alpha * (x + 0.5), sumY + alpha * (y + 0.5), count + 1];
        }
      }
      return { x: sumX / sum, y: sumY / sum, pixels: count };
    };
    return { size: [canvas.width, canvas.height], front: half(0), back: half(canvas.width / 2) };
  }, data);
}

test('each side draws 220 x 521 unscaled inside its border, and a cross is centred on the tapped point', async ({ page, standIn }) => {
  const { screen, input } = await recordableForm(page, standIn);
  const sides = input.locator('tq-body-map-input canvas');
  const front = sides.nth(0);
  const measure = (canvas: HTMLCanvasElement) => {
    const box = canvas.getBoundingClientRect();
    return { bitmap: [canvas.width, canvas.height], inside: [canvas.clientWidth, canvas.clientHeight], outside: [box.width, box.height] };
  };
  expect(await front.evaluate(measure)).toEqual({ bitmap: [220, 521], inside: [220, 521], outside: [222, 523] });

  // Points of the page's pixel grid, so the tap lands exactly where it is aimed.
  await front.scrollIntoViewIfNeeded();
  const aimed = await pointOn(front, 60, 300);
  const frontTap = { x: Math.round(aimed.x), y: Math.round(aimed.y) };
  const frontBox = (await front.boundingBox())!;
  await page.touchscreen.tap(frontTap.x, frontTap.y);

  await input.locator('ion-segment-button[value=back]').click();
  const back = sides.nth(1);
  await expect(back).toBeVisible();
  expect(await back.evaluate(measure)).toEqual({ bitmap: [220, 521], inside: [220, 521], outside: [222, 523] });
  await back.scrollIntoViewIfNeeded();
  const aimedBack = await pointOn(back, 150, 100);
  const backTap = { x: Math.round(aimedBack.x), y: Math.round(aimedBack.y) };
  const backBox = (await back.boundingBox())!;
  await page.touchscreen.tap(backTap.x, backTap.y);
  await expect.poll(async () => (await marks(input)).right).toBeGreaterThan(300);

  const posted = await postedCrosses(page, screen, standIn);
  expect(posted.size).toEqual([440, 521]);
  // Where each finger touched the surface, in its own pixels; the back's half starts at 220.
  const expected = {
    front: { x: frontTap.x - frontBox.x - BORDER, y: frontTap.y - frontBox.y - BORDER },
    back: { x: 220 + backTap.x - backBox.x - BORDER, y: backTap.y - backBox.y - BORDER },
  };
  expect(Math.abs(expected.front.x - 60)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(expected.back.x - 370)).toBeLessThanOrEqual(0.5);
  for (const side of ['front', 'back'] as const) {
    expect(posted[side].pixels).toBeGreaterThan(20);
    expect(Math.abs(posted[side].x - expected[side].x)).toBeLessThanOrEqual(0.25);
    expect(Math.abs(posted[side].y - expected[side].y)).toBeLessThanOrEqual(0.25);
  }
});

test('a swipe over the body map scrolls the page and marks nothing; a tap still marks', async ({ page, standIn }) => {
  const { screen, input } = await recordableForm(page, standIn);
  const front = input.locator('tq-body-map-input canvas').first();
  const scroller = screen.root.locator('ion-content');
  const scrollTop = () =>
    scroller.evaluate(async (content) => {
      const scrollable = content as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      return (await scrollable.getScrollElement()).scrollTop;
    });
  // The surface's foot at the bottom of the screen, so the page can scroll back up over it.
  await front.evaluate((canvas) => canvas.scrollIntoView({ block: 'end' }));
  await expect.poll(async () => (await front.boundingBox())!.y).toBeGreaterThan(100);
  const before = await scrollTop();

  // A finger that lands on the picture and drags downwards.
  const start = await pointOn(front, 110, 150);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start.x, y: start.y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x, y: start.y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect.poll(scrollTop).toBeLessThan(before - 150);
  const blank = await front.evaluate((canvas: HTMLCanvasElement) =>
    canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data.every((value, i) => i % 4 !== 3 || value === 0),
  );
  expect(blank).toBe(true);

  await tap(page, front, 50, 400);
  await expect.poll(async () => (await marks(input)).count).toBeGreaterThan(0);
  const posted = await postedCrosses(page, screen, standIn);
  // The one cross is the tap's; the swipe left none.
  expect(Math.abs(posted.front.x - 50)).toBeLessThanOrEqual(1);
  expect(Math.abs(posted.front.y - 400)).toBeLessThanOrEqual(1);
  expect(posted.back.pixels).toBe(0);
});
