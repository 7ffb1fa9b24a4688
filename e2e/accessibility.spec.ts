// Accessibility scans (axe) of the main screens at the phone viewport, each once it has settled, with a
// picture of each for a person to look at.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import type { Result } from 'axe-core';

import { AuthenticatedLayout } from './support/authenticated-layout';
import { homeList, openSearch } from './support/children';
import { expect, startSignedIn, test, type StandIn } from './support/fixtures';
import { openInApp } from './support/navigation';
import { seededConcern } from './support/seeded-concern';
import { NewConcernScreen, openFromChild } from './support/new-concern-screen';
import { openOnBlockedPhone, SignInScreen } from './support/sign-in-screens';

/** One rule that a scan found broken, with the elements it names (axe's selectors). */
interface Violation {
  /**
   * The axe rule id, such as color-contrast, by which the toast and contrast checks look up an
   * entry among the passes.
   */
  rule: string;
  /**
   * One JSON text per element, made from axe's target array. An element inside a shadow root has a
   * nested array there, so its text begins like [["ion-datetime", and the checks below can match
   * on parts of it.
   */
  targets: string[];
}

/** What a scan found: the broken rules, and the rules that the named elements passed. */
interface ScanResult {
  violations: Violation[];
  /**
   * Has the same shape as the violations, though these rules passed. It serves as proof that a
   * rule was measured: an empty violations list alone would also result from a rule that axe
   * skipped.
   */
  passes: Violation[];
}

/**
 * Reduces axe's long results to rule id and targets, so that a failed comparison with an empty
 * list prints a short, readable difference. It serves the violations and the passes alike.
 */
const asViolations = (rules: Result[]): Violation[] =>
  rules.map((rule) => ({ rule: rule.id, targets: rule.nodes.map((node) => JSON.stringify(node.target)) }));

/**
 * Scans the page as it stands, after taking its picture, and gives the violations found; `within`
 * limits the scan to the elements that selector finds.
 */
async function scan(page: Page, testInfo: TestInfo, name: string, within?: string): Promise<ScanResult> {
  // The name becomes the file name in this test's output folder, so two scans in one test need
  // different names or the later picture replaces the earlier. Playwright brings finite animations
  // to their end for the shot.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
  const builder = new AxeBuilder({ page })
    // The host page turns zooming off on purpose, so that the app fills the phone's screen as a native
    // app does; axe's rule asks for zoom to stay on.
    .disableRules(['meta-viewport']);
  // Without a selector the whole page is scanned. Broken rules come back in the results rather
  // than as an exception, so the caller has to assert on them.
  const results = await (within ? builder.include(within) : builder).analyze();
  // Attached before a caller asserts anything, so the report holds axe's full findings, with their
  // help texts and markup, even when the test then fails.
  await testInfo.attach(`${name}-violations`, { body: JSON.stringify(results.violations, null, 2), contentType: 'application/json' });
  return { violations: asViolations(results.violations), passes: asViolations(results.passes) };
}

async function expectAccessible(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Comparing the whole list with an empty one, rather than its length with 0, makes the failure
  // show which rule broke and on which elements.
  expect((await scan(page, testInfo, name)).violations, name).toEqual([]);
}

/**
 * Scans a toast while it shows. It leaves after two seconds, so only the toast is scanned, and the scan
 * counts only if the toast was still up afterwards and its text's contrast was measured (not skipped).
 */
async function expectReadableToast(page: Page, testInfo: TestInfo, name: string, message: string): Promise<void> {
  // Found by its message, so a toast with another text doesn't satisfy the waits before and after
  // the scan.
  const toast = page.locator('ion-toast', { hasText: message });
  await expect(toast.locator('.toast-message')).toBeVisible();
  const { violations, passes } = await scan(page, testInfo, name, 'ion-toast');
  // Has to follow the scan: a toast that left midway could leave axe with nothing to judge, and an
  // empty violations list would then mean nothing.
  await expect(toast, 'the toast was still up for the whole scan').toBeVisible();
  expect(violations, name).toEqual([]);
  // When axe lists no color-contrast pass at all, this falls back to an empty list, and the check
  // below fails instead of throwing on undefined.
  const measured = passes.find((rule) => rule.rule === 'color-contrast')?.targets ?? [];
  expect(measured.some((target) => target.includes('toast-message')), `${name}: contrast measured`).toBe(true);
}

/** The kit's dialog element, found by the accessible name it is announced with. */
const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** Signs in and waits on the home screen until the sign-in screen has slid away and the list shows. */
async function openHome(page: Page, standIn: StandIn): Promise<AuthenticatedLayout> {
  await startSignedIn(page, standIn);
  await page.goto('/');
  const layout = new AuthenticatedLayout(page);
  await layout.shownOnChildren();
  // One visible row is enough to show that the list was drawn. Without this wait a scan could
  // judge a home screen that has no rows yet.
  await expect(homeList(page).locator('.list__item').first()).toBeVisible();
  return layout;
}

/** Opens a side-menu entry and waits until the menu has slid away over the screen it opened. */
async function openFromMenu(layout: AuthenticatedLayout, label: string): Promise<void> {
  await layout.openMenu();
  await layout.item(label).click();
  // Both waits matter for a scan that follows: a menu still sliding, or the home screen still
  // showing beneath, would add its elements to the result. toBeHidden also passes when the element
  // is no longer in the page.
  await expect(layout.menu).toBeHidden();
  await expect(layout.page.locator('app-index')).toBeHidden();
}

test('the sign-in screen', async ({ page }, testInfo) => {
  await page.goto('/auth/login');
  const screen = new SignInScreen(page);
  await screen.shown();
  await expect(screen.signIn).toBeVisible();
  await expectAccessible(page, testInfo, 'sign-in');
});

// The allowed console message is registered before the blocked phone is opened, because the failed
// restore happens while that screen comes up.
test('the toast of a phone still not approved', async ({ page, standIn, consoleProblems }, testInfo) => {
  consoleProblems.allow('The sign-in could not be restored');
  const screen = await openOnBlockedPhone(page, standIn, consoleProblems);
  await expect(screen.retry).toHaveText('Retry');
  // The toast check follows the click directly, since any step in between would use up part of the
  // two seconds in which the toast shows.
  await screen.retry.click();
  await expectReadableToast(page, testInfo, 'device-toast', 'Device not approved');
});

// Two scans of one visit: the first takes the home screen alone, the second the same screen with
// the menu open over it, so a fault in the home screen fails the test before the menu opens.
test('the home screen with its add button, and the side menu over it', async ({ page, standIn }, testInfo) => {
  const layout = await openHome(page, standIn);
  await expect(layout.addButton).toBeVisible();
  await expectAccessible(page, testInfo, 'home');

  await layout.openMenu();
  await expectAccessible(page, testInfo, 'side-menu');
});

// Three scans in a row, each building on the state the one before left: the kind choice, then the
// form with a child, then the same form with its messages. The steps can't be reordered.
test('the new-concern screen: the kind choice, the form and its messages', async ({ page, standIn }, testInfo) => {
  const child = (await standIn.getData('children'))[0];
  await openHome(page, standIn);
  await page.getByRole('link', { name: 'Add concern' }).click();
  const screen = new NewConcernScreen(page);
  await screen.shown();
  await expect(screen.kindButtons).toHaveCount(5);
  await expectAccessible(page, testInfo, 'new-concern-kinds');

  // First aid shows the most fields; a chosen child adds its card and its discussion block.
  await screen.kindButtons.filter({ hasText: 'First Aid' }).click();
  await expect(screen.form).toBeVisible();
  await screen.addChild(child.ident);
  await expect(screen.discussion(child.uuid)).toBeVisible();
  await expectAccessible(page, testInfo, 'new-concern-form');

  // Submitted with no category chosen, so that the form answers with its messages and the scan
  // sees them in place.
  await screen.tapAddConcern();
  await expect(screen.messages('categories')).toBeVisible();
  await expectAccessible(page, testInfo, 'new-concern-messages');
});

test('a concern under the palest kind colour', async ({ page, standIn }, testInfo) => {
  const concern = await seededConcern(standIn, 'behaviour');
  await openHome(page, standIn);
  await openInApp(page, `/concerns/${concern.id}`);
  await expect(page.locator('tq-show .concern__author')).toBeVisible();
  await expect(page.locator('tq-show .reply').first()).toBeVisible();
  // Waits until the home screen is out of view, as the scan takes in the whole page and would
  // otherwise report on both screens.
  await expect(page.locator('app-index')).toBeHidden();
  await expectAccessible(page, testInfo, 'concern');
});

test('the alerts screen with its sections', async ({ page, standIn }, testInfo) => {
  const layout = await openHome(page, standIn);
  await openFromMenu(layout, 'Alerts');
  await expect(page.locator('.alerts__item').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'alerts');
});

test('the alerts screen without alerts', async ({ page, standIn }, testInfo) => {
  // Emptied before the app starts, so no load during this test can bring in the seeded alerts.
  await standIn.setData('concern_alerts', []);
  const layout = await openHome(page, standIn);
  await openFromMenu(layout, 'Alerts');
  await expect(page.locator('tq-empty-holder')).toHaveText('No New Alerts');
  await expectAccessible(page, testInfo, 'alerts-none');
});

test('the learning hub and an article', async ({ page, standIn }, testInfo) => {
  await openHome(page, standIn);
  await openInApp(page, '/learning');
  // Waiting for the full count of 13 articles keeps the scan from judging a list that is only
  // partly drawn.
  await expect(page.locator('tq-index .learning__item')).toHaveCount(13);
  await expect(page.locator('app-index')).toBeHidden();
  await expectAccessible(page, testInfo, 'learning-hub');

  await page.locator('tq-index .learning__item').first().click();
  await expect(page.locator('tq-show .learning__details')).toBeVisible();
  // The hub is waited out for the same reason as the home screen above: during the slide both
  // screens are in view.
  await expect(page.locator('tq-index')).toBeHidden();
  await expectAccessible(page, testInfo, 'learning-article');
});

test('the settings screen, with the permission note', async ({ page, standIn }, testInfo) => {
  const layout = await openHome(page, standIn);
  await openFromMenu(layout, 'Settings');
  const toggle = page.locator('tq-index ion-toggle');
  await expect(toggle).toBeVisible();
  await expectAccessible(page, testInfo, 'settings');

  // The first scan has to come before this click, which brings up the note. The second scan then
  // covers the same screen with the note added.
  await toggle.click();
  await expect(page.locator('tq-index .settings__note')).toBeVisible();
  await expectAccessible(page, testInfo, 'settings-note');
});

test('the search dialog, with a search text marked in the rows', async ({ page, standIn }, testInfo) => {
  await openHome(page, standIn);
  const field = await openSearch(page);
  await expect(dialogNamed(page, 'Find a child')).toBeVisible();
  await expectAccessible(page, testInfo, 'search');

  // Two letters that mark both a name and a class line ("Year 5 Elm").
  await field.fill('el');
  const dialog = page.locator('tq-child-select-modal');
  // Looks for the mark in the class line rather than in the name, so the scan is known to include
  // marked text in the smaller details of a row.
  await expect(dialog.locator('.item__meta mark').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'search-marked');
});

test('the reply dialog, and the toast of an added reply', async ({ page, standIn }, testInfo) => {
  const concern = await seededConcern(standIn, 'first_aid');
  await openHome(page, standIn);
  await openInApp(page, `/concerns/${concern.id}`);
  await page.locator('tq-show').getByRole('button', { name: 'Add Update' }).click();
  await expect(dialogNamed(page, 'Concern Reply')).toBeVisible();
  // The dialog's content sits in the kit's element, outside the shadow part that carries the role.
  const dialog = page.locator('ion-modal tq-new-concern-reply');
  await expect(dialog.locator('.button--submit')).toBeVisible();
  await expectAccessible(page, testInfo, 'reply');

  await dialog.getByRole('textbox', { name: 'Comments' }).fill('Seen by the school nurse.');
  // Waits for the button to carry the colour of the concern's kind, so that the second scan
  // measures its text against that colour. The concern was seeded as first_aid for this.
  await expect(dialog.locator('.button--submit')).toHaveClass(/\bion-color-first_aid\b/);
  await expectAccessible(page, testInfo, 'reply-filled');

  await dialog.locator('.button--submit').tap();
  await expectReadableToast(page, testInfo, 'reply-toast', 'Concern reply created!');
});

// Faults in the kit's own calendar markup, out of the app's reach: its chosen day is a button carrying
// aria-selected, and its month toggle is named otherwise than its text reads.
const KIT_CALENDAR_RULES = ['aria-allowed-attr', 'label-content-name-mismatch'];
/**
 * Both conditions must hold: one of the two rules, and every named element inside the calendar. A
 * violation naming [["ion-datetime","button"]] and also a button of the app is not excused, so the
 * app's own fault still fails the test.
 */
const inKitCalendar = (violation: Violation) =>
  KIT_CALENDAR_RULES.includes(violation.rule) && violation.targets.every((target) => target.startsWith('[["ion-datetime",'));

async function openDatePicker(page: Page, standIn: StandIn): Promise<void> {
  const [child] = await standIn.getData('children');
  const screen = await openFromChild(page, standIn, child);
  await screen.root.locator('#occurred_at').click();
  // The datetime-ready class is the kit's sign that the calendar has been laid out. The modal
  // being open doesn't say so by itself.
  await expect(page.locator('ion-modal.new__date-picker ion-datetime.datetime-ready')).toBeVisible();
}

async function openCategoryOptions(page: Page, standIn: StandIn): Promise<void> {
  const [child] = await standIn.getData('children');
  const screen = await openFromChild(page, standIn, child);
  // The type is chosen first because the option picked below, Neglect, belongs to the categories
  // offered under Child Protection.
  await screen.choose(screen.select('Concern Type'), 'Child Protection');
  await screen.select('Concern Category').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('button.alert-tappable').first()).toBeVisible();
  // Picks an option but leaves the dialog open, so that the caller's scan sees a chosen option
  // beside unchosen ones.
  await alert.locator('button.alert-tappable', { hasText: 'Neglect' }).click();
}

test('the date picker of the new-concern screen', async ({ page, standIn }, testInfo) => {
  await openDatePicker(page, standIn);
  await expect(dialogNamed(page, 'Date')).toBeVisible();
  // Uses scan directly instead of expectAccessible, which would fail on the kit's own calendar
  // faults. The filter below removes those and leaves the rest to fail the test.
  const { violations } = await scan(page, testInfo, 'date-picker');
  expect(violations.filter((violation) => !inKitCalendar(violation))).toEqual([]);
});

test('the category options of the new-concern screen', async ({ page, standIn }, testInfo) => {
  await openCategoryOptions(page, standIn);
  await expect(page.getByRole('alertdialog', { name: 'Concern Category' })).toBeVisible();
  await expectAccessible(page, testInfo, 'category-options');
});

test('the toast of a recorded concern', async ({ page, standIn }, testInfo) => {
  const [child] = await standIn.getData('children');
  const screen = await openFromChild(page, standIn, child);
  // Type, category and detail are filled in before the tap, since the toast checked here is that
  // of a concern the server recorded. The type comes before the category, as in
  // openCategoryOptions.
  await screen.choose(screen.select('Concern Type'), 'Behaviour');
  await screen.choose(screen.select('Concern Category'), 'Bullying');
  await screen.detail.fill('Pushed in the queue.');
  await screen.tapAddConcern();
  await expectReadableToast(page, testInfo, 'concern-toast', 'Concern created!');
});

// Names as a screen reader announces them: the accessibility tree's names of controls that show only an
// icon, a popover of options, and controls repeated once per file.

/** The white/black contrast of an element's text on its own background, as the page draws it. */
function textContrast(element: Locator): Promise<number> {
  // The function runs inside the page, so its helpers are defined within it; names from this
  // module don't exist there.
  return element.evaluate((node) => {
    // Takes the first three numbers of a computed colour and drops the opacity: rgba(255, 255,
    // 255, 0.5) gives 255, 255, 255. The channels are expected in the range 0 to 255.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const linear = (value: number) => {
      const c = value / 255;
      // The sRGB curve from WCAG's contrast formula, linear near black and a power above it: 10
      // becomes about 0.003, and 128, half of the full value, becomes about 0.216.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map(linear);
      // The weights add up to 1, so white gives 1 and black gives 0.
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The background is read from the element itself, not from what lies behind it. The element
    // must therefore paint its own: a transparent one computes to rgba(0, 0, 0, 0), which counts
    // as black here.
    const style = getComputedStyle(node);
    // Sorted so that the lighter colour is on top of the fraction, whether the text is light on
    // dark or dark on light. The ratio can't fall below 1.
    const [lighter, darker] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
    // White on black gives 1.05 / 0.05 = 21, the highest possible ratio, and two equal colours
    // give 1.
    return (lighter + 0.05) / (darker + 0.05);
  });
}

/** Scans one element and checks that axe measured its text's contrast (rather than skipping it) and found it enough. */
async function expectMeasuredContrast(page: Page, testInfo: TestInfo, name: string, within: string, target: string): Promise<void> {
  const { violations, passes } = await scan(page, testInfo, name, within);
  expect(violations, name).toEqual([]);
  const measured = passes.find((rule) => rule.rule === 'color-contrast')?.targets ?? [];
  // The target is a part of the selector text, not the whole of it. If axe couldn't determine the
  // contrast, the rule is missing from the passes for that element and this fails.
  expect(measured.some((selector) => selector.includes(target)), `${name}: contrast measured`).toBe(true);
}

test('the search button is named for what it does', async ({ page, standIn }) => {
  const layout = await openHome(page, standIn);
  await expect(layout.toolbar.getByRole('button', { name: 'Search children', exact: true })).toBeVisible();
  // Without exact, the name matches as a part and in any letter case, so this rules out every
  // toolbar button with "action" in its name.
  await expect(layout.toolbar.getByRole('button', { name: 'Action' })).toHaveCount(0);
});

test('a reply and a resolution in the thread are told apart by name', async ({ page, standIn }) => {
  const concern = (await standIn.getData('concerns')).find((record) => record.replies.some((reply) => reply.kind === 'Resolution'));
  // Stops with a clear message if the seeded data changes; otherwise the test would fail on an
  // undefined concern without saying why.
  if (!concern) throw new Error('no seeded concern with a resolution');
  await openHome(page, standIn);
  await openInApp(page, `/concerns/${concern.id}`);
  const replies = page.locator('tq-show .reply');
  // The count is settled before the loop, which pairs the replies on the page with the record's
  // replies by position and so relies on both having the same order.
  await expect(replies).toHaveCount(concern.replies.length);
  for (const [index, reply] of concern.replies.entries()) {
    await expect(replies.nth(index).getByRole('img'), reply.username).toHaveAccessibleName(reply.kind);
  }
});

test('the reply dialog’s Type options are headed and named "Type"', async ({ page, standIn }, testInfo) => {
  const concern = await seededConcern(standIn, 'pastoral');
  await openHome(page, standIn);
  await openInApp(page, `/concerns/${concern.id}`);
  await page.locator('tq-show').getByRole('button', { name: 'Add Update' }).click();
  const dialog = page.locator('ion-modal tq-new-concern-reply');
  await dialog.locator('ion-select').click();
  const options = page.getByRole('alertdialog', { name: 'Type', exact: true });
  await expect(options).toBeVisible();
  await expect(options.getByRole('heading', { name: 'Type', exact: true })).toBeVisible();
  // An array makes Playwright compare count, order and full text, so an extra or reordered option
  // fails here.
  await expect(options.getByRole('radio')).toHaveText(['Reply', 'Resolution']);
  await expectAccessible(page, testInfo, 'reply-type-options');
});

test('each attachment’s preview and remove button name its file', async ({ page, standIn }) => {
  const [child] = await standIn.getData('children');
  const screen = await openFromChild(page, standIn, child);
  await screen.choose(screen.select('Concern Type'), 'Behaviour');
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  // Both files are given from memory in one choice, one an image and one not, so the naming is
  // checked for either sort.
  await page.setInputFiles('#file_uploads', [
    { name: 'left arm.png', mimeType: 'image/png', buffer: png },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('what was said') },
  ]);
  const cards = screen.root.locator('tq-file-upload');
  // Waits until both uploads have finished, so the names are read from cards in their final state.
  await expect(cards.getByText('Complete')).toHaveCount(2);
  for (const [index, name] of ['left arm.png', 'notes.txt'].entries()) {
    await expect(cards.nth(index).getByRole('img')).toHaveAccessibleName(`Image Preview of ${name}`);
    // The locator must match exactly one button per card, as Playwright refuses to judge several
    // at once. A second button in the card would need a narrower locator here.
    await expect(cards.nth(index).getByRole('button')).toHaveAccessibleName(`remove ${name}`);
  }
});

test('the discussion’s text areas are named by their visible labels', async ({ page, standIn }) => {
  const child = (await standIn.getData('children')).find((candidate) => candidate.parents.length > 0);
  if (!child) throw new Error('no seeded child with parents');
  const screen = await openFromChild(page, standIn, child);
  const discussion = screen.discussion(child.uuid);
  // Both are clicked before the loop, which then looks for the child's and the parents' text areas
  // and their labels.
  await discussion.locator(`#spoken_child_${child.uuid}`).click();
  await discussion.locator(`#spoken_parents_${child.uuid}`).click();
  for (const field of ['child_detail', 'contact_detail']) {
    // Line breaks and runs of spaces in the template are folded into single spaces, as they are in
    // an accessible name; otherwise equal wording would not compare as equal.
    const label = ((await discussion.locator(`label[for="${field}_${child.uuid}"]`).textContent()) ?? '').replace(/\s+/g, ' ').trim();
    // Guards the comparison below: an empty label would equal the empty name of an unnamed text
    // area, and the test would pass for nothing.
    expect(label.length, field).toBeGreaterThan(20);
    // The kit can put a copy of a text area, classed cloned-input, beside the real one while the
    // keyboard opens. Leaving it out keeps the locator to one element.
    await expect(discussion.locator(`#${field}_${child.uuid} textarea:not(.cloned-input)`), field).toHaveAccessibleName(label);
  }
});

test('the alert count in the side menu reads at 4.5:1', async ({ page, standIn }, testInfo) => {
  const layout = await openHome(page, standIn);
  await layout.openMenu();
  const badge = layout.item('Alerts').locator('ion-badge');
  await expect(badge).toBeVisible();
  const ratio = await textContrast(badge);
  await testInfo.attach('alert count contrast', { body: ratio.toFixed(2), contentType: 'text/plain' });
  // Compares the unrounded ratio, while the attachment is rounded: 4.496 is attached as 4.50 and
  // still fails.
  expect(ratio).toBeGreaterThanOrEqual(4.5);
  // A second measurement by axe, limited to the badge in the menu, to confirm the ratio computed
  // above.
  await expectMeasuredContrast(page, testInfo, 'alert-count', 'ion-menu ion-badge', 'ion-badge');
});

test('the device screen’s "Sign out" reads at 4.5:1', async ({ page, standIn, consoleProblems }, testInfo) => {
  consoleProblems.allow('The sign-in could not be restored');
  const screen = await openOnBlockedPhone(page, standIn, consoleProblems);
  // The ratio is computed for this one element, and the scan at the end then covers the whole
  // screen. Attaching it before the assertion keeps the figure in the report of a failed run.
  const ratio = await textContrast(screen.signOut);
  await testInfo.attach('sign-out contrast', { body: ratio.toFixed(2), contentType: 'text/plain' });
  expect(ratio).toBeGreaterThanOrEqual(4.5);
  await expectAccessible(page, testInfo, 'device-not-active');
});
