// No request waits for ever: a concern post without an answer fails after 30 s with the form intact, and a
// sign-out whose revoke never answers still reaches the sign-in screen.
import { expect, startSignedIn, test } from './support/fixtures';
import { openFilledConcern, recordedConcerns, storedToken } from './support/filled-concern';
import { SignInScreen } from './support/sign-in-screens';

test('a concern post that is never answered shows its failure within 35 s, with the form usable and every value kept', async ({
  page,
  standIn,
}) => {
  test.setTimeout(90_000);
  const concern = await openFilledConcern(page, standIn);
  await standIn.fault({ method: 'POST', path: '/concerns', hang: true, times: 1 });

  const started = Date.now();
  await concern.screen.tapAddConcern();
  await expect(concern.screen.toast('Something went wrong.')).toBeVisible({ timeout: 35_000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(29_000);
  expect(waited).toBeLessThan(35_000);
  await concern.expectKept();
  expect((await standIn.requests({ method: 'POST', path: '/concerns' })).map((post) => post.status)).toEqual([undefined]);

  await concern.screen.tapAddConcern();
  await expect(concern.screen.toast('Concern created!')).toBeVisible();
  expect(await recordedConcerns(standIn)).toHaveLength(1);
});

test('a sign-out whose revoke never answers reaches the sign-in screen with no token within 10 s', async ({ page, standIn }) => {
  await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
  await standIn.fault({ method: 'POST', path: '/auth/revoke', hang: true });

  const started = Date.now();
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('Sign Out', { exact: true }).click();
  // The revoke is given 5 s; then the local sign-out goes on.
  await expect(page).toHaveURL(/\/auth\/login$/, { timeout: 10_000 });
  await new SignInScreen(page).shown();
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(4_500);
  expect(waited).toBeLessThan(10_000);
  expect(await storedToken(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  expect(await standIn.requests({ method: 'POST', path: '/auth/revoke' })).toHaveLength(1);
});
