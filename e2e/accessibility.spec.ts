// Accessibility scans (axe) of the main screens at the phone viewport, each once it has settled, with a
// picture of each for a person to look at.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { AuthenticatedLayout } from './support/authenticated-layout';
import { homeList } from './support/children';
import { expect, startSignedIn, test, type StandIn } from './support/fixtures';
import { openInApp } from './support/navigation';
import { NewConcernScreen } from './support/new-concern-screen';
import { SignInScreen } from './support/sign-in-screens';

/** One rule that a scan found broken, with the elements it names (axe's selectors). */
interface Violation {
  rule: string;
  targets: string[];
}

/** Scans the page as it stands, after taking its picture, and gives the violations found. */
async function scan(page: Page, testInfo: TestInfo, name: string): Promise<Violation[]> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
  const results = await new AxeBuilder({ page })
    // The host page turns zooming off on purpose, so that the app fills the phone's screen as a native
    // app does; axe's rule asks for zoom to stay on.
    .disableRules(['meta-viewport'])
    .analyze();
  const violations = results.violations.map((violation) => ({
    rule: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  await testInfo.attach(`${name}-violations`, { body: JSON.stringify(results.violations, null, 2), contentType: 'application/json' });
  return violations;
}

async function expectAccessible(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  expect(await scan(page, testInfo, name), name).toEqual([]);
}

/** Signs in and waits on the home screen until the sign-in screen has slid away and the list shows. */
async function openHome(page: Page, standIn: StandIn): Promise<AuthenticatedLayout> {
  await startSignedIn(page, standIn);
  await page.goto('/');
  const layout = new AuthenticatedLayout(page);
  await layout.shownOnChildren();
  await expect(homeList(page).locator('.list__item').first()).toBeVisible();
  return layout;
}

/** Opens a side-menu entry and waits until the menu has slid away over the screen it opened. */
async function openFromMenu(layout: AuthenticatedLayout, label: string): Promise<void> {
  await layout.openMenu();
  await layout.item(label).click();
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

test('the home screen with its add button, and the side menu over it', async ({ page, standIn }, testInfo) => {
  const layout = await openHome(page, standIn);
  await expect(layout.addButton).toBeVisible();
  await expectAccessible(page, testInfo, 'home');

  await layout.openMenu();
  await expectAccessible(page, testInfo, 'side-menu');
});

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

  await screen.tapAddConcern();
  await expect(screen.messages('categories')).toBeVisible();
  await expectAccessible(page, testInfo, 'new-concern-messages');
});

test('a concern under the palest kind colour', async ({ page, standIn }, testInfo) => {
  const concern = (await standIn.getData('concerns')).find((record) => record.concern_kind === 'behaviour');
  if (!concern) throw new Error('no seeded behaviour concern');
  await openHome(page, standIn);
  await openInApp(page, `/concerns/${concern.id}`);
  await expect(page.locator('tq-show .concern__author')).toBeVisible();
  await expect(page.locator('tq-show .reply').first()).toBeVisible();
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
  await standIn.setData('concern_alerts', []);
  const layout = await openHome(page, standIn);
  await openFromMenu(layout, 'Alerts');
  await expect(page.locator('tq-empty-holder')).toHaveText('No New Alerts');
  await expectAccessible(page, testInfo, 'alerts-none');
});

test('the learning hub and an article', async ({ page, standIn }, testInfo) => {
  await openHome(page, standIn);
  await openInApp(page, '/learning');
  await expect(page.locator('tq-index .learning__item')).toHaveCount(13);
  await expect(page.locator('app-index')).toBeHidden();
  await expectAccessible(page, testInfo, 'learning-hub');

  await page.locator('tq-index .learning__item').first().click();
  await expect(page.locator('tq-show .learning__details')).toBeVisible();
  await expect(page.locator('tq-index')).toBeHidden();
  await expectAccessible(page, testInfo, 'learning-article');
});

test('the settings screen, with the permission note', async ({ page, standIn }, testInfo) => {
  const layout = await openHome(page, standIn);
  await openFromMenu(layout, 'Settings');
  const toggle = page.locator('tq-index ion-toggle');
  await expect(toggle).toBeVisible();
  await expectAccessible(page, testInfo, 'settings');

  await toggle.click();
  await expect(page.locator('tq-index .settings__note')).toBeVisible();
  await expectAccessible(page, testInfo, 'settings-note');
});
