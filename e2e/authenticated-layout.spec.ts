// The signed-in frame: side menu, header toolbar, add button and the user's theme colours.
import type { Page } from '@playwright/test';
import { AuthenticatedLayout } from './support/authenticated-layout';
import { DEMO_SCHOOL_NAME, DEMO_USER_NAME, E2E_PORT, expect, networkFailure, startSignedIn, test, type StandIn } from './support/fixtures';
import { openInApp } from './support/navigation';
import { SignInScreen } from './support/sign-in-screens';

/** Signs in through a stored token and lands on the children list inside the layout. */
async function openSignedIn(page: Page, standIn: StandIn, origin = ''): Promise<AuthenticatedLayout> {
  // The token has to be stored before the page loads, since the app is expected to start signed
  // in. An empty origin leaves the path `/`, which resolves against the configured base URL.
  await startSignedIn(page, standIn);
  await page.goto(`${origin}/`);
  const layout = new AuthenticatedLayout(page);
  await layout.shownOnChildren();
  return layout;
}

/** Alerts the side menu counts: those that name a concern kind. */
async function countedAlerts(standIn: StandIn): Promise<number> {
  return (await standIn.getData('concern_alerts')).filter((alert) => alert.concern_kind_key).length;
}

test('the side menu shows the user, the school, its entries with the alert badge, and the version line', async ({ page, standIn }) => {
  const alerts = await countedAlerts(standIn);
  // Guards the test's premise: with no counted alerts there would be neither a mark nor a badge to
  // check.
  expect(alerts).toBeGreaterThan(0);
  const layout = await openSignedIn(page, standIn);
  // The unread mark on the menu button while there are alerts.
  await expect(layout.menuToggle).toHaveClass(/\bunread\b/);

  await layout.openMenu();
  await expect(layout.menu.locator('.menu__header h1')).toHaveText(DEMO_USER_NAME);
  await expect(layout.menu.locator('.menu__header h2')).toHaveText(DEMO_SCHOOL_NAME);
  // Given a list, `toHaveText` checks the number and order of the entries as well as their words.
  await expect(layout.menuItems.locator('ion-label')).toHaveText(['Home', 'Alerts', 'Settings', 'Sign Out']);
  await expect(layout.item('Alerts').locator('ion-badge')).toHaveText(String(alerts));
  // One badge in the whole menu, so no entry besides Alerts carries one.
  await expect(layout.menu.locator('ion-badge')).toHaveCount(1);
  await expect(layout.menu.locator('.logo tq-version')).toHaveText('pellora v1.0.2-d');
  await expect(layout.menu.getByAltText('Pellora logo')).toHaveJSProperty('complete', true);
});

test('without alerts the menu has no badge and the menu button no mark', async ({ page, standIn }) => {
  // Emptied before the app opens, so that its first load of the alerts already finds none.
  await standIn.setData('concern_alerts', []);
  const layout = await openSignedIn(page, standIn);
  // Until the alerts have been asked for, a missing badge would prove nothing.
  await expect.poll(async () => (await standIn.requests({ method: 'GET', path: '/concern_alerts' })).length).toBeGreaterThan(0);
  await layout.openMenu();
  await expect(layout.menu.locator('ion-badge')).toHaveCount(0);
  await expect(layout.menuToggle).not.toHaveClass(/\bunread\b/);
});

test('the menu entries open their screens and close the menu', async ({ page, standIn }) => {
  const layout = await openSignedIn(page, standIn);

  await layout.openMenu();
  await layout.item('Alerts').click();
  await expect(page).toHaveURL(/\/alerts$/);
  // The check is on the class because the menu element stays in the page when closed; `show-menu`
  // is there only while it is open.
  await expect(layout.menu).not.toHaveClass(/show-menu/);

  await layout.openMenu();
  await layout.item('Settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(layout.menu).not.toHaveClass(/show-menu/);

  await layout.openMenu();
  await layout.item('Home').click();
  await layout.shownOnChildren();
});

test('the add button opens the concerns area and goes when the home screen closes', async ({ page, standIn }) => {
  const layout = await openSignedIn(page, standIn);
  await layout.addButton.click();
  // The concerns area sends its bare address on to its new-concern screen.
  await expect(page).toHaveURL(/\/concerns(\/new)?$/);
  await expect(page.locator('app-index')).toHaveCount(0);
  await expect(layout.addButton).toHaveCount(0);
});

test("a screen two parts deep has the back button, which goes back in the history", async ({ page, standIn }) => {
  const layout = await openSignedIn(page, standIn);
  const [child] = await standIn.getData('children');
  // The move has to leave an entry in the history, as the Back button below is expected to return
  // to the children list.
  await openInApp(page, `/children/${child.uuid}`);
  await expect(layout.title).toHaveText('Child');
  await expect(layout.menuToggle).toHaveCount(0);
  // Not even while there are alerts: the back button carries no unread mark.
  await expect(layout.toolbar.locator('.unread')).toHaveCount(0);

  await layout.toolbar.getByRole('button', { name: 'Back' }).click();
  await layout.shownOnChildren();
  await expect(layout.menuToggle).toHaveClass(/\bunread\b/);
  await expect(layout.addButton).toBeVisible();
});

test("the user's theme colours from the settings are applied to every screen", async ({ page, standIn }) => {
  const { colours } = (await standIn.getData('user_settings')) as { colours: Record<string, string> };
  const layout = await openSignedIn(page, standIn);
  // The variable's name is passed as an argument because the callback runs in the browser and
  // cannot see this function's scope. Trimming drops the space a custom property may keep from its
  // declaration.
  const rootColour = (name: string) =>
    page.locator('app-root').evaluate((root, variable) => getComputedStyle(root).getPropertyValue(variable).trim(), `--ion-color-${name}`);

  for (const [name, value] of Object.entries(colours)) {
    expect(await rootColour(name)).toBe(value);
  }
  // The header toolbar of the children list is "primary": drawn in the user's primary colour.
  const [r, g, b] = colours['primary'].match(/[0-9a-f]{2}/gi)!.map((pair) => parseInt(pair, 16));
  // The stored hex is turned into the form computed styles use: #0792A6 would become rgb(7, 146,
  // 166). Ionic paints the toolbar in an element inside its shadow root, so the colour is read
  // there, and polled until it has settled.
  await expect
    .poll(() => layout.toolbar.evaluate((toolbar) => getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor))
    .toBe(`rgb(${r}, ${g}, ${b})`);
  // A colour the settings do not name keeps the theme's value.
  expect(await rootColour('secondary')).toBe('#0792A6');
});

test.describe('sign-out from the side menu', () => {
  test('revokes the token, empties local storage and opens the sign-in screen', async ({ page, standIn }) => {
    const layout = await openSignedIn(page, standIn);
    // The wait starts before the click and is awaited later, so a message logged during sign-out
    // cannot be missed.
    const goodbye = page.waitForEvent('console', (message) => message.text() === 'Goodbye!');
    await layout.openMenu();
    await layout.item('Sign Out').click();

    await new SignInScreen(page).shown();
    await goodbye;
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/auth/revoke' })).length).toBe(1);
  });

  test.describe('when the revoke fails', () => {
    // The allowance is limited to this group, so a network failure in the ordinary sign-out is not
    // excused.
    test.use({ allowedConsole: [networkFailure(500)] });

    test('ends the same way', async ({ page, standIn }) => {
      const layout = await openSignedIn(page, standIn);
      await standIn.fault({ method: 'POST', path: '/auth/revoke', status: 500 });
      const goodbye = page.waitForEvent('console', (message) => message.text() === 'Goodbye!');
      await layout.openMenu();
      await layout.item('Sign Out').click();

      await new SignInScreen(page).shown();
      await goodbye;
      // Local storage is emptied although the revoke was refused: signing out on the device does
      // not depend on the server's answer.
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
      await expect(page.locator('app-authenticated-layout')).toHaveCount(0);
    });
  });
});

// Pictures of the layout with its menu open, under both brandings, for a person to look at.
for (const { branding, origin } of [
  { branding: 'pellora', origin: `http://127.0.0.1:${E2E_PORT}` },
  { branding: 'kelvane', origin: `http://127.0.0.1:${E2E_PORT + 2}` },
]) {
  // One test is made for each branding. The branding in the title keeps the titles distinct, which
  // Playwright requires within a file, and the full origin overrides the base URL.
  test(`${branding}: the layout with its menu closed and open`, async ({ page, standIn }, testInfo) => {
    const layout = await openSignedIn(page, standIn, origin);
    await expect(layout.addButton).toBeVisible();
    // With animations disabled, finite ones are jumped to their end, so a picture does not catch a
    // half-finished transition. The output path belongs to this test's own run.
    await page.screenshot({ path: testInfo.outputPath(`${branding}-layout.png`), animations: 'disabled' });

    await layout.openMenu();
    // The version line names the branding, which confirms that this origin serves the expected
    // one.
    await expect(layout.menu.locator('.logo tq-version')).toHaveText(`${branding} v1.0.2-d`);
    await expect(layout.menu.getByAltText('Pellora logo')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: testInfo.outputPath(`${branding}-layout-menu-open.png`), animations: 'disabled' });

    // The menu is closed before the child opens, so that it does not cover the back button in the
    // last picture.
    await layout.item('Home').click();
    await expect(layout.menu).not.toHaveClass(/show-menu/);
    const [child] = await standIn.getData('children');
    await openInApp(page, `/children/${child.uuid}`);
    await expect(layout.toolbar.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`${branding}-layout-back-button.png`), animations: 'disabled' });
  });
}
