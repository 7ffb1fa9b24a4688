// Start-up: where the app lands for each outcome of restoring the sign-in.
import type { Page } from '@playwright/test';
import { expect, networkFailure, startSignedIn, test } from './support/fixtures';
import { openOnBlockedPhone, SignInScreen } from './support/sign-in-screens';

/** A theme colour variable as the root element carries it for every screen. */
async function themeColour(page: Page, name: string): Promise<string> {
  return page.locator('app-root').evaluate((root, variable) => getComputedStyle(root).getPropertyValue(variable).trim(), `--ion-color-${name}`);
}

test('without a stored token the sign-in screen shows and nothing is asked of the server', async ({ page, standIn }) => {
  await page.goto('/');
  await new SignInScreen(page).shown();
  expect(await standIn.requests()).toEqual([]);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test('a refused refresh leaves the sign-in screen and keeps the stored token', async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow(networkFailure(401));
  const token = await startSignedIn(page, standIn);
  await standIn.refuseRefresh(true);
  await page.goto('/');

  const signIn = new SignInScreen(page);
  await signIn.shown();
  await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/auth/token' })).map((r) => r.status)).toEqual([200, 401]);
  await expect(signIn.root).toBeVisible();
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? 'null')).toEqual(token);
});

test('a phone the school has not approved ends on the device-not-activated screen', async ({ page, standIn, consoleProblems }) => {
  await openOnBlockedPhone(page, standIn, consoleProblems);
  await expect(page.locator('app-login')).toBeHidden();
});

test("an approved phone lands on the children list with the user's theme colours already applied", async ({ page, standIn }) => {
  const settings = (await standIn.getData('user_settings')) as { colours: Record<string, string> };
  await startSignedIn(page, standIn);
  // Notes the primary colour on the root element at every change of address, so the test sees what was
  // in place when start-up navigated to the signed-in part (it hides the splash screen only after that).
  await page.addInitScript(() => {
    const seen: { url: string; primary: string }[] = [];
    (window as unknown as { __addresses: typeof seen }).__addresses = seen;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        const root = document.querySelector('app-root');
        seen.push({ url: location.pathname, primary: root ? getComputedStyle(root).getPropertyValue('--ion-color-primary').trim() : '' });
      };
    }
  });
  await page.goto('/');

  await expect(page).toHaveURL(/\/children$/);
  const addresses = await page.evaluate(() => (window as unknown as { __addresses: { url: string; primary: string }[] }).__addresses);
  expect(addresses.find((entry) => entry.url === '/children')?.primary).toBe(settings.colours['primary']);
  expect(await themeColour(page, 'primary-shade')).toBe(settings.colours['primary-shade']);
  await expect(page.locator('app-login')).toBeHidden();
});
