// The concern screen and its reply dialog, and the concerns area's addresses, at the phone viewport.
import type { Locator, Page } from '@playwright/test';

import { DEMO_USER_NAME, expect, networkFailure, startSignedIn, test, type ConcernRecord, type StandIn } from './support/fixtures';
import { openInApp } from './support/navigation';
import { seededConcern } from './support/seeded-concern';

/**
 * A locator action or assertion on one element fails if several match, so `first()` settles on one
 * toolbar of the layout whatever else it holds.
 */
const header = (page: Page): Locator => page.locator('app-authenticated-layout ion-header ion-toolbar').first();
const screen = (page: Page): Locator => page.locator('tq-show');
const dialog = (page: Page): Locator => page.locator('ion-modal tq-new-concern-reply');
/**
 * Matches every toast still on the page. A test that brings up several in a row takes `.last()`,
 * because an earlier one may not have gone yet.
 */
const toast = (page: Page): Locator => page.locator('ion-toast');

/** Signs in and waits on the home screen until the sign-in screen has slid away. */
async function startOnHome(page: Page, standIn: StandIn): Promise<void> {
  await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
  // `toBeHidden` passes both for an element that is gone and for one that is merely not shown, so
  // it holds however the sign-in screen leaves.
  await expect(page.locator('app-login')).toBeHidden();
}

/** Signs in, lands on the home screen, then opens the concern's screen in the running app. */
async function openConcern(page: Page, standIn: StandIn, concern: ConcernRecord): Promise<void> {
  await startOnHome(page, standIn);
  await openInApp(page, `/concerns/${concern.id}`);
  // The author's name is on the screen only once the concern has loaded, so callers can read the
  // record's details straight after this.
  await expect(screen(page).locator('.concern__author')).toBeVisible();
}

async function expectToolbar(page: Page, title: string, colour: string): Promise<void> {
  await expect(header(page).locator('ion-title')).toHaveText(title);
  // The class is matched as a whole word inside the full class list. An underscore counts as a
  // word character, so `child_protection` is matched in one piece and `child` alone would not pass
  // for it.
  await expect(header(page)).toHaveClass(new RegExp(`\\bion-color-${colour}\\b`));
}

test('the bare area opens the new-concern screen under its title and colour, with the back button', async ({ page, standIn }) => {
  await startOnHome(page, standIn);

  await openInApp(page, '/concerns');
  await expect(page).toHaveURL(/\/concerns\/new$/);
  await expect(page.locator('tq-new')).toBeAttached();
  await expectToolbar(page, 'New Concern', 'neutral');
  await expect(header(page).getByRole('button', { name: 'Back' })).toBeVisible();
});

test('a concern shows under its kind’s title and colour with its replies in order, scripts removed', async ({ page, standIn }, testInfo) => {
  const concern = await seededConcern(standIn, 'pastoral', 'Owen Griffiths');
  await openConcern(page, standIn, concern);

  await expectToolbar(page, 'Pastoral Care Concern', 'pastoral');
  await expect(screen(page).locator('.concern__author')).toHaveText(concern.created_by_name);
  await expect(screen(page).locator('.concern__detail')).toHaveText(concern.detail);
  // Given an array, `toHaveText` wants exactly as many elements as entries and in the same order,
  // so a missing, extra or swapped reply fails here.
  await expect(screen(page).locator('.reply__author')).toHaveText(concern.replies.map((reply) => reply.username));
  await expect(screen(page).locator('.reply').last()).toContainText('Checked in at lunch.');

  // `count()` reads the page once without waiting. It proves something only because the assertions
  // above have already waited for the replies to be drawn.
  expect(await screen(page).locator('.replies script, .replies [onerror]').count()).toBe(0);
  expect(await page.evaluate(() => document.body.dataset['injected'])).toBeUndefined();
  await expect(screen(page).getByRole('button', { name: 'Add Update' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('concern.png') });
});

test('a reply that would load from another host shows its text and makes no request there', async ({ page, standIn }) => {
  const elsewhere = 'https://pixel.example';
  const asked: string[] = [];
  // Set up before the concern opens, so the first request its markup could cause is already
  // caught. Each path is noted and answered here with a tiny picture, so nothing goes out to the
  // network.
  await page.route(`${elsewhere}/**`, (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.fulfill({ contentType: 'image/gif', body: Buffer.from('R0lGODlhAQABAAAAACw=', 'base64') });
  });
  const concern = await seededConcern(standIn, 'behaviour');
  const comments =
    `<p>Parents informed.<img src="${elsewhere}/img.gif" alt=""></p>` +
    `<p style="background-image: url(${elsewhere}/style.gif)">Reflection time <em>on Thursday</em>.</p>` +
    `<img srcset="${elsewhere}/srcset.gif 2x"><video poster="${elsewhere}/poster.gif"></video>` +
    `<svg><image href="${elsewhere}/svg.gif"></image></svg><link rel="stylesheet" href="${elsewhere}/sheet.css">` +
    `<a href="javascript:document.body.dataset.injected = 'link'">See notes</a>`;
  // The other concerns pass through unchanged. This one is left with a single reply, built on its
  // first seeded one, so `.reply__detail` below matches one element.
  await standIn.setData('concerns', (await standIn.getData('concerns')).map((record) =>
    record.id === concern.id ? { ...record, replies: [{ ...record.replies[0], comments }] } : record));

  await openConcern(page, standIn, concern);
  const detail = screen(page).locator('.reply__detail');
  // The text of neighbouring elements is joined without a space, hence "informed.Reflection". The
  // link's words are kept although the link itself must go.
  await expect(detail).toHaveText('Parents informed.Reflection time on Thursday.See notes');
  await expect(detail.locator('em')).toHaveText('on Thursday');
  expect(await detail.locator('img, video, svg, link, a, [style]').count()).toBe(0);

  // A picture the test itself adds goes through the same route: once it is seen, any request of the
  // reply's markup, made earlier, would have been seen before it.
  await page.evaluate((src) => document.body.appendChild(Object.assign(new Image(), { src })), `${elsewhere}/control.gif`);
  await expect.poll(() => asked).toContain('/control.gif');
  // Exact equality also rules out anything before the control picture: a loaded `img` would give
  // `['/img.gif', '/control.gif']`.
  expect(asked).toEqual(['/control.gif']);
});

test('an alert card opens its concern', async ({ page, standIn }) => {
  const concern = await seededConcern(standIn, 'child_protection', 'Rebecca Ellis');
  await startOnHome(page, standIn);
  await openInApp(page, '/alerts');
  // Picked by its address, which singles out the right card among the others and also checks where
  // it links to.
  await page.locator(`a.alerts__item[href="/concerns/${concern.id}"]`).click();

  await expect(page).toHaveURL(new RegExp(`/concerns/${concern.id}$`));
  await expect(screen(page).locator('.concern__detail')).toHaveText(concern.detail);
  await expectToolbar(page, 'Child Protection Concern', 'child_protection');
  await expect(header(page).getByRole('button', { name: 'Back' })).toBeVisible();
});

test('an unknown concern keeps its loading holder under the route’s title', async ({ page, standIn, consoleProblems }) => {
  // Both entries are expected here: the lookup is answered with 404 and the app reports the failed
  // load. They are allowed before the address is opened, ahead of the moment they are logged.
  consoleProblems.allow(networkFailure(404));
  consoleProblems.allow('Could not load the concern');
  await startOnHome(page, standIn);
  await openInApp(page, '/concerns/not-a-concern');

  await expect(screen(page).locator('tq-empty-holder')).toBeVisible();
  // With no record there is no kind to take a title and colour from, so the route's own "Show" and
  // `primary` stay.
  await expectToolbar(page, 'Show', 'primary');
  // A count of zero would pass at once on a screen still being built, so this comes after the
  // holder has been seen.
  await expect(screen(page).getByRole('button', { name: 'Add Update' })).toHaveCount(0);
});

test('an address deeper than a concern ends on the page-not-found screen', async ({ page, standIn }) => {
  const concern = await seededConcern(standIn, 'behaviour');
  await startOnHome(page, standIn);
  await openInApp(page, `/concerns/${concern.id}/reply`);

  await expect(page).toHaveURL(/\/errors/);
  // The path is a pattern, so a lookup of whatever id would be listed. An empty list shows that
  // the address was turned away before any concern was asked for.
  expect(await standIn.requests({ method: 'GET', path: '/concerns/:id' })).toEqual([]);
});

test.describe('the reply dialog', () => {
  const repliesPath = '/concerns/:id/concern_replies';

  // Needs the concern's screen to be open already. The title is awaited so that callers start with
  // a dialog that has been drawn; the returned locator is looked up afresh at each use.
  async function openDialog(page: Page): Promise<Locator> {
    await screen(page).getByRole('button', { name: 'Add Update' }).click();
    const opened = dialog(page);
    await expect(opened.locator('ion-title')).toHaveText('Concern Reply');
    return opened;
  }

  // The kit clones a focused field while it scrolls it into view; the named one is the real field.
  const comments = (opened: Locator): Locator => opened.getByRole('textbox', { name: 'Comments' });
  // Tapped, not clicked: a mouse press moves the focus off the field at once, and the kit then takes its
  // keyboard space away, which can move the button before a slow press is released.
  const submit = (opened: Locator): Locator => opened.locator('.button--submit');

  test('refuses empty comments and emoji, sending nothing', async ({ page, standIn }, testInfo) => {
    await openConcern(page, standIn, await seededConcern(standIn, 'first_aid'));
    const opened = await openDialog(page);
    await expect(submit(opened)).toHaveText(/Add Reply/);
    // Two message holders, both empty: nothing is reported before the first attempt to send. The
    // first one belongs to the comments.
    await expect(opened.locator('tq-form-validation')).toHaveText(['', '']);

    await submit(opened).tap();
    await expect(opened.locator('tq-form-validation').first()).toHaveText('A comment is required.');

    await comments(opened).fill('Plaster given 👍');
    // The message changes as soon as the text does, without another tap on the button.
    await expect(opened.locator('tq-form-validation').first()).toHaveText("Emoji's are not supported");
    await submit(opened).tap();
    // The button carries the concern's colour only while the form can be sent; the next test sees
    // `ion-color-first_aid` on it after valid text.
    await expect(submit(opened)).not.toHaveClass(/ion-color-/);

    await page.screenshot({ path: testInfo.outputPath('reply-dialog-invalid.png') });
    // Read after both taps, so it covers the empty attempt and the one with the emoji.
    expect(await standIn.requests({ method: 'POST', path: repliesPath })).toEqual([]);
  });

  test('adds a resolution, confirms it and shows it at the end of the thread', async ({ page, standIn }, testInfo) => {
    const concern = await seededConcern(standIn, 'first_aid');
    await openConcern(page, standIn, concern);
    const opened = await openDialog(page);

    // The two leading spaces are deliberate: the posted body is compared with them further down.
    await comments(opened).fill('  Parent collected at 3pm.');
    await expect(submit(opened)).toHaveClass(/\bion-color-first_aid\b/);
    await opened.locator('ion-select').click();
    // The choices open in an overlay of their own, outside the reply dialog, so they are looked
    // for on the page and not within `opened`.
    const options = page.getByRole('alertdialog', { name: 'Type' });
    await options.getByRole('radio', { name: 'Resolution' }).click();
    await options.getByRole('button', { name: 'OK' }).click();
    await expect(submit(opened)).toHaveText(/Add Resolution/);
    // The overlay must be gone before the picture and the tap, or it would still lie over the
    // button.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('reply-dialog.png') });
    await submit(opened).tap();

    await expect(toast(page)).toContainText('Concern reply created!');
    await expect(dialog(page)).toHaveCount(0);
    const [post] = await standIn.requests({ method: 'POST', path: repliesPath });
    expect(post.path).toBe(`/concerns/${concern.id}/concern_replies`);
    // Compared as raw text, which fixes the order of the keys and the untrimmed comments as well
    // as the values.
    expect(post.raw).toBe(JSON.stringify({ kind: 'resolution', comments: '  Parent collected at 3pm.' }));

    // The expected thread is the seeded replies followed by the signed-in user: two seeded authors
    // would make a list of three, with the demo user last.
    const authors = [...concern.replies.map((reply) => reply.username), DEMO_USER_NAME];
    await expect(screen(page).locator('.reply__author')).toHaveText(authors);
    await expect(screen(page).locator('.reply').last()).toContainText('Parent collected at 3pm.');
  });

  test('counts a post answered without a body as added', async ({ page, standIn }) => {
    await openConcern(page, standIn, await seededConcern(standIn, 'behaviour'));
    // A 204 carries no body, so the app has to judge success by the status and cannot rely on
    // getting the created reply back.
    await standIn.fault({ method: 'POST', path: repliesPath, status: 204, empty: true, times: 1 });
    const opened = await openDialog(page);
    await comments(opened).fill('Noted.');
    await submit(opened).tap();

    await expect(toast(page)).toContainText('Concern reply created!');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a refusal shows the server’s message, keeps what was typed, and a retry goes through', async ({ page, standIn, consoleProblems }) => {
    // The console gets the status only: the server's message stays out of it.
    [networkFailure(422), networkFailure(500), /^The reply could not be added: status (422|500)\b/].forEach((pattern) => consoleProblems.allow(pattern));
    const concern = await seededConcern(standIn, 'behaviour');
    await openConcern(page, standIn, concern);
    await standIn.fault({ method: 'POST', path: repliesPath, status: 422, body: { message: 'The concern is <b>closed</b> to replies.' }, times: 1 });
    // The two faults serve one post each, in the order they were set: the first tap meets the 422,
    // the second the 500, and the third gets the ordinary answer.
    await standIn.fault({ method: 'POST', path: repliesPath, status: 500, empty: true, times: 1 });
    const opened = await openDialog(page);
    await comments(opened).fill('Spoke to both pupils.');

    await submit(opened).tap();
    // The tags must be readable as characters. Were the message inserted as markup, `<b>` would
    // vanish from the text and this would fail.
    await expect(toast(page).last()).toContainText('The concern is <b>closed</b> to replies.');
    await expect(comments(opened)).toHaveValue('Spoke to both pupils.');
    // The field has to be usable again after the refusal, or the user could neither correct the
    // text nor try again.
    await expect(comments(opened)).toBeEditable();

    await submit(opened).tap();
    // The 500 has no body and so no message to show; the app falls back on its general wording.
    await expect(toast(page).last()).toContainText('Something went wrong.');
    await expect(comments(opened)).toBeEditable();

    await submit(opened).tap();
    await expect(toast(page).last()).toContainText('Concern reply created!');
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen(page).locator('.reply').last()).toContainText('Spoke to both pupils.');
    // One status for each tap, in order: no attempt was dropped, sent twice or repeated by the app
    // itself.
    expect((await standIn.requests({ method: 'POST', path: repliesPath })).map((request) => request.status)).toEqual([422, 500, 201]);
  });

  test('can be sent again the moment a refusal’s toast appears', async ({ page, standIn, consoleProblems }) => {
    [networkFailure(500), /^The reply could not be added: status 500\b/].forEach((pattern) => consoleProblems.allow(pattern));
    await openConcern(page, standIn, await seededConcern(standIn, 'behaviour'));
    await standIn.fault({ method: 'POST', path: repliesPath, status: 500, empty: true, times: 1 });
    const opened = await openDialog(page);
    await comments(opened).fill('Spoke to both pupils.');
    await submit(opened).tap();
    await expect(toast(page).last()).toContainText('Something went wrong.');
    // Nothing is awaited between the toast and this tap, unlike in the test above, where the field
    // is first seen to be editable. A form still locked at this moment would swallow the tap,
    // leaving only `[500]` below.
    await submit(opened).tap();

    await expect(toast(page).last()).toContainText('Concern reply created!');
    await expect(dialog(page)).toHaveCount(0);
    expect((await standIn.requests({ method: 'POST', path: repliesPath })).map((request) => request.status)).toEqual([500, 201]);
  });

  test('has the header of the app’s toolbar, in the concern’s colour', async ({ page, standIn }, testInfo) => {
    await openConcern(page, standIn, await seededConcern(standIn, 'first_aid'));
    const opened = await openDialog(page);
    const toolbar = opened.locator('ion-header ion-toolbar');
    await expect(toolbar).toHaveClass(/\bmenu__header\b/);
    await expect(toolbar).toHaveClass(/\bios-padding\b/);
    await expect(toolbar).toHaveClass(/\bion-color-first_aid\b/);
    await expect(toolbar.locator('ion-title h1.menu__title.menu__title--light')).toHaveText('Concern Reply');
    await expect(toolbar.locator('ion-button.menu__toggle', { has: page.locator('.fa-times') })).toBeVisible();
    // Drawn as the screen's header below it: the same title size and weight.
    const look = (title: Locator) => title.evaluate((element) => {
      const style = getComputedStyle(element);
      return { size: style.fontSize, weight: style.fontWeight };
    });
    // Both titles are measured in the running page and compared with each other, so the test holds
    // no font sizes that would need changing along with the styles.
    expect(await look(toolbar.locator('.menu__title'))).toEqual(await look(header(page).locator('.menu__title')));
    await page.screenshot({ path: testInfo.outputPath('reply-dialog-header.png') });
  });

  test('closes from its close button without posting or reloading', async ({ page, standIn }) => {
    await openConcern(page, standIn, await seededConcern(standIn, 'first_aid'));
    // Forgets the requests made while signing in and loading the concern. The unfiltered check at
    // the end then covers a reload of the concern as well as a post.
    await standIn.clearRequests();
    const opened = await openDialog(page);
    await comments(opened).fill('Not sent');
    await opened.getByRole('button', { name: 'Close' }).click();

    await expect(dialog(page)).toHaveCount(0);
    expect(await standIn.requests()).toEqual([]);
  });
});

test('the concerns area is loaded once for every visit', async ({ page, standIn }) => {
  const [first, second] = (await standIn.getData('concerns')).slice(0, 2);
  const scripts: string[] = [];
  // Listens from before the first page load, so the start-up scripts are in the list too. Only the
  // path is kept, without host or query.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await startOnHome(page, standIn);
  const atStart = scripts.length;

  await openInApp(page, `/concerns/${first.id}`);
  await expect(screen(page).locator('.concern__author')).toHaveText(first.created_by_name);
  const withArea = scripts.length;
  // Shows that opening a concern does fetch scripts of its own. Without this, the unchanged count
  // at the end would also hold for an app that loads everything at the start.
  expect(withArea).toBeGreaterThan(atStart);

  await page.goBack();
  await expect(page).toHaveURL(/\/children$/);
  await openInApp(page, `/concerns/${second.id}`);
  await expect(screen(page).locator('.concern__author')).toHaveText(second.created_by_name);

  // The second concern's author is already on the screen, so scripts needed to show it would have
  // been requested by now.
  expect(scripts.length).toBe(withArea);
  // A set drops repeats, so equal sizes mean that no script path was requested twice during the
  // whole run.
  expect(new Set(scripts).size).toBe(scripts.length);
});
