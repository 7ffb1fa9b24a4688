// The screens at the phone's largest text sizes: nothing wider than the screen, no text cut off and no
// line drawn over another, every control on screen, and the accessibility scan clean. The text size is
// the browser's default font size, as a phone's text-size setting reaches the web view.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { AuthenticatedLayout } from './support/authenticated-layout';
import { homeList, openHome, openSearch } from './support/children';
import { expect, test, type ConsoleProblems, type StandIn } from './support/fixtures';
import { layoutFaults, setTextSize } from './support/layout-faults';
import { openInApp } from './support/navigation';
import { seededConcern } from './support/seeded-concern';
import { openFromAddButton, openFromChild } from './support/new-concern-screen';
import { openOnBlockedPhone, PasswordResetScreen, SignInScreen } from './support/sign-in-screens';

/**
 * Each entry becomes its own describe block further down, so the whole set of 200 % tests is
 * registered once per size. The last size is the first turned sideways, which leaves only 390 px
 * of height. The form test also reads the width from here as the right-hand limit for its
 * controls.
 */
const PHONES = [
  { name: '390 x 844', viewport: { width: 390, height: 844 } },
  { name: '360 x 640', viewport: { width: 360, height: 640 } },
  { name: '844 x 390', viewport: { width: 844, height: 390 } },
];

/** Faults under the selector, and the picture to look at. */
async function expectSound(page: Page, testInfo: TestInfo, within: string, picture: string): Promise<void> {
  // Taken before the assertion, so a failing run still leaves a picture of the state that was
  // judged.
  await page.screenshot({ path: testInfo.outputPath(`${picture}.png`), animations: 'disabled' });
  // Comparing all three lists at once makes a failure print the faults of each kind together,
  // under the picture's name, instead of stopping at the first kind found.
  expect(await layoutFaults(page, within), picture).toEqual({ wider: [], cut: [], overlapping: [] });
}

/**
 * No element is passed to the scan, so it takes in the whole page as it stands at that moment, not
 * just the part a test is about. Callers therefore wait for their screen before calling it.
 */
async function expectAccessible(page: Page, name: string): Promise<void> {
  // The host page turns zooming off on purpose (the app fills the screen as a native app does).
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  // Violations are flattened to strings such as `color-contrast: [".card"]` before the comparison,
  // so a failure shows the rule and the elements rather than axe's full result objects.
  expect(
    results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => JSON.stringify(node.target)).join(' ')}`),
    name,
  ).toEqual([]);
}

/** Waits until the drawn rows sit still: placed once from the measured heights, no further move. */
async function listSettled(page: Page, list: string): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      // The reading joins the content's height with the number of rows drawn, because either can
      // change while the other stays as it was.
      const now = await page.locator(list).evaluate((element) => `${element.scrollHeight} ${element.querySelectorAll('.list__item').length}`);
      // True only when two polls in a row read the same: "5200 14" followed by "5200 14" ends the
      // wait, while "5200 15" in between makes it start comparing afresh. That is why the last
      // reading is kept outside the callback.
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * Held in memory, so the uploads need no file on disk. The full form and the sideways preview test
 * both attach it.
 */
const NOTES = { name: 'notes from the playground.txt', mimeType: 'text/plain', buffer: Buffer.from('what was said') };

/** The new-concern form with the most fields: first aid, a chosen child, the body map on, a file. */
async function openFullForm(page: Page, standIn: StandIn) {
  // The same record serves twice: its ident picks the child in the form, and its uuid then finds
  // that child's discussion block.
  const [child] = await standIn.getData('children');
  const screen = await openFromAddButton(page, standIn);
  await screen.kindButtons.filter({ hasText: 'First Aid' }).click();
  await expect(screen.form).toBeVisible();
  await screen.addChild(child.ident);
  await expect(screen.discussion(child.uuid)).toBeVisible();
  // The body map's own switch is awaited after this click, so callers measure the form with the
  // body map already unfolded.
  await screen.root.locator('tq-body-maps-input ion-toggle').click();
  await expect(screen.root.locator('.body-maps__switch')).toBeVisible();
  // Waits for exactly two selects, so the first-aid fields are all drawn before anyone measures
  // the form.
  await expect(screen.root.locator('tq-first-aid-input ion-select')).toHaveCount(2);
  await page.setInputFiles('#file_uploads', [NOTES]);
  // Callers measure the card of a finished upload; returning earlier could let its contents change
  // between the picture and the check.
  await expect(screen.root.locator('tq-file-upload').getByText('Complete')).toBeVisible();
  return { screen, child };
}

async function openConcern(page: Page, standIn: StandIn): Promise<void> {
  const concern = await seededConcern(standIn, 'first_aid');
  await openHome(page, standIn);
  await openInApp(page, `/concerns/${concern.id}`);
  await expect(page.locator('tq-show .reply').first()).toBeVisible();
  // During a page transition the old and the new screen can both be in the page. Callers measure
  // all of ion-app, so the home screen has to be gone or its lines could count as drawn over the
  // thread's.
  await expect(page.locator('app-index')).toBeHidden();
}

/** Opens an area of the signed-in app and waits for what it shows. */
async function openArea(page: Page, standIn: StandIn, address: string, shown: string): Promise<void> {
  await openHome(page, standIn);
  await openInApp(page, address);
  // The selector may match many items, and a strict locator fails on more than one, hence the
  // first.
  await expect(page.locator(shown).first()).toBeVisible();
  await expect(page.locator('app-index')).toBeHidden();
}

/** The other screens and dialogs: how each is opened, and the element that holds it. */
const SCREENS: { name: string; within: string; open(page: Page, standIn: StandIn, consoleProblems: ConsoleProblems): Promise<void> }[] = [
  {
    name: 'sign-in',
    within: 'ion-app',
    open: async (page) => {
      await page.goto('/auth/login');
      await new SignInScreen(page).shown();
    },
  },
  {
    name: 'password reset',
    within: 'ion-app',
    open: async (page) => {
      await page.goto('/auth/login');
      await new SignInScreen(page).resetPassword.click();
      await new PasswordResetScreen(page).shown();
      // Reached by a button from the sign-in screen, so that screen must be hidden before ion-app
      // is measured as a whole.
      await expect(page.locator('app-login')).toBeHidden();
    },
  },
  {
    name: 'device not activated',
    within: 'ion-app',
    open: async (page, standIn, consoleProblems) => {
      // Registered before the screen is opened, so the allowance is in place by the time the
      // message can be logged.
      consoleProblems.allow('The sign-in could not be restored');
      await openOnBlockedPhone(page, standIn, consoleProblems);
    },
  },
  { name: 'concern thread', within: 'ion-app', open: openConcern },
  {
    name: 'reply dialog',
    within: 'ion-modal',
    open: async (page, standIn) => {
      // The dialog lies over the concern thread. Measuring only within ion-modal keeps the covered
      // thread out of the check.
      await openConcern(page, standIn);
      await page.locator('tq-show').getByRole('button', { name: 'Add Update' }).click();
      await expect(page.locator('ion-modal tq-new-concern-reply .button--submit')).toBeVisible();
    },
  },
  {
    name: 'category options',
    within: 'ion-alert',
    open: async (page, standIn) => {
      const [child] = await standIn.getData('children');
      const screen = await openFromChild(page, standIn, child);
      // The concern type is chosen before the category select is opened. The options dialog is
      // then left open, since it is what gets measured.
      await screen.choose(screen.select('Concern Type'), 'Child Protection');
      await screen.select('Concern Category').click();
      await expect(page.locator('ion-alert button.alert-tappable').first()).toBeVisible();
    },
  },
  {
    name: 'date picker',
    within: 'ion-modal.new__date-picker',
    open: async (page, standIn) => {
      const [child] = await standIn.getData('children');
      const screen = await openFromChild(page, standIn, child);
      await screen.root.locator('#occurred_at').click();
      // Ionic adds the datetime-ready class once the calendar is set up; waiting for the bare
      // element could measure it half built.
      await expect(page.locator('ion-modal.new__date-picker ion-datetime.datetime-ready')).toBeVisible();
    },
  },
  { name: 'alerts', within: 'ion-app', open: (page, standIn) => openArea(page, standIn, '/alerts', '.alerts__item') },
  { name: 'learning hub', within: 'ion-app', open: (page, standIn) => openArea(page, standIn, '/learning', 'tq-index .learning__item') },
  {
    name: 'learning article',
    within: 'ion-app',
    open: async (page, standIn) => {
      await openArea(page, standIn, '/learning', 'tq-index .learning__item');
      await page.locator('tq-index .learning__item').first().click();
      await expect(page.locator('tq-show .learning__details')).toBeVisible();
      // openArea has ruled out only the home screen. Here the hub's list is the screen being left,
      // so it needs a wait of its own.
      await expect(page.locator('tq-index')).toBeHidden();
    },
  },
  { name: 'settings', within: 'ion-app', open: (page, standIn) => openArea(page, standIn, '/settings', 'tq-index ion-toggle') },
  {
    name: 'side menu',
    within: 'ion-menu',
    open: async (page, standIn) => {
      await openHome(page, standIn);
      await new AuthenticatedLayout(page).openMenu();
    },
  },
];

// Registers 15 tests for each phone, three written out and one for each of the 12 entries in
// SCREENS, so 45 in all.
for (const phone of PHONES) {
  test.describe(`at 200 % text, ${phone.name}`, () => {
    test.use({ viewport: phone.viewport });

    // Runs before the test opens a screen, so the app's first layout is already made at the large
    // size. The last test of the next group covers a change while a list is showing.
    test.beforeEach(async ({ page }) => setTextSize(page, 200));

    test('the home screen: quick-link cards and A-Z rows whole, one under another', async ({ page, standIn }, testInfo) => {
      await openHome(page, standIn);
      await expect(page.locator('app-index tq-focused-view .card').first()).toBeVisible();
      // Rows are placed from their measured heights, so a check made before they settle could
      // report overlaps that exist only for a moment.
      await listSettled(page, 'app-index tq-children-list');
      await expectSound(page, testInfo, 'app-index', 'home');
      await expectAccessible(page, 'home');
    });

    test('the search dialog: rows whole, one under another', async ({ page, standIn }, testInfo) => {
      await openHome(page, standIn);
      const field = await openSearch(page);
      await listSettled(page, 'tq-child-select-modal tq-children-list');
      await expectSound(page, testInfo, 'ion-modal', 'search');
      await expectAccessible(page, 'search');

      await field.fill('el');
      // A mark appears only in a row that matches the typed letters, so this waits for the search
      // result. The rows are then checked again, as the marks split their text into more elements.
      await expect(page.locator('tq-child-select-modal .item__meta mark').first()).toBeVisible();
      await expectSound(page, testInfo, 'ion-modal', 'search-marked');
    });

    test('the new-concern form: every field and its controls on screen', async ({ page, standIn }, testInfo) => {
      const { screen } = await openFullForm(page, standIn);
      // The form is checked at three scroll positions, top, file card and bottom, each with its
      // own picture. The accessibility scan runs once, as it does not depend on the picture.
      await screen.scrollTo('top');
      await expectSound(page, testInfo, 'tq-new', 'new-concern-top');
      await expectAccessible(page, 'new-concern');
      // The controls the issue found off screen: the chosen child's remove button, the selects' arrows,
      // the body-map switch.
      for (const control of [
        screen.root.locator('.card__close'),
        screen.root.locator('ion-select#kind'),
        screen.root.locator('.body-maps__switch'),
        screen.root.locator('tq-body-maps-input ion-toggle'),
      ]) {
        await control.scrollIntoViewIfNeeded();
        // An element that is not visible has no box. The null then makes the next line throw,
        // which fails the test as well.
        const box = (await control.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        // Only the left and right edges count here, as the form scrolls up and down. On a 360 px
        // screen a control at x 300 and 48 wide ends at 348 and passes; at x 320 it would end at
        // 368 and fail.
        expect(box.x + box.width).toBeLessThanOrEqual(phone.viewport.width);
      }
      await screen.root.locator('tq-file-upload').scrollIntoViewIfNeeded();
      await expectSound(page, testInfo, 'tq-new', 'new-concern-file');
      await screen.scrollTo('bottom');
      await expectSound(page, testInfo, 'tq-new', 'new-concern-bottom');
    });

    for (const screen of SCREENS) {
      test(`the ${screen.name}: nothing wider than the screen, cut or drawn over`, async ({ page, standIn, consoleProblems }, testInfo) => {
        await screen.open(page, standIn, consoleProblems);
        // The screen's name doubles as the picture's file name, with each space made a hyphen:
        // "device not activated" gives device-not-activated.png.
        await expectSound(page, testInfo, screen.within, screen.name.replace(/ /g, '-'));
      });
    }
  });
}

test.describe('the text size between', () => {
  // Each percentage is paired with one screen size, not tried on all of them. The size is set
  // inside the test, before the form is opened.
  for (const { percent, viewport } of [
    { percent: 130, viewport: { width: 360, height: 640 } },
    { percent: 150, viewport: { width: 390, height: 844 } },
  ]) {
    test(`${percent} % text at ${viewport.width} x ${viewport.height}: the new-concern form is no wider than the screen`, async ({ page, standIn }, testInfo) => {
      await page.setViewportSize(viewport);
      await setTextSize(page, percent);
      await openFullForm(page, standIn);
      await expectSound(page, testInfo, 'tq-new', `new-concern-${percent}`);
    });
  }

  test('the A-Z list places its rows again when the text size changes while it shows', async ({ page, standIn }, testInfo) => {
    // Must come before the home screen opens, so that the app loads the large roll.
    await standIn.reset('large');
    await openHome(page, standIn);
    const list = homeList(page);
    await listSettled(page, 'app-index tq-children-list');
    const normal = await list.evaluate((element) => element.scrollHeight);

    await setTextSize(page, 200);
    // Growth is awaited before settling. Otherwise two equal readings of the old layout would
    // already pass as settled. With a normal height of 100,000 the list must exceed 130,000.
    await expect.poll(() => list.evaluate((element) => element.scrollHeight)).toBeGreaterThan(normal * 1.3);
    await listSettled(page, 'app-index tq-children-list');
    await expectSound(page, testInfo, 'app-index tq-children-list', 'list-grown');
    // Still only the rows near the screen of the 2,000.
    expect(await list.locator('.list__item').count()).toBeLessThan(60);

    // Scrolled well into the list, the rows drawn are the ones on screen, each whole.
    await page.locator('app-index ion-content').evaluate(async (content) => {
      // A duration of 0 makes Ionic's content jump there without a glide, far past the rows drawn
      // at the start.
      await (content as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(0, 40_000, 0);
    });
    await listSettled(page, 'app-index tq-children-list');
    await expect(list.locator('.list__item').first()).toBeAttached();
    const shown = list.locator('.list__item').filter({ visible: true });
    await expect.poll(async () => {
      const boxes = await Promise.all((await shown.all()).map((row) => row.boundingBox()));
      // One whole row is enough: a row at y 700 and 100 tall ends at 800 and counts, one at y 800
      // ends at 900 and does not. Rows without a box, such as those removed meanwhile, are passed
      // over.
      return boxes.some((box) => box && box.y >= 0 && box.y + box.height <= 844);
    }).toBe(true);
    await expectSound(page, testInfo, 'app-index tq-children-list', 'list-scrolled');

    await setTextSize(page, 100);
    // The height must return to exactly the first reading, which shows that no row keeps a height
    // measured at the larger size.
    await expect.poll(() => list.evaluate((element) => element.scrollHeight)).toBe(normal);
  });
});

test.describe('held sideways (844 x 390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('an attachment preview fits within the screen', async ({ page, standIn }, testInfo) => {
    const screen = await openFromAddButton(page, standIn);
    await screen.kindButtons.filter({ hasText: 'Behaviour' }).click();
    await page.setInputFiles('#file_uploads', [NOTES]);
    const card = screen.root.locator('tq-file-upload');
    await expect(card.getByText('Complete')).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    // The whole card (preview, name, progress and its remove button) fits at once in the content under
    // the toolbar, and so does the preview itself.
    const content = (await screen.root.locator('ion-content').boundingBox())!;
    // The limit is the content area's height, not the screen's 390 px, because the toolbar takes
    // its share. A card taller than this could not be seen whole at any scroll position.
    expect((await card.boundingBox())!.height).toBeLessThanOrEqual(content.height);
    // A ratio of 1 asks for the entire image; without it a single visible pixel would pass.
    await expect(card.locator('img')).toBeInViewport({ ratio: 1 });
    await expect(card.getByRole('button')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath('preview-sideways.png') });
  });
});
