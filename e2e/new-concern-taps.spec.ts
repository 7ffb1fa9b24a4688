// A tap on "Add Concern" either records the concern or shows why not: early taps while the look-up lists are
// still on their way, a retry the moment a refusal shows, and the fields that must not open or carry over.
import type { TestInfo } from '@playwright/test';

import { expect, networkFailure, test, type ChildRecord, type StandIn } from './support/fixtures';
import { openFromChild } from './support/new-concern-screen';
import { recordTaps, tapRecords } from './support/tap-record';

/** Long enough that every early tap below comes while the lists are still on their way. */
const LOOK_UP_DELAY_MS = 4000;

/**
 * Takes the first child in the seed with at least one parent. Throwing here turns a seed without
 * such a child into a plain message, instead of an undefined child failing later inside the screen
 * helper.
 */
async function childWithParents(standIn: StandIn): Promise<ChildRecord> {
  const child = (await standIn.getData('children')).find((candidate) => candidate.parents.length > 0);
  if (!child) throw new Error('no seeded child with parents');
  return child;
}

/**
 * Call this before the screen is opened, as both callers do: a list requested before its delay is
 * registered would not be held back, and the taps would no longer be early. The two paths with
 * ":id" cover the look-ups made for a single record.
 */
async function delayLookUps(standIn: StandIn): Promise<void> {
  for (const path of ['/staff', '/locations', '/treatments', '/outcomes', '/contacts/:id', '/professionals/:id']) {
    await standIn.fault({ method: 'GET', path, delayMs: LOOK_UP_DELAY_MS });
  }
}

/**
 * The tests call this before they assert on the records, so a failing run still carries what was
 * recorded.
 */
async function attachRecords(testInfo: TestInfo, records: unknown): Promise<void> {
  await testInfo.attach('taps.json', { body: JSON.stringify(records, null, 2), contentType: 'application/json' });
}

test('a press released after the page has moved sends no click: the tap that was dropped', async ({ page, standIn }, testInfo) => {
  const screen = await openFromChild(page, standIn, await childWithParents(standIn));
  await screen.choose(screen.select('Concern Type'), 'Behaviour');
  await screen.choose(screen.select('Concern Category'), 'Bullying');
  await screen.detail.fill('Pushed in the queue.');
  // The button takes the kind's colour only once the form is complete, so this waits for a valid
  // form before anything is measured.
  await expect(screen.submit).toHaveClass(/\bion-color-behaviour\b/);
  // Ionic can stand a temporary clone in for a focused field while it handles the keyboard.
  // Waiting until none is left keeps that from shifting the layout between the measurement and the
  // press.
  await expect(page.locator('.cloned-input')).toHaveCount(0);
  // Scroll first, measure second: the box is relative to the viewport, so one read before the
  // scroll would send the mouse to the wrong place.
  await screen.submit.scrollIntoViewIfNeeded();
  const before = await screen.submit.boundingBox();
  if (!before) throw new Error('"Add Concern" has no box');
  // Recording starts only now, so the first "pointerdown" in the records is the press below and
  // not one of the taps that filled the form.
  await recordTaps(page);

  // The press moves the focus off the text area; the kit then takes its keyboard space away.
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  // Press and release are separate calls, because the page has to move between them.
  await page.mouse.down();
  // The pointer stays where it pressed while the button moves. Releasing before the move would
  // land on the button and produce an ordinary click. This poll proves only that the button moved;
  // the "pointerup" check below proves it moved out from under the pointer.
  await expect.poll(async () => (await screen.submit.boundingBox())?.y).not.toBe(before.y);
  await page.mouse.up();

  const records = await tapRecords(page);
  await attachRecords(testInfo, records);
  const at = (type: string) => records.find((record) => record.type === type);
  // Pressed on the button of a complete, valid form, released over something else: no click, nothing sent.
  expect(at('pointerdown')).toMatchObject({ target: 'button.button--submit', form: expect.stringContaining('ng-valid'), messages: [] });
  expect(at('pointerup')?.target).not.toBe('button.button--submit');
  // When press and release hit different elements, the browser may send the click to an ancestor
  // they share. So clicks are filtered by target instead of expecting no click record at all.
  expect(records.filter((record) => record.type === 'click' && record.target === 'button.button--submit')).toEqual([]);
  expect(await standIn.requests({ method: 'POST', path: '/concerns' })).toEqual([]);

  // A tap presses and releases in one step, as a finger does, and records the concern.
  await screen.tapAddConcern();
  // The form was not touched after the lost tap, so this also shows that the dropped press left it
  // complete and ready to send.
  await expect(screen.toast('Concern created!')).toBeVisible();
});

test.describe('"Add Concern" tapped right after the last field, with the look-up lists delayed', () => {
  test('a complete concern is recorded', async ({ page, standIn }, testInfo) => {
    await delayLookUps(standIn);
    const screen = await openFromChild(page, standIn, await childWithParents(standIn));
    // Recording covers the choices too, so the records also hold taps on selects and dialogs. The
    // click of interest is therefore looked up by its target.
    await recordTaps(page);
    await screen.choose(screen.select('Concern Type'), 'Behaviour');
    await screen.choose(screen.select('Concern Category'), 'Bullying');
    await screen.detail.fill('Pushed in the queue.');
    await screen.tapAddConcern();

    // Wait for the toast before reading the request log: by then the POST has been answered and
    // its status is known.
    await expect(screen.toast('Concern created!')).toBeVisible();
    const records = await tapRecords(page);
    await attachRecords(testInfo, records);
    const click = records.find((record) => record.type === 'click' && record.target === 'button.button--submit');
    // The record keeps the form's classes as they were at the click, so this shows validity at
    // that moment and not after the submission.
    expect(click?.form).toContain('ng-valid');
    const [post] = await standIn.requests({ method: 'POST', path: '/concerns' });
    expect(post.status).toBe(201);
    // Sent while the lists were still on their way.
    const lists = await standIn.requests({ method: 'GET', path: '/staff' });
    // A list asked for at second 0 is held until second 4. A POST at 3.2 s gives 4 > 3.2 and
    // passes, while one at 4.5 s fails, because the tap would then no longer have been early. The
    // staff list stands for all the delayed look-ups.
    expect(lists.every((request) => Date.parse(request.at) + LOOK_UP_DELAY_MS > Date.parse(post.at))).toBe(true);
  });

  test('a first-aid concern whose lists have not arrived says what is missing, in view', async ({ page, standIn }, testInfo) => {
    await delayLookUps(standIn);
    const screen = await openFromChild(page, standIn, await childWithParents(standIn));
    await recordTaps(page);
    await screen.choose(screen.select('Concern Type'), 'First Aid');
    await screen.choose(screen.select('Concern Category'), 'Sprain');
    await screen.detail.fill('Twisted an ankle on the steps.');
    await screen.tapAddConcern();

    const firstAid = screen.root.locator('tq-first-aid-input tq-form-validation .errors');
    // An array makes the match exact in number and order: these two messages, treatment first, and
    // no third.
    await expect(firstAid).toHaveText(['A treatment is required.', 'An outcome is required.']);
    await expect(screen.messages('location')).toHaveText('A location is required.');
    // The first field with a message comes into view with its message.
    await expect(screen.messages('location')).toBeInViewport();
    await expect(screen.root.locator('label[for="location"]')).toBeInViewport();
    const records = await tapRecords(page);
    await attachRecords(testInfo, records);
    const click = records.find((record) => record.type === 'click' && record.target === 'button.button--submit');
    expect(click).toMatchObject({ form: expect.stringContaining('ng-invalid') });
    // The location control is checked on its own, since an invalid form alone could be due to the
    // missing treatment or outcome.
    expect(click?.controls['location']).toContain('ng-invalid');
    expect(await standIn.requests({ method: 'POST', path: '/concerns' })).toEqual([]);
  });
});

test('a tap on an incomplete form brings the first field with a message into view, with its message', async ({ page, standIn }, testInfo) => {
  const screen = await openFromChild(page, standIn, await childWithParents(standIn));
  await screen.choose(screen.select('Concern Type'), 'Behaviour');
  await screen.detail.fill('Pushed in the queue.');
  await screen.scrollTo('bottom');
  // This is the precondition of the test: the category label must be out of view first, or finding
  // it in view later would not show that the tap scrolled to it.
  await expect(screen.root.locator('label[for="categories"]')).not.toBeInViewport();
  await screen.tapAddConcern();

  await expect(screen.messages('categories')).toHaveText('A category is required.');
  // A ratio of 1 asks for the whole element in view. Without it, a message cut off at the edge of
  // the screen would pass.
  await expect(screen.messages('categories')).toBeInViewport({ ratio: 1 });
  await expect(screen.root.locator('label[for="categories"]')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('first-missing-field.png') });
  expect(await standIn.requests({ method: 'POST', path: '/concerns' })).toEqual([]);
});

test.describe('a refused submission', () => {
  // The browser logs a failed response as a console error, so the 500 provoked below has to be
  // allowed here.
  test.use({ allowedConsole: [networkFailure(500)] });

  test('can be sent again the moment its toast appears', async ({ page, standIn }) => {
    await standIn.fault({ method: 'POST', path: '/concerns', status: 500, empty: true, times: 1 });
    const screen = await openFromChild(page, standIn, await childWithParents(standIn));
    await screen.choose(screen.select('Concern Type'), 'Behaviour');
    await screen.choose(screen.select('Concern Category'), 'Bullying');
    await screen.detail.fill('Pushed in the queue.');
    await screen.tapAddConcern();
    await expect(screen.toast('Something went wrong.')).toBeVisible();
    // Nothing is awaited between the toast and this tap. An added wait would hide a form that is
    // still locked when the refusal shows.
    await screen.tapAddConcern();

    await expect(screen.toast('Concern created!')).toBeVisible();
    const posts = await standIn.requests({ method: 'POST', path: '/concerns' });
    expect(posts.map((post) => post.status)).toEqual([500, 201]);
    // The raw texts are compared, so the retry must match the first body character for character,
    // apart from the body map, which turns from null into a switched-off object.
    expect(posts[1].raw).toBe(posts[0].raw?.replace('"body_map":null', '"body_map":{"required":false,"data":null}'));
  });
});

test('"Concern Category" does not open before a kind is chosen, with a child picked on the home screen', async ({ page, standIn }) => {
  const screen = await openFromChild(page, standIn, await childWithParents(standIn));
  const categories = screen.select('Concern Category');
  await expect(categories).toBeVisible();
  // Tapped where it stands, as a finger would, whatever the kit makes of it.
  await categories.tap({ force: true });

  // The next select opens on its own: no other dialog came up first.
  await screen.select('Concern Type').click();
  const alert = page.locator('ion-alert');
  // A dialog opened by the early tap would make this two, or would cover the select and block the
  // click above.
  await expect(alert).toHaveCount(1);
  // With an array, "toContainText" lets other options stand beside the match. Finding "Behaviour"
  // shows that the dialog lists kinds and not categories.
  await expect(alert.locator('button.alert-tappable')).toContainText(['Behaviour']);
  await alert.locator('button.alert-tappable', { hasText: 'Behaviour' }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The closing dialog still covers the page, so it must be gone before the next select is used.
  await expect(alert).toHaveCount(0);

  // Once a kind is chosen the same select opens.
  await screen.choose(categories, 'Bullying');
  await expect(categories).toHaveText(/Bullying/);
});

test('a child removed and chosen again starts a fresh discussion, and the earlier answers are not sent', async ({ page, standIn }) => {
  const child = await childWithParents(standIn);
  const screen = await openFromChild(page, standIn, child);
  await screen.choose(screen.select('Concern Type'), 'Behaviour');
  await screen.choose(screen.select('Concern Category'), 'Bullying');
  await screen.detail.fill('Pushed in the queue.');
  // A locator is resolved anew at each use, so the same one finds the old card now and the new
  // card after the child is added again.
  const discussion = screen.discussion(child.uuid);
  await discussion.locator(`#spoken_child_${child.uuid}`).click();
  await screen.type(`child_detail_${child.uuid}`, 'Answers given before the child was removed.');

  await screen.root.getByRole('button', { name: `Remove ${child.ident}`, exact: true }).click();
  // Without this wait, the count of one below could be met by the old card.
  await expect(screen.cards).toHaveCount(0);
  await screen.addChild(child.ident);
  await expect(screen.cards).toHaveCount(1);
  await expect(discussion.locator(`#spoken_child_${child.uuid}`)).not.toHaveClass(/toggle-checked/);
  // The detail field exists only while the toggle is on, so a fresh discussion has none.
  await expect(discussion.locator(`#child_detail_${child.uuid}`)).toHaveCount(0);

  await screen.tapAddConcern();
  await expect(screen.toast('Concern created!')).toBeVisible();
  const [post] = await standIn.requests({ method: 'POST', path: '/concerns' });
  // Searching the raw text finds the old answer wherever it might sit in the body, not just under
  // "discussions".
  expect(post.raw).not.toContain('Answers given before');
  expect((JSON.parse(post.raw ?? '{}') as { discussions: unknown[] }).discussions).toEqual([]);
});
