// The children directory at a large school (the stand-in's 2,000-child roll): only the rows near the screen
// are drawn, so every test reaches its child by scrolling, searching or the keyboard as a user would.
import type { Page } from '@playwright/test';

import { homeList, openHome, openSearch } from './support/children';
import { NewConcernScreen } from './support/new-concern-screen';
import { expect, test, type ChildRecord, type StandIn } from './support/fixtures';

// The list's name order: surname, first name, then display name, in plain code units.
const text = (value: string | null | undefined) => value ?? '';
const byName = (a: ChildRecord, b: ChildRecord) => {
  for (const key of ['surname', 'firstname', 'ident'] as const) {
    const [left, right] = [text(a[key]), text(b[key])];
    if (left !== right) return left < right ? -1 : 1;
  }
  return 0;
};

/** The address of the new-concern screen for this child, or for any child of the same display name. */
const concernFor = (roll: ChildRecord[], child: ChildRecord) => {
  const uuids = roll.filter((other) => other.ident === child.ident).map((other) => other.uuid);
  return new RegExp(`/concerns/new;child=(${uuids.join('|')})$`);
};

async function largeRoll(standIn: StandIn): Promise<ChildRecord[]> {
  await standIn.reset('large');
  return [...(await standIn.getData('children'))].sort(byName);
}

/** Scrolls the home screen's content to its very end, as a fling to the bottom would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-index ion-content').evaluate(async (content) => {
    await (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
  });
}

test.beforeEach(() => test.setTimeout(60_000));

test('scrolling to the end of the A-Z list shows the last child under its heading', async ({ page, standIn }, testInfo) => {
  const roll = await largeRoll(standIn);
  const last = roll.at(-1)!;
  await openHome(page, standIn);
  // Only the rows near the screen are in the document.
  expect(await homeList(page).locator('.list__item').count()).toBeLessThan(100);

  await scrollToEnd(page);
  // The last row drawn is the last of the list (its name may be shared by another child).
  const row = homeList(page).locator('.list__item').last();
  await expect(row).toContainText(last.ident);
  await expect(row).toBeInViewport();
  const group = row.locator('xpath=ancestor::section[contains(@class, "list__group")]');
  const heading = group.getByRole('heading');
  await expect(heading).toHaveText(text(last.surname).charAt(0) || '#');
  // The heading stands above the row, and the row is the last one of the list.
  expect((await heading.boundingBox())!.y).toBeLessThan((await row.boundingBox())!.y);
  await page.screenshot({ path: testInfo.outputPath('large-roll-end.png'), animations: 'disabled' });
  await expect(group.getByRole('listitem').last()).toHaveAttribute('aria-posinset', String(roll.filter((child) => text(child.surname).charAt(0) === text(last.surname).charAt(0)).length));

  await row.click();
  await expect(page).toHaveURL(concernFor(roll, last));
});

test('a search then a tap picks the right child for the new-concern screen', async ({ page, standIn }) => {
  const roll = await largeRoll(standIn);
  // A child whose display name no other child's holds, from the far end of the list.
  const wanted = [...roll].reverse().find((child) => roll.filter((other) => other.ident.toLowerCase().includes(child.ident.toLowerCase())).length === 1)!;
  await openHome(page, standIn);
  const field = await openSearch(page);

  await field.fill(wanted.ident.toLowerCase());
  const dialog = page.locator('tq-child-select-modal');
  await expect(dialog.locator('.item__header')).toHaveText([wanted.ident]);
  await dialog.locator('.list__item').click();

  await expect(page).toHaveURL(new RegExp(`/concerns/new;child=${wanted.uuid}$`));
  const screen = new NewConcernScreen(page);
  await screen.shown();
  await expect(screen.cards).toHaveCount(1);
  await expect(screen.cards).toContainText(wanted.ident);
});

test('Tab reaches the rows of the search dialog and Enter picks one', async ({ page, standIn }) => {
  const roll = await largeRoll(standIn);
  await openHome(page, standIn);
  const field = await openSearch(page);
  const dialog = page.locator('tq-child-select-modal');
  await field.focus();

  // Past the close button, then down through the rows, further than the first screenful holds.
  const focusedRow = dialog.locator('.list__item:focus');
  await page.keyboard.press('Tab');
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press('Tab');
    await expect(focusedRow).toBeInViewport();
  }
  await expect(focusedRow).toContainText(roll[29].ident);

  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(concernFor(roll, roll[29]));
});

test('keystrokes in the search dialog keep the rows of the children that stay shown', async ({ page, standIn }) => {
  const [first] = await largeRoll(standIn);
  await openHome(page, standIn);
  const field = await openSearch(page);
  const rows = page.locator('tq-child-select-modal tq-children-list .list__item');
  await expect(rows.first()).toContainText(first.ident);
  // A row drawn anew comes without this mark.
  await rows.first().evaluate((row) => row.setAttribute('data-drawn-before', ''));

  // The first child of the roll matches every start of its own name, and stays first. Meanwhile the keys
  // give whole groups of drawn rows to other children: rows that followed their objects made a
  // development build log Angular's warning about re-creating a whole list (NG0956) in this test, which
  // the console watch fails on. The e2e build leaves Angular's development checks out, so there only
  // the rows are checked.
  for (let length = 1; length <= Math.min(first.ident.length, 5); length++) {
    await field.pressSequentially(first.ident.charAt(length - 1));
    await expect(field).toHaveValue(first.ident.slice(0, length));
    await expect(rows.first()).toContainText(first.ident);
    await expect(rows.first()).toHaveAttribute('data-drawn-before', '');
  }

  // The text replaced at once, as a paste or the keyboard's correction does.
  for (const text of ['sa', 'se']) {
    await field.fill(text);
    await expect(rows.first()).toContainText(new RegExp(text, 'i'));
  }
});
