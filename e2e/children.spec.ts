// The children home screen and the search dialog, against the stand-in server's demo roll.
import type { Page } from '@playwright/test';

import { homeList, openHome, openSearch } from './support/children';
import { expect, networkFailure, startSignedIn, test, type ChildRecord, type StandIn } from './support/fixtures';

/**
 * Matched in document order. A text array given to toHaveText must fit the number of headers as
 * well, so a list holding only "Children A-Z:" also proves that "Focus View:" is absent.
 */
const headers = (page: Page) => page.locator('app-index .section__header');
const rowNames = (page: Page) => homeList(page).locator('.item__header');

async function child(standIn: StandIn, ident: string): Promise<ChildRecord> {
  const found = (await standIn.getData('children')).find((candidate) => candidate.ident === ident);
  if (!found) throw new Error(`no child ${ident} in the seed`);
  return found;
}

/** Adds children to the roll, made from the first seeded child with new names and ids. */
async function addChildren(standIn: StandIn, ...changes: Partial<ChildRecord>[]): Promise<ChildRecord[]> {
  const roll = await standIn.getData('children');
  // The change is spread last, so a caller may override anything, even the id, uuid or picture set
  // here. What it leaves out, such as the registration group, is copied from the first child.
  // Index 1 gives id "9001" and a uuid ending in 000000000001. The index starts at 0 on each call,
  // so a second call on the same roll would hand out the same ids again.
  const added = changes.map((change, index) => ({
    ...roll[0],
    id: String(9000 + index),
    uuid: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
    avatar_url: null,
    ...change,
  }));
  // setData takes the whole roll, so the existing children go in along with the new ones.
  await standIn.setData('children', [...roll, ...added]);
  return added;
}

/**
 * Drags the home screen down from its "Children A-Z:" header (the cards above slide sideways) until the
 * refresher starts a refresh. The screen may still be sliding in, and the kit sets its drag gesture up a
 * moment after the screen shows, so the drag is measured and tried again until it takes.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const refresher = page.locator('app-index ion-refresher');
  // The mark on the element outlives the event, so a refresh that starts just after one attempt
  // has given up is still seen by the next. It is never taken off, so one loaded page serves for
  // one pull: a second call would find the old mark.
  await refresher.evaluate((element) => element.addEventListener('ionRefresh', () => element.setAttribute('data-refreshed', 'yes'), { once: true }));
  const header = page.locator('app-index .section__header', { hasText: 'Children A-Z:' });
  // Each attempt measures the header anew, because a position taken while the screen slides in
  // would be out of date. An attempt waits up to 500 ms for the mark, and all of them together
  // have 5 seconds.
  await expect(async () => {
    const start = (await header.boundingBox())!;
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 30 pixels, 300 in all, so that the gesture sees a drag growing step by step and
    // not a single jump.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(x, y + step * 30);
    }
    // The button is let go before the mark is checked, so a failed attempt does not leave it
    // pressed for the next one.
    await page.mouse.up();
    await expect(refresher).toHaveAttribute('data-refreshed', 'yes', { timeout: 500 });
  }).toPass({ timeout: 5000 });
}

test.describe('home screen', () => {
  test('shows the quick-link cards and every child from A to Z', async ({ page, standIn }) => {
    // Quick links are stored as child uuids, so the card's expected name has to be looked up in
    // the children.
    const [firstLink] = await standIn.getData('quick_links');
    const linked = (await standIn.getData('children')).find((candidate) => candidate.uuid === firstLink)!;
    await openHome(page, standIn);

    await expect(headers(page)).toHaveText(['Focus View:', 'Children A-Z:']);
    await expect(page.locator('app-index tq-focused-view')).toContainText(linked.ident);
    await expect(rowNames(page)).toHaveCount(40);
    // Surname order in plain code units: Adeyemi, Ali, then the B surnames.
    await expect(rowNames(page).nth(0)).toHaveText('Theo Adeyemi');
    await expect(rowNames(page).nth(1)).toHaveText('Yusuf Ali');
    // The second heading being "B" shows that Adeyemi and Ali share one "A" heading.
    await expect(homeList(page).locator('.list__header--alphabet').first()).toHaveText('A');
    await expect(homeList(page).locator('.list__header--alphabet').nth(1)).toHaveText('B');

    const row = homeList(page).locator('.list__item', { hasText: 'Theo Adeyemi' });
    await expect(row).toContainText('Year 5 Elm');
    await expect(row).toContainText(/Age: \d+/);
    await expect(row.locator('img')).toHaveAttribute('alt', 'Theo Adeyemi avatar');
    await expect(row.locator('img')).toHaveAttribute('loading', 'lazy');
    await expect(homeList(page).locator('.list__item', { hasText: 'Noah Patel' }).locator('img')).toHaveCount(0);
  });

  test('fetches pictures by address alone, without the token or the device id', async ({ page, standIn }) => {
    await openHome(page, standIn);
    const picture = homeList(page).locator('.list__item', { hasText: 'Theo Adeyemi' }).locator('img');
    // An image that failed to load also counts as complete, so only a natural width above 0 proves
    // that a picture arrived. Waiting for it here also makes sure the request log read next holds
    // at least this picture's request.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

    const avatars = (await standIn.requests()).filter((entry) => entry.path.startsWith('/avatars/'));
    // Without this check an empty log would let the loop below pass without looking at a single
    // request.
    expect(avatars.length).toBeGreaterThan(0);
    for (const request of avatars) {
      expect(request.headers).not.toHaveProperty('authorization');
      expect(request.headers).not.toHaveProperty('x-tq-device-id');
    }
  });

  test('shows no "Focus View:" without quick links', async ({ page, standIn }) => {
    await standIn.setData('quick_links', []);
    await openHome(page, standIn);
    await expect(headers(page)).toHaveText(['Children A-Z:']);
    await expect(page.locator('app-index tq-focused-view')).toHaveCount(0);
  });

  test('shows the header alone while the list is on its way, and the empty placeholder for no children', async ({ page, standIn }) => {
    await standIn.setData('quick_links', []);
    await standIn.setData('children', []);
    // The answer is held back for 1.5 seconds to leave time for the checks on the waiting screen.
    // The fault has to be in place before the page is opened, since it applies to one request
    // only.
    await standIn.fault({ method: 'GET', path: '/children', delayMs: 1500, times: 1 });
    await startSignedIn(page, standIn);
    await page.goto('/root');

    await expect(headers(page)).toHaveText(['Children A-Z:']);
    await expect(homeList(page)).toHaveCount(0);
    // While the answer is on its way there is neither a list nor a placeholder: "empty" may be
    // shown only once the server has said so.
    await expect(page.locator('app-index tq-empty-holder')).toHaveCount(0);

    await expect(homeList(page).locator('tq-empty-holder')).toContainText(/empty/i);
    await expect(homeList(page).locator('.list__item')).toHaveCount(0);
  });

  test('pull to refresh asks for both lists again and shows the new answers', async ({ page, standIn }) => {
    await openHome(page, standIn);
    // Added after the home screen has loaded its 40 children, so the 41st can only come from the
    // refresh. "Aardvark" sorts before "Adeyemi", which puts the new child in the first row.
    await addChildren(standIn, { ident: 'Aaron Aardvark', firstname: 'Aaron', surname: 'Aardvark' });
    // Drops the requests of the first load, so the counts of 1 below belong to the pull alone.
    await standIn.clearRequests();

    await pullToRefresh(page);

    // The rows are awaited first because the request log further down is read once, without
    // retrying.
    await expect(rowNames(page).first()).toHaveText('Aaron Aardvark');
    await expect(rowNames(page)).toHaveCount(41);
    await expect(headers(page)).toHaveText(['Focus View:', 'Children A-Z:']);
    expect(await standIn.requests({ method: 'GET', path: '/children' })).toHaveLength(1);
    expect(await standIn.requests({ method: 'GET', path: '/quick_links' })).toHaveLength(1);
    await expect(page.locator('app-index ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test.describe('when the children request fails', () => {
    // These two messages are expected when the request fails. They are allowed for this group
    // only, so elsewhere they still count as unexpected.
    test.use({ allowedConsole: [networkFailure(500), 'Could not load the children'] });

    test('shows nothing under the header, and a pull asks again', async ({ page, standIn }) => {
      // Only the first request fails, so the pull later in the test gets the full roll. The quick
      // links are a request of their own, which is why "Focus View:" still shows.
      await standIn.fault({ method: 'GET', path: '/children', status: 500, times: 1 });
      await startSignedIn(page, standIn);
      await page.goto('/root');
      await expect(headers(page)).toHaveText(['Focus View:', 'Children A-Z:']);
      await expect(homeList(page)).toHaveCount(0);

      await pullToRefresh(page);
      await expect(rowNames(page)).toHaveCount(40);
    });
  });

  test('a tapped row or card opens a new concern for that child', async ({ page, standIn }) => {
    const noah = await child(standIn, 'Noah Patel');
    await openHome(page, standIn);
    await homeList(page).locator('.list__item', { hasText: 'Noah Patel' }).click();
    await expect(page).toHaveURL(new RegExp(`/concerns/new;child=${noah.uuid}$`));

    const [firstLink] = await standIn.getData('quick_links');
    const linked = (await standIn.getData('children')).find((candidate) => candidate.uuid === firstLink)!;
    await page.goto('/root');
    await page.locator('app-index tq-focused-view').getByText(linked.ident).click();
    await expect(page).toHaveURL(new RegExp(`/concerns/new;child=${linked.uuid}$`));
  });

  test('the search and add buttons live exactly as long as the home screen', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await expect(page.locator('.fa-search')).toBeVisible();
    await expect(page.locator('ion-fab')).toBeVisible();

    await homeList(page).locator('.list__item').first().click();
    await expect(page).toHaveURL(/\/concerns\/new;child=/);
    // The search button has to be gone from the document, while for the add button it is enough to
    // be hidden.
    await expect(page.locator('.fa-search')).toHaveCount(0);
    await expect(page.locator('ion-fab')).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/\/children$/);
    await expect(page.locator('.fa-search')).toBeVisible();
    await expect(page.locator('ion-fab')).toBeVisible();
  });
});

test.describe('search dialog', () => {
  test('opens empty with every child, then filters and marks as the text is typed', async ({ page, standIn }) => {
    await openHome(page, standIn);
    const field = await openSearch(page);
    const dialog = page.locator('tq-child-select-modal');

    await expect(field).toHaveAttribute('placeholder', 'Search...');
    await expect(field).toHaveValue('');
    await expect(dialog.locator('.list__item')).toHaveCount(40);
    await expect(dialog.locator('mark')).toHaveCount(0);

    // Typed in small letters, yet the mark reads "O'C": the match ignores case and the marked text
    // keeps the name's own spelling.
    await field.pressSequentially("o'c");
    await expect(dialog.locator('.item__header')).toHaveText(["Isla O'Connor"]);
    await expect(dialog.locator('.item__header mark')).toHaveText("O'C");

    // Letter case does not matter for finding, and the field keeps the letters as typed.
    await field.fill("O'C");
    await expect(field).toHaveValue("O'C");
    await expect(dialog.locator('.item__header')).toHaveText(["Isla O'Connor"]);

    await field.fill('zzzz');
    await expect(dialog.locator('.list__item')).toHaveCount(0);
    await expect(dialog.locator('tq-empty-holder')).toContainText(/empty/i);
  });

  test('takes special characters literally and shows markup in names as typed', async ({ page, standIn }) => {
    // The first child carries characters with a meaning in patterns and in HTML, the second a tag
    // that would set a data attribute on the body if it were parsed, and the third is a near miss
    // for the search "j.r". They are added before the page loads the roll.
    const [awkward] = await addChildren(
      standIn,
      { ident: 'Ann (Nan) <b>Lee</b> & "Co"', firstname: 'Ann', surname: 'Lee', registration_group_name: 'Year 9 [Ash]' },
      { ident: 'Jo<img src=x onerror="document.body.dataset.injected=1">', firstname: 'Jo', surname: 'Img', registration_group_name: null },
      { ident: 'JxR Dot', firstname: 'JxR', surname: 'Dot' },
    );
    await openHome(page, standIn);
    const field = await openSearch(page);
    const dialog = page.locator('tq-child-select-modal');

    await field.fill('(');
    await expect(dialog.locator('.item__header')).toHaveText([awkward.ident]);
    await expect(dialog.locator('.item__header mark')).toHaveText('(');
    await expect(dialog.locator('.item__header b')).toHaveCount(0);

    // The match runs across the tags and the ampersand as one piece, so the search has to work on
    // the name as stored, not on an escaped form with "&amp;" in it.
    await field.fill('<b>lee</b> &');
    await expect(dialog.locator('.item__header mark')).toHaveText('<b>Lee</b> &');

    // Read as a pattern, "[ash]" would match any single a, s or h and so find many more children.
    await field.fill('[ash]');
    await expect(dialog.locator('.item__header')).toHaveText([awkward.ident]);
    await expect(dialog.locator('.meta-data mark')).toHaveText('[Ash]');

    // A full stop is a full stop: "j.r" is not "JxR".
    await field.fill('j.r');
    await expect(dialog.locator('.list__item')).toHaveCount(0);

    // Each of these alone is an invalid regular expression, so a search that built one from the
    // raw text would throw. Here the list only has to stay on screen.
    for (const text of ['\\', '[', ')', '*']) {
      await field.fill(text);
      await expect(dialog.locator('tq-children-list')).toBeVisible();
    }
    await field.fill('onerror');
    await expect(dialog.locator('.item__header')).toHaveText(['Jo<img src=x onerror="document.body.dataset.injected=1">']);
    await expect(dialog.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => document.body.dataset['injected'])).toBeUndefined();

    // Without a group the age starts where the name does, with no gap before it.
    const row = dialog.locator('.list__item');
    // The search for "onerror" has left a single row, the child without a group, so these locators
    // match one element each.
    const [name, age] = await Promise.all([row.locator('.item__header').boundingBox(), row.getByText(/^Age:/).boundingBox()]);
    // The two fallbacks differ on purpose: with both boxes missing the distance is |-1 - 1| = 2,
    // which fails, where equal fallbacks would pass. One pixel is allowed for rounding.
    expect(Math.abs((age?.x ?? -1) - (name?.x ?? 1))).toBeLessThanOrEqual(1);
  });

  test("the dialog's header is styled as the app's header toolbar", async ({ page, standIn }, testInfo) => {
    await openHome(page, standIn);
    const appToolbar = page.locator('app-authenticated-layout ion-header ion-toolbar');
    const appTitle = appToolbar.locator('.menu__title');
    const field = await openSearch(page);
    const toolbar = page.locator('tq-child-select-modal ion-header ion-toolbar');

    await expect(toolbar).toHaveClass(/\bmenu__header\b/);
    await expect(toolbar).toHaveClass(/\bios-padding\b/);
    await expect(page.locator('tq-child-select-modal ion-title .menu__title input')).toHaveCount(1);
    // Drawn alike: the toolbar's colour and line, the title's type and colour.
    const looks = (toolbarLocator: typeof toolbar, title: typeof field) =>
      Promise.all([
        toolbarLocator.evaluate((element) => getComputedStyle(element).getPropertyValue('--background') || getComputedStyle(element).backgroundColor),
        toolbarLocator.evaluate((element) => getComputedStyle(element).borderBottom),
        title.evaluate((element) => {
          const style = getComputedStyle(element);
          return [style.fontWeight, style.fontSize, style.color];
        }),
      ]);
    // Both toolbars are measured while the dialog is open, and the computed values are compared as
    // strings, so the test names no colour or size itself and follows a change made to both.
    expect(await looks(toolbar, field)).toEqual(await looks(appToolbar, appTitle));
    await page.screenshot({ path: testInfo.outputPath('search-dialog.png'), animations: 'disabled' });
    await field.fill('ol');
    // Waits until the filtered rows are drawn, so that the second picture shows the marks.
    await expect(page.locator('tq-child-select-modal mark').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('search-dialog-typed.png'), animations: 'disabled' });
  });

  test('a registration group typed in full shows every child of that group', async ({ page, standIn }) => {
    const group = (await standIn.getData('children')).filter((candidate) => candidate.registration_group_name === 'Year 3 Birch');
    await openHome(page, standIn);
    const field = await openSearch(page);
    const dialog = page.locator('tq-child-select-modal');

    await field.fill('year 3 birch');
    await expect(dialog.locator('.list__item')).toHaveCount(group.length);
    // One mark per row, each holding the whole group name in its stored spelling. A group of three
    // would expect "Year 3 Birch" three times.
    await expect(dialog.locator('.meta-data mark')).toHaveText(Array(group.length).fill('Year 3 Birch'));
  });

  test('a picked child opens a new concern for it; the close button leaves the home screen as it was', async ({ page, standIn }) => {
    const zoe = await child(standIn, 'Zoë Fischer');
    await openHome(page, standIn);

    await openSearch(page);
    await page.locator('tq-child-select-modal').getByRole('button', { name: 'Close' }).click();
    // The dialog has to be gone from the document before the home screen is checked and the search
    // is opened again.
    await expect(page.locator('tq-child-select-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/children$/);
    await expect(rowNames(page)).toHaveCount(40);

    const field = await openSearch(page);
    await expect(field).toHaveValue('');
    await field.fill('zoë');
    await page.locator('tq-child-select-modal .list__item', { hasText: 'Zoë Fischer' }).click();
    await expect(page).toHaveURL(new RegExp(`/concerns/new;child=${zoe.uuid}$`));
  });
});

test('the placeholder search and child screens', async ({ page, standIn }) => {
  // The app has to be running first, because the address changes below are handled inside the
  // loaded page.
  await openHome(page, standIn);
  // Nothing links to them, and a fresh start goes to the home screen: move through the history instead.
  const visit = (path: string) =>
    page.evaluate((address) => {
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the router read the new address. The path is passed in as an argument because this
      // function runs in the browser and cannot see the test's variables.
      history.pushState(null, '', address);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);

  await visit('/children/search');
  await expect(page.locator('tq-search')).toHaveText('search works!');
  await visit('/children/abc');
  await expect(page.locator('app-show')).toContainText('Children show works!');
  await expect(page.locator('app-show')).toContainText('Child id: abc');
});
