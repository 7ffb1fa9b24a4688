// What a sign-in and its school hold goes with them: look-ups still loading at a sign-out are asked afresh by
// the next sign-in, and a change of school met at a renewal shows the new school's lists on every open screen.
import type { Page, Request } from '@playwright/test';

import { AuthenticatedLayout } from './support/authenticated-layout';
import { homeList, openHome } from './support/children';
import { expect, networkFailure, SECOND_SCHOOL_NAME, test, type StandIn } from './support/fixtures';
import { NewConcernScreen } from './support/new-concern-screen';
import { signOutAndIn } from './support/sign-in-screens';

test.use({ allowedConsole: [networkFailure(401)] });

/** The school's look-up lists, as the new-concern form asks for them. */
const LOOK_UPS = ['/locations', '/staff', '/treatments', '/outcomes'];

function isApiGet(path: string): (request: Request) => boolean {
  return (request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith(`/api/v2${path}`);
}

/** Opens the new-concern form from the home screen's add button and picks the First Aid kind. */
async function openFirstAidForm(page: Page): Promise<NewConcernScreen> {
  await page.getByRole('link', { name: 'Add concern' }).click();
  const screen = new NewConcernScreen(page);
  await screen.shown();
  await screen.kindButtons.filter({ hasText: 'First Aid' }).click();
  await expect(screen.form).toBeVisible();
  return screen;
}

/** The options a select of the form offers, read in its dialog, which is then cancelled. */
async function offered(screen: NewConcernScreen, label: string): Promise<string[]> {
  await screen.select(label).click();
  const dialog = screen.page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  const options = (await dialog.locator('button.alert-tappable').allTextContents()).map((text) => text.trim());
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  return options;
}

/** The names of a look-up list as the stand-in holds it now. */
async function lookUpNames(standIn: StandIn, key: 'locations' | 'treatments' | 'staff'): Promise<string[]> {
  return (await standIn.getData(key)).map((entry) => entry.name);
}

test('look-ups still loading at a Sign Out are asked afresh by the next sign-in, whose form offers them', async ({ page, standIn }) => {
  // Answered 9 to 12 s after they are asked, long after the sign-out has revoked the token they carry.
  for (const [index, path] of LOOK_UPS.entries()) {
    await standIn.fault({ method: 'GET', path, delayMs: 9_000 + index * 1_000, times: 1 });
  }
  await openHome(page, standIn);
  const asked = Promise.all(LOOK_UPS.map((path) => page.waitForRequest(isApiGet(path))));
  await openFirstAidForm(page);
  await asked;

  await page.goBack();
  await signOutAndIn(page);
  const layout = new AuthenticatedLayout(page);
  await layout.shownOnChildren();
  const screen = await openFirstAidForm(page);

  await expect.poll(() => offered(screen, 'Location')).toEqual(['N/A', ...(await lookUpNames(standIn, 'locations'))]);
  expect(await offered(screen, 'Treatment')).toEqual(await lookUpNames(standIn, 'treatments'));
  expect(await offered(screen, 'Raised By')).toContain('Another Staff Member');
  // Each list asked twice, the second time by the next sign-in itself and answered.
  for (const path of LOOK_UPS) {
    expect((await standIn.requests({ method: 'GET', path })).map((request) => request.status)).toContain(200);
  }
});

test('a change of school met at a renewal shows the new school on the form open at the change and on every screen, without a pull', async ({ page, standIn }, testInfo) => {
  await openHome(page, standIn);
  // Held until the school has changed and the token expired, so their 401 starts the renewal that reads it.
  for (const path of LOOK_UPS) {
    await standIn.fault({ method: 'GET', path, delayMs: 3_000, times: 1 });
  }
  const asked = page.waitForRequest(isApiGet('/locations'));
  const screen = await openFirstAidForm(page);
  await asked;
  await standIn.moveToSecondSchool();
  await standIn.expireTokens();
  const children = await standIn.getData('children');
  const roll = children.map((child) => child.ident).sort();
  const linked = (await standIn.getData('quick_links')).map((uuid) => children.find((child) => child.uuid === uuid)?.ident);
  const alertNames = (await standIn.getData('concern_alerts')).map((alert) => alert.child?.name ?? '').sort();

  const layout = new AuthenticatedLayout(page);
  await expect(layout.menu.locator('.menu__subtitle')).toHaveText(SECOND_SCHOOL_NAME, { timeout: 10_000 });
  await expect.poll(() => offered(screen, 'Location')).toEqual(['N/A', ...(await lookUpNames(standIn, 'locations'))]);
  expect(await offered(screen, 'Treatment')).toEqual(await lookUpNames(standIn, 'treatments'));
  expect((await screen.offeredChildren()).sort()).toEqual(roll);
  await screen.scrollTo('bottom');
  await page.screenshot({ path: testInfo.outputPath('first-aid-form-after-change-of-school.png'), animations: 'disabled' });

  await page.goBack();
  await layout.shownOnChildren();
  const rows = homeList(page).locator('.list__item .item__header');
  await expect(rows).toHaveCount(roll.length);
  expect((await rows.allTextContents()).map((text) => text.trim()).sort()).toEqual(roll);
  await expect(page.locator('app-index tq-focused-view .card__name')).toHaveText(linked.map((ident) => ident ?? ''));
  await page.screenshot({ path: testInfo.outputPath('home-after-change-of-school.png'), animations: 'disabled' });

  await layout.openMenu();
  await expect(layout.item('Alerts').locator('ion-badge')).toHaveText(String(alertNames.length));
  await layout.item('Alerts').click();
  await expect(page).toHaveURL(/\/alerts$/);
  const names = page.locator('.alerts__item .alerts__name');
  await expect(names).toHaveCount(alertNames.length);
  expect((await names.allTextContents()).map((text) => text.trim()).sort()).toEqual(alertNames);
});
