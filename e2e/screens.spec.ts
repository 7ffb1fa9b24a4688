// Pictures of the sign-in screen and both error screens at the phone viewport, under both brandings,
// for a person to look at. Each test also checks the screen is the one it means to picture.
import type { Locator } from '@playwright/test';
import { DEMO_EMAIL, DEV_DEVICE_ID, E2E_PORT, expect, networkFailure, startSignedIn, test } from './support/fixtures';
import { DeviceNotActivatedScreen, PageNotFoundScreen, SignInScreen } from './support/sign-in-screens';

/** Waits until the picture has loaded: a missing picture shows only its alternative text. */
async function expectDrawn(image: Locator): Promise<void> {
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
}

const BRANDINGS = [
  { branding: 'pellora', origin: `http://127.0.0.1:${E2E_PORT}` },
  // The second branding's e2e build, served two ports up; it talks to the same stand-in server.
  { branding: 'kelvane', origin: `http://127.0.0.1:${E2E_PORT + 2}` },
];

for (const { branding, origin } of BRANDINGS) {
  test.describe(`${branding} screens`, () => {
    test.beforeEach(({ consoleProblems }) => {
      for (const expected of [networkFailure(401), networkFailure(412), 'The sign-in could not be restored']) {
        consoleProblems.allow(expected);
      }
    });

    test('sign-in screen, fresh and after a refused sign-in', async ({ page }, testInfo) => {
      await page.goto(`${origin}/auth/login`);
      const screen = new SignInScreen(page);
      await screen.shown();
      await expect(screen.root.locator('tq-version')).toContainText(branding);
      await expectDrawn(screen.root.getByAltText('Logo'));
      await page.screenshot({ path: testInfo.outputPath(`${branding}-sign-in.png`), animations: 'disabled' });

      await screen.signInWith(DEMO_EMAIL, 'not-the-password');
      await expect(screen.messages).toHaveText('Incorrect details');
      // The failure line stays until the next submit; the field's warning joins it.
      await screen.email.fill('demo@');
      await screen.email.blur();
      await expect(screen.messages).toContainText('Please enter a valid email address!');
      await page.screenshot({ path: testInfo.outputPath(`${branding}-sign-in-refused.png`), animations: 'disabled' });
    });

    test('page-not-found screen', async ({ page }, testInfo) => {
      await page.goto(`${origin}/nowhere`);
      const screen = new PageNotFoundScreen(page);
      await screen.shown();
      await expectDrawn(screen.root.getByAltText('Error icon'));
      await page.screenshot({ path: testInfo.outputPath(`${branding}-page-not-found.png`), animations: 'disabled' });
    });

    test('device-not-activated screen', async ({ page, standIn }, testInfo) => {
      await startSignedIn(page, standIn);
      await standIn.setDevice(DEV_DEVICE_ID, 'blocked');
      await page.goto(`${origin}/`);
      const screen = new DeviceNotActivatedScreen(page);
      await screen.shown();
      await expect(page.locator('app-login')).toBeHidden();
      await expectDrawn(screen.root.getByAltText('Error icon'));
      await page.screenshot({ path: testInfo.outputPath(`${branding}-device-not-activated.png`), animations: 'disabled' });
    });
  });
}
