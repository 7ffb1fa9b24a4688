// The new-concern screen at phone sizes, upright and sideways: its dialogs (the date picker, the selects' options), how its
// selects are announced, and how its fields line up.
import type { Locator } from '@playwright/test';

import { expect, test, type StandIn } from './support/fixtures';
import { openFromChild } from './support/new-concern-screen';

async function anyChild(standIn: StandIn) {
  const [child] = await standIn.getData('children');
  return child;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the element, which must have one. */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

/** The box of the element once it has stopped moving (a dialog's entrance, a scroll's glide). */
async function restingBox(locator: Locator): Promise<Box> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await box(locator));
      const resting = now === last;
      last = now;
      return resting;
    })
    .toBe(true);
  return JSON.parse(last) as Box;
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
  // Each option whole on screen, but for the fraction of a pixel that rounding takes at the dialog's
  // centred, fractional position (its header's text sets its height).
  for (const option of await options.all()) {
    await expect(option).toBeInViewport({ ratio: 0.98 });
  }
  await page.screenshot({ path: testInfo.outputPath('category-options.png') });
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
});

test.describe('held sideways (844 x 390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the date picker scrolls to its buttons under a finger: another day and Done change the date', async ({ page, standIn }, testInfo) => {
    const screen = await openFromChild(page, standIn, await anyChild(standIn));
    const field = screen.root.locator('#occurred_at');
    await field.click();
    const picker = page.locator('ion-modal.new__date-picker ion-datetime.datetime-ready');
    await expect(picker).toBeVisible();

    // Another day of the shown month: the 15th, or the 16th when today is the 15th.
    const chosen = picker.locator('.calendar-day-active');
    const [day, month, year] = await Promise.all(['data-day', 'data-month', 'data-year'].map((name) => chosen.getAttribute(name)));
    const otherDay = day === '15' ? 16 : 15;
    const other = picker.locator(`.calendar-day[data-day="${otherDay}"][data-month="${month}"][data-year="${year}"]`);
    await expect(other).toBeInViewport({ ratio: 1 });
    await other.tap();
    await expect(other).toHaveClass(/calendar-day-active/);

    // A finger drags the dialog upwards from its middle; no programmatic scrolling, which would reach a
    // clipped button too.
    const dialog = await box(picker);
    const x = dialog.x + dialog.width / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 300 }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 300 - step * 25 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    const done = picker.getByRole('button', { name: 'Done' });
    await expect(done).toBeInViewport({ ratio: 1 });
    await expect(picker.locator('.datetime-time')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath('date-picker-sideways.png') });
    const doneBox = await restingBox(done);
    await page.touchscreen.tap(doneBox.x + doneBox.width / 2, doneBox.y + doneBox.height / 2);

    await expect(picker).toBeHidden();
    const shortMonth = new Date(Number(year), Number(month) - 1, 1).toLocaleString('en-GB', { month: 'short' });
    await expect(field).toContainText(` ${otherDay} ${shortMonth} ${year},`);
  });
});

test('each select’s dialog is headed with its field’s name', async ({ page, standIn }) => {
  const screen = await openFromChild(page, standIn, await anyChild(standIn));
  // First aid brings its treatment and outcome selects; a staff member brings the raised-by person select.
  await screen.choose(screen.select('Concern Type'), 'First Aid');
  await screen.choose(screen.select('Raised By'), 'Another Staff Member');

  const alert = page.locator('ion-alert');
  for (const name of ['Concern Type', 'Concern Category', 'Raised By', 'Another Staff Member', 'Location', 'Treatment', 'Outcome']) {
    await screen.select(name).click();
    await expect(alert).toBeVisible();
    await expect(alert.getByRole('heading'), name).toHaveText(name);
    // The header names the dialog for a screen reader too.
    await expect(alert.getByRole('alertdialog', { name })).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
  }
});

test('the raised-by person select is announced with the type chosen now', async ({ page, standIn }) => {
  const child = (await standIn.getData('children')).find((candidate) => candidate.parents.length > 0);
  if (!child) throw new Error('no seeded child with parents');
  const screen = await openFromChild(page, standIn, child);
  const raisedBy = screen.root.locator('tq-raised-by-input');

  await screen.choose(screen.select('Raised By'), 'Another Staff Member');
  await expect(raisedBy).toMatchAriaSnapshot(`
    - group:
      - button "Raised By, Another Staff Member"
      - button "Another Staff Member, Select Another Staff Member"
  `);
  await screen.choose(screen.select('Raised By'), "Child's Parent");
  await expect(raisedBy).toMatchAriaSnapshot(`
    - group:
      - button "Raised By, Child's Parent"
      - button "Child's Parent, Select A Child's Parent"
  `);
  // A pick shows in the name too, after the type.
  await screen.choose(screen.select("Child's Parent"), `(${child.firstname})`);
  await expect(raisedBy.getByRole('button', { name: new RegExp(`^Child's Parent, .+ \\(${child.firstname}\\)$`) })).toBeVisible();
  await expect(raisedBy.getByRole('button', { name: /Another Staff Member/ })).toHaveCount(0);
});

for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('"Add Files" and the body-map question line up with the fields, the body-map switch with the other switches', async ({ page, standIn }, testInfo) => {
      const screen = await openFromChild(page, standIn, await anyChild(standIn));
      await screen.choose(screen.select('Concern Type'), 'Behaviour');
      const field = await box(screen.root.locator('ion-textarea#detail'));
      const left = field.x;
      const right = field.x + field.width;

      const addFilesIcon = await box(screen.root.locator('tq-file-uploader label i.fa-plus'));
      const question = screen.root.locator('tq-body-maps-input ion-toggle');
      const questionText = await box(question.locator('.label-text-wrapper'));
      const bodyMapSwitch = await box(question.locator('.toggle-icon'));
      const discussionSwitch = await box(screen.root.locator('tq-discussions-input ion-toggle .toggle-icon').first());

      expect(Math.abs(addFilesIcon.x - left), '"Add Files" left edge').toBeLessThanOrEqual(1);
      expect(Math.abs(questionText.x - left), 'body-map question left edge').toBeLessThanOrEqual(1);
      expect(Math.abs(bodyMapSwitch.x + bodyMapSwitch.width - right), 'body-map switch right edge').toBeLessThanOrEqual(1);
      expect(Math.abs(discussionSwitch.x + discussionSwitch.width - right), 'discussion switch right edge').toBeLessThanOrEqual(1);

      // Nothing pushes the screen wider than the phone, so it never pans sideways.
      const overflow = await screen.root.locator('ion-content').evaluate(async (content) => {
        const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return scroller.scrollWidth - scroller.clientWidth;
      });
      expect(overflow).toBeLessThanOrEqual(0);

      await question.scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`form-${width}x${height}.png`) });
    });
  });
}
