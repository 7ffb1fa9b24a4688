// The alerts screen at the phone viewport: sections by kind, the cards' texts, opening a concern, pulling to refresh.
import type { Locator, Page } from '@playwright/test';

import { expect, startSignedIn, test, type AlertRecord, type StandIn } from './support/fixtures';
import { openInApp } from './support/navigation';

/**
 * The toolbar belongs to the signed-in layout, outside the alerts screen, so the same locator also
 * serves once a concern has been opened.
 */
const header = (page: Page): Locator => page.locator('app-authenticated-layout ion-header ion-toolbar').first();
const screen = (page: Page): Locator => page.locator('tq-index');
const cards = (page: Page): Locator => page.locator('.alerts__item');

/** An alert record for the stand-in; midday dates read as the same day in any time zone near ours. */
function alertRecord(id: string, kind: string | null, concern_id: string, extra: Partial<AlertRecord> = {}): AlertRecord {
  // The extra fields are spread last and so replace the defaults, null included. The replacement
  // is shallow: a given child must bring both its name and its group.
  return {
    id,
    concern_kind_key: kind,
    created_at: '2024-03-05T12:00:00Z',
    concern_categories: ['Attendance'],
    created_by: 'Rebecca Ellis',
    child: { name: `Child ${id}`, registration_group_name: 'Year 3 Birch' },
    concern_id,
    ...extra,
  };
}

/** Ids of seeded concerns, so the cards open screens that exist. */
async function concernIds(standIn: StandIn): Promise<string[]> {
  return (await standIn.getData('concerns')).map((concern) => concern.id);
}

/** Signs in, lands on the home screen, then opens the alerts screen from the side menu. */
async function openAlerts(page: Page, standIn: StandIn): Promise<void> {
  await startSignedIn(page, standIn);
  await page.goto('/');
  // Waits for the home screen's address before using the menu, so that a late redirect after the
  // sign-in can't undo the choice of Alerts. Tests set their alert records before calling this.
  await expect(page).toHaveURL(/\/children$/);
  await header(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu .menu__item', { hasText: 'Alerts' }).click();
  await expect(page).toHaveURL(/\/alerts$/);
  // The menu lies over the screen while it slides away, and would otherwise catch the clicks and
  // drags that follow.
  await expect(page.locator('ion-menu')).toBeHidden();
}

/** The left-edge colour of each card, and what the theme colour of each name computes to beside it. */
async function edgesAndColours(page: Page, names: string[]): Promise<{ edges: string[]; colours: string[] }> {
  // Reads the page once, without retrying, and needs at least one card to place the probe beside.
  // Callers therefore wait for headings or cards first.
  return cards(page).evaluateAll((elements, themeNames) => {
    // Beside the cards, so the colours the app sets on its root element apply to the probe as well.
    const probe = document.createElement('div');
    elements[0].parentElement!.append(probe);
    // The browser resolves the variable to the same rgb form that it reports for a border, so both
    // lists can be compared as plain text. Colours follow the order of the names and edges that of
    // the cards, so a caller passes one name per card.
    const colours = themeNames.map((name) => {
      probe.style.color = `var(--ion-color-${name})`;
      return getComputedStyle(probe).color;
    });
    probe.remove();
    return { edges: elements.map((element) => getComputedStyle(element).borderLeftColor), colours };
  }, names);
}

/** Drags the content down from near its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // The box is null while the content isn't visible, so the alerts screen has to be open before
  // this is called.
  const box = (await page.locator('tq-index ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 px make a drag of 240 px. Going in steps gives the page a run of move
  // events to follow, as a finger does, instead of a single jump.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, y + step * 20);
  }
  await page.mouse.up();
}

test('alerts stand in sections by kind, their cards show the server’s texts, and the badge counts them', async ({ page, standIn }, testInfo) => {
  // Five different concerns for five records, although the one without a kind gets no card.
  const [c1, c2, c3, c4, c5] = await concernIds(standIn);
  await standIn.setData('concern_alerts', [
    alertRecord('1', 'radicalisation', c1, { child: { name: 'Arjun <b>Sharma</b>', registration_group_name: 'Year 6 Hazel' } }),
    alertRecord('2', 'behaviour', c2, { created_at: '2024-11-28T12:00:00Z', concern_categories: ['Physical aggression', 'Bullying'] }),
    alertRecord('3', null, c3),
    alertRecord('4', 'behaviour', c4, { concern_categories: null, created_by: null }),
    alertRecord('5', 'child_protection', c5, { created_by: '' }),
  ]);
  await openAlerts(page, standIn);

  await expect(header(page).locator('ion-title')).toHaveText('Alerts');
  await expect(header(page)).toHaveClass(/\bion-color-primary\b/);
  await expect(header(page).locator('.menu__toggle.unread')).toHaveCount(1);
  // The headings come in alphabetical order, not in the order of the records, where radicalisation
  // stands first.
  await expect(screen(page).locator('.alerts__heading')).toHaveText(['Behaviour:', 'Child Protection:', 'Radicalisation:']);
  // Within a section the records keep their order, so 2 comes before 4. Record 3 has no kind and
  // is left out, and the markup in the last name is shown as plain text.
  await expect(cards(page).locator('.alerts__name')).toHaveText(['Child 2', 'Child 4', 'Child 5', 'Arjun <b>Sharma</b>']);
  // Day, month and two-digit year, in card order: 2024-11-28 belongs to record 2, the first card,
  // and reads 28/11/24.
  await expect(cards(page).locator('.alerts__date')).toHaveText(['28/11/24', '05/03/24', '05/03/24', '05/03/24']);

  const first = cards(page).first();
  await expect(first.locator('.alerts__group')).toHaveText('Year 3 Birch');
  await expect(first.locator('.alerts__details')).toHaveText('Physical aggression, Bullying');
  await expect(first.locator('.alerts__meta')).toHaveText('Added by Rebecca Ellis');
  // Record 4 has null for its categories and its author, and record 5 an empty author. In these
  // cases the line stays empty, with no "null" and no lone "Added by".
  await expect(cards(page).nth(1).locator('.alerts__details')).toHaveText('');
  await expect(cards(page).nth(1).locator('.alerts__meta')).toHaveText('');
  await expect(cards(page).nth(2).locator('.alerts__meta')).toHaveText('');
  // Completes the check of the name: had the server's text been taken as markup, there would be a
  // b element in the card.
  await expect(cards(page).locator('b')).toHaveCount(0);

  // Each card's left edge is drawn in its kind's colour.
  const kinds = ['behaviour', 'behaviour', 'child_protection', 'radicalisation'];
  const { edges, colours } = await edgesAndColours(page, kinds);
  expect(edges).toEqual(colours);
  // Four cards of three kinds must give three different colours. Without this, edges that all fell
  // back to one colour would pass the comparison above.
  expect(new Set(colours).size).toBe(3);
  await page.screenshot({ path: testInfo.outputPath('alerts.png'), animations: 'disabled' });

  await header(page).getByRole('button', { name: 'Menu' }).click();
  // The badge counts the cards shown, 4, and not the 5 records the server sent.
  await expect(page.locator('ion-menu .menu__item', { hasText: 'Alerts' }).locator('ion-badge')).toHaveText('4');
});

test('a kind without a theme colour of its own is edged in the primary colour', async ({ page, standIn }) => {
  const [c1] = await concernIds(standIn);
  await standIn.setData('concern_alerts', [alertRecord('1', 'online_safety', c1)]);
  await openAlerts(page, standIn);

  await expect(screen(page).locator('.alerts__heading')).toHaveText(['Online Safety:']);
  // One card, so one name: its edge must equal the primary colour, as online_safety has no theme
  // colour to give.
  const { edges, colours } = await edgesAndColours(page, ['primary']);
  expect(edges).toEqual(colours);
});

test('no alerts, or only alerts without a kind, read "No New Alerts"', async ({ page, standIn }) => {
  const [c1] = await concernIds(standIn);
  // The record has an empty kind, where the first test has null; both are left out of the
  // sections. The menu button then shows no unread mark either.
  await standIn.setData('concern_alerts', [alertRecord('1', '', c1)]);
  await openAlerts(page, standIn);

  await expect(screen(page).locator('tq-empty-holder')).toHaveText('No New Alerts');
  await expect(cards(page)).toHaveCount(0);
  await expect(header(page).locator('.menu__toggle.unread')).toHaveCount(0);
});

test('a card opens its concern, and going back shows the same alerts without a request', async ({ page, standIn }) => {
  const concerns = await standIn.getData('concerns');
  const concern = concerns.find((candidate) => candidate.concern_kind === 'pastoral')!;
  await standIn.setData('concern_alerts', [
    alertRecord('1', 'pastoral', concern.id),
    alertRecord('2', 'first_aid', concerns.find((candidate) => candidate.concern_kind === 'first_aid')!.id),
  ]);
  await openAlerts(page, standIn);
  await expect(cards(page)).toHaveCount(2);
  // Cleared once the cards show, so the load that filled the list isn't counted in the check at
  // the end.
  await standIn.clearRequests();

  await cards(page).filter({ hasText: 'Child 1' }).click();
  await expect(page).toHaveURL(new RegExp(`/concerns/${concern.id}$`));
  await expect(page.locator('tq-show .concern__detail')).toHaveText(concern.detail);
  await expect(header(page).getByRole('button', { name: 'Back' })).toBeVisible();

  await header(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/alerts$/);
  // First Aid sorts before Pastoral, so Child 2 stands above Child 1 although its record comes
  // second.
  await expect(cards(page).locator('.alerts__name')).toHaveText(['Child 2', 'Child 1']);
  expect(await standIn.requests({ method: 'GET', path: '/concern_alerts' })).toEqual([]);
});

test('pulling the list down loads the alerts again and shows the new list', async ({ page, standIn }) => {
  const [c1, c2] = await concernIds(standIn);
  await standIn.setData('concern_alerts', [alertRecord('1', 'pastoral', c1)]);
  await openAlerts(page, standIn);
  await expect(cards(page)).toHaveCount(1);

  // The new list is set and the request log cleared before the pull, so the one request counted at
  // the end can only stem from the pull.
  await standIn.setData('concern_alerts', [alertRecord('1', 'pastoral', c1), alertRecord('2', 'first_aid', c2)]);
  await standIn.clearRequests();
  await pullToRefresh(page);

  await expect(screen(page).locator('.alerts__heading')).toHaveText(['First Aid:', 'Pastoral:']);
  await expect(page.locator('tq-index ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  expect(await standIn.requests({ method: 'GET', path: '/concern_alerts' })).toHaveLength(1);
});

test('a second pull while a load runs sends no further request', async ({ page, standIn }) => {
  const [c1, c2] = await concernIds(standIn);
  await standIn.setData('concern_alerts', [alertRecord('1', 'pastoral', c1)]);
  await openAlerts(page, standIn);
  await expect(cards(page)).toHaveCount(1);

  await standIn.setData('concern_alerts', [alertRecord('2', 'behaviour', c2)]);
  // Delays the next answer by 2.5 seconds, which leaves time for a second pull while the first
  // load is still running.
  await standIn.fault({ method: 'GET', path: '/concern_alerts', delayMs: 2500, times: 1 });
  await standIn.clearRequests();
  await pullToRefresh(page);
  // The control closes after half a second, while the load still runs.
  await expect(page.locator('tq-index ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await pullToRefresh(page);

  // Waits for the delayed answer to arrive before counting, so a request sent by the second pull
  // would be in the log by then.
  await expect(cards(page).locator('.alerts__name')).toHaveText(['Child 2']);
  expect(await standIn.requests({ method: 'GET', path: '/concern_alerts' })).toHaveLength(1);
});

test('opened before the first list arrives, the screen shows "Loading" until it does', async ({ page, standIn }) => {
  const [c1] = await concernIds(standIn);
  await standIn.setData('concern_alerts', [alertRecord('1', 'pastoral', c1)]);
  // Set before the sign-in, so that the delay falls on the first load of the alerts.
  await standIn.fault({ method: 'GET', path: '/concern_alerts', delayMs: 2500, times: 1 });
  await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
  // Goes to the screen without the menu steps of openAlerts, leaving more of the 2.5 seconds in
  // which "Loading" can be seen.
  await openInApp(page, '/alerts');

  await expect(screen(page).locator('tq-empty-holder')).toHaveText('Loading');
  await expect(cards(page)).toHaveCount(1);
  await expect(screen(page).locator('tq-empty-holder')).toHaveCount(0);
});
