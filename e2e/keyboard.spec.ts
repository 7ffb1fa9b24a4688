// The app worked with a keyboard alone (a switch or a Bluetooth keyboard on a phone): every control of the
// new-concern form shows where the focus is, the open side menu holds the focus, and a posted reply hands
// the focus back to the concern's screen.
import type { Page } from '@playwright/test';

import { AuthenticatedLayout } from './support/authenticated-layout';
import { homeList } from './support/children';
import { expect, startSignedIn, test, type ChildRecord, type StandIn } from './support/fixtures';
import { openInApp } from './support/navigation';
import { seededConcern } from './support/seeded-concern';
import { openFromChild } from './support/new-concern-screen';

/** A rectangle of the page in CSS pixels. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the focus is, looked for through the kit's shadow roots, as a description of the control that has it. */
interface FocusStop {
  /** Which kind of control has the focus (see `FOCUS_KIND` in the page script below), or null for none of them. */
  kind: string | null;
  /** A short description of the focused element, for the failure message. */
  label: string;
  inMenu: boolean;
}

/**
 * The focused control as the page has it. Kit controls focus a native element inside their own shadow;
 * the kind is read from the nearest element of the page that the form placed.
 */
function focusStop(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const host = (element: Element | null): Element | null => {
      const root = element?.getRootNode();
      return root instanceof ShadowRoot ? host(root.host) : element;
    };
    const placed = host(focused);
    if (!focused || !placed || placed === document.body) return { kind: null, label: 'nothing', inMenu: false };
    const kinds: [string, string][] = [
      ['the date button', '#occurred_at'],
      ['a select', 'ion-select'],
      ['a text area', 'ion-textarea'],
      ['"Add Files"', '#file_uploads'],
      ['a file\'s "remove"', 'tq-file-upload button'],
      ['a discussion toggle', 'tq-discussion-input ion-toggle'],
      ['a parent\'s tick box', 'ion-checkbox'],
      ['the body-map toggle', 'tq-body-maps-input ion-toggle'],
      ['a body-map side', 'ion-segment-button'],
      ['the body map\'s "Clear"', 'tq-body-map-input button'],
      ['"Add Child"', '.new__children .button__container button'],
      ['"Add Concern"', 'button.button--submit'],
    ];
    const kind = kinds.find(([, selector]) => placed.matches(selector) || !!placed.closest(selector));
    const shown = placed.matches('#file_uploads') ? document.querySelector('label[for="file_uploads"]') : (kind && placed.closest(kind[1])) || placed;
    Object.assign(window, { __focused: focused, __shown: shown });
    return {
      kind: kind ? kind[0] : null,
      label: `${placed.tagName.toLowerCase()}${placed.id ? '#' + placed.id : ''} ${(placed.textContent ?? '').trim().slice(0, 30)}`,
      inMenu: !!placed.closest('ion-menu'),
    };
  });
}

/**
 * The box that people see of the control last found by `focusStop`, with room for a ring, once it is
 * centred on the screen and has stopped moving (the kit gives a focused text field a keyboard's height of
 * room below the page, and takes it away a moment after the field is left).
 */
async function settledBox(page: Page, broughtIntoView = false): Promise<Box> {
  const measure = () =>
    page.evaluate(() => {
      const shown = (window as unknown as { __shown: Element }).__shown;
      const rect = shown.getBoundingClientRect();
      const ring = 6;
      return { x: rect.x - ring, y: rect.y - ring, width: rect.width + 2 * ring, height: rect.height + 2 * ring };
    });
  let box = await measure();
  for (let tries = 0; tries < 10; tries++) {
    await page.waitForTimeout(200);
    const again = await measure();
    if (JSON.stringify(again) === JSON.stringify(box)) break;
    box = again;
  }
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  if (!broughtIntoView && (box.y + box.height <= 0 || box.y >= viewport.height)) {
    // Now and then (about one run in eight) Chromium leaves a kit toggle that Tab focused just below the edge
    // of the kit's scroll area; what is measured here is the ring, so the control is brought into view first.
    await page.evaluate(() => (window as unknown as { __shown: Element }).__shown.scrollIntoView({ block: 'center' }));
    return settledBox(page, true);
  }
  return box;
}

/** The box within the screen, so that a picture of it can be taken. */
function onScreen(page: Page, box: Box): Box {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.max(0, box.x);
  const y = Math.max(0, box.y);
  const clip = { x, y, width: Math.min(viewport.width, box.x + box.width) - x, height: Math.min(viewport.height, box.y + box.height) - y };
  if (clip.width <= 0 || clip.height <= 0) throw new Error(`off the screen: ${JSON.stringify(box)}`);
  return clip;
}

/**
 * How much of the box changed between two pictures of it, counting only the pixels whose colour changed by
 * a contrast of at least 3:1 (what a focus indicator needs against what it replaces), in CSS pixels.
 */
function contrastingChange(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (png: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(bitmap, 0, 0);
        return { data: context.getImageData(0, 0, bitmap.width, bitmap.height).data, scale: devicePixelRatio };
      };
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (data: Uint8ClampedArray, i: number) => 0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]);
      const [a, b] = [await pixels(first), await pixels(second)];
      if (a.data.length !== b.data.length) throw new Error('the control changed its size when it lost the focus');
      let changed = 0;
      for (let i = 0; i < a.data.length; i += 4) {
        const [lighter, darker] = [luminance(a.data, i), luminance(b.data, i)].sort((x, y) => y - x);
        if ((lighter + 0.05) / (darker + 0.05) >= 3) changed += 1;
      }
      return changed / (a.scale * a.scale);
    },
    [before.toString('base64'), after.toString('base64')],
  );
}

/**
 * How plainly the control last found by `focusStop` shows its focus: the area that changes by 3:1 or more
 * when the focus is taken away, against a ring of one CSS pixel around what people see (1 or more is at
 * least such a ring). The focus is given back afterwards, so the keyboard goes on from there.
 */
async function ringArea(page: Page): Promise<{ ratio: number; picture: Buffer }> {
  const box = await settledBox(page);
  const focused = await page.screenshot({ clip: onScreen(page, box), animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => (window as unknown as { __focused: HTMLElement }).__focused.blur());
  const unfocused = await page.screenshot({ clip: onScreen(page, await settledBox(page)), animations: 'disabled', caret: 'hide' });
  const changed = await contrastingChange(page, focused, unfocused);
  await page.evaluate(() => (window as unknown as { __focused: HTMLElement }).__focused.focus());
  return { ratio: changed / (2 * (box.width - 12 + box.height - 12)), picture: focused };
}

/** A seeded child with parents, so that the discussion shows its tick boxes. */
async function childWithParents(standIn: StandIn): Promise<ChildRecord> {
  const child = (await standIn.getData('children')).find((candidate) => candidate.parents.length > 0);
  if (!child) throw new Error('no seeded child with parents');
  return child;
}

const FORM_CONTROL_KINDS = [
  '"Add Child"',
  'the date button',
  'a select',
  'a text area',
  '"Add Files"',
  'a file\'s "remove"',
  'the body-map toggle',
  'a body-map side',
  'the body map\'s "Clear"',
  'a discussion toggle',
  'a parent\'s tick box',
  '"Add Concern"',
];

test('Tab reaches every kind of control of the new-concern form, and each shows a ring where the focus is', async ({ page, standIn }, testInfo) => {
  test.setTimeout(90_000);
  const child = await childWithParents(standIn);
  const screen = await openFromChild(page, standIn, child);
  // First aid adds the treatment and outcome selects; every optional part of the form is opened.
  await screen.choose(screen.select('Concern Type'), 'First Aid');
  await page.setInputFiles('#file_uploads', { name: 'graze.txt', mimeType: 'text/plain', buffer: Buffer.from('left knee') });
  await expect(screen.root.locator('tq-file-upload').getByText('Complete')).toBeVisible();
  await screen.root.locator('tq-body-maps-input ion-toggle').click();
  const discussion = screen.discussion(child.uuid);
  await discussion.locator(`#spoken_child_${child.uuid}`).click();
  await discussion.locator(`#spoken_parents_${child.uuid}`).click();
  await expect(discussion.locator('ion-checkbox').first()).toBeVisible();
  // Filled in, so that leaving a text area brings up no message beside the picture of its ring.
  await screen.detail.fill('Fell from the climbing frame.');
  await screen.type(`child_detail_${child.uuid}`, 'I slipped.');
  await screen.type(`contact_detail_${child.uuid}`, 'Phoned at 3pm.');

  // From the top of the screen, with nothing focused, through the whole form.
  await screen.scrollTo('top');
  const seen = new Map<string, number>();
  const order: string[] = [];
  for (let presses = 0; presses < 80 && seen.size < FORM_CONTROL_KINDS.length; presses++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    order.push(`${stop.kind ?? '-'}: ${stop.label}`);
    if (!stop.kind || seen.has(stop.kind)) continue;
    const { ratio, picture } = await ringArea(page);
    seen.set(stop.kind, ratio);
    await testInfo.attach(`${stop.kind} focused`, { body: picture, contentType: 'image/png' });
  }
  await testInfo.attach('tab order', { body: order.join('\n'), contentType: 'text/plain' });
  await testInfo.attach('ring areas', { body: JSON.stringify(Object.fromEntries(seen), null, 2), contentType: 'application/json' });
  expect([...seen.keys()].sort(), order.join('\n')).toEqual([...FORM_CONTROL_KINDS].sort());
  for (const [kind, ratio] of seen) {
    expect.soft(ratio, `${kind}: area changed by 3:1 or more, against a one-pixel ring`).toBeGreaterThanOrEqual(1);
  }
});

test('the open side menu keeps the focus over ten Tabs, and Escape closes it with the focus back on its button', async ({ page, standIn }) => {
  await startSignedIn(page, standIn);
  await page.goto('/');
  const layout = new AuthenticatedLayout(page);
  await layout.shownOnChildren();
  await expect(homeList(page).locator('.list__item').first()).toBeVisible();

  // The menu button is the screen's first stop.
  await page.keyboard.press('Tab');
  await expect(layout.menuToggle).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(layout.menu).toHaveClass(/show-menu/);
  // Slid in, the kit gives the menu itself the focus.
  await expect(layout.menu).toBeFocused();

  const forward: string[] = [];
  for (let press = 0; press < 10; press++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    forward.push(stop.label);
    expect(stop.inMenu, `Tab ${press + 1}: ${forward.join(' → ')}`).toBe(true);
    if (press < 4) {
      expect.soft((await ringArea(page)).ratio, `${stop.label}: ringed`).toBeGreaterThanOrEqual(1);
    }
  }
  // Round and round the four entries: "Sign Out" leads back to "Home".
  expect(forward.map((label) => label.replace(/^ion-item /, '').replace(/\s*\d+$/, ''))).toEqual(
    ['Home', 'Alerts', 'Settings', 'Sign Out', 'Home', 'Alerts', 'Settings', 'Sign Out', 'Home', 'Alerts'],
  );
  for (let press = 0; press < 5; press++) {
    await page.keyboard.press('Shift+Tab');
    expect((await focusStop(page)).inMenu, `Shift+Tab ${press + 1}`).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(layout.menu).not.toHaveClass(/show-menu/);
  await expect(layout.menuToggle).toBeFocused();
  expect(await page.evaluate(() => document.activeElement?.shadowRoot?.activeElement?.tagName)).toBe('BUTTON');
  await expect(page).toHaveURL(/\/children$/);
});

test('after a reply is posted the focus is back on "Add Update" once the concern has reloaded', async ({ page, standIn }) => {
  const concern = await seededConcern(standIn, 'behaviour');
  await startSignedIn(page, standIn);
  await page.goto('/');
  await new AuthenticatedLayout(page).shownOnChildren();
  await openInApp(page, `/concerns/${concern.id}`);
  const show = page.locator('tq-show');
  const addUpdate = show.getByRole('button', { name: 'Add Update' });
  await expect(show.locator('.reply')).toHaveCount(concern.replies.length);

  await addUpdate.focus();
  await page.keyboard.press('Enter');
  const dialog = page.locator('ion-modal tq-new-concern-reply');
  await dialog.getByRole('textbox', { name: 'Comments' }).fill('Spoke to both pupils again at lunch.');
  await dialog.locator('.button--submit').focus();
  await page.keyboard.press('Enter');

  await expect(dialog).toHaveCount(0);
  await expect(show.locator('.reply')).toHaveCount(concern.replies.length + 1);
  await expect(show.locator('ion-button', { hasText: 'Add Update' })).toBeFocused();
  expect(await page.evaluate(() => document.activeElement?.shadowRoot?.activeElement?.tagName)).toBe('BUTTON');
  await focusStop(page);
  expect((await ringArea(page)).ratio, '"Add Update" ringed').toBeGreaterThanOrEqual(1);
});
