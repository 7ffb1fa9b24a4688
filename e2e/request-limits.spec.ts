// No request waits for ever: a request silent for 30 s (a concern post, an upload) fails with the form intact,
// an answer that keeps arriving is never cut off, and a sign-out whose revoke never answers still reaches the
// sign-in screen.
import { homeList } from './support/children';
import { expect, startSignedIn, test } from './support/fixtures';
import { openFilledConcern, recordedConcerns, storedToken } from './support/filled-concern';
import { SignInScreen } from './support/sign-in-screens';

test('a concern post that is never answered shows its failure within 35 s, with the form usable and every value kept', async ({
  page,
  standIn,
}) => {
  // The wait for the failure toast alone may take 35 s, longer than Playwright's default test
  // timeout of 30 s, so the limit is raised.
  test.setTimeout(90_000);
  const concern = await openFilledConcern(page, standIn);
  // Only one post hangs: `times: 1` uses the fault up on the first tap, so the second tap below is
  // answered normally.
  await standIn.fault({ method: 'POST', path: '/concerns', hang: true, times: 1 });

  const started = Date.now();
  await concern.screen.tapAddConcern();
  await expect(concern.screen.toast('Something went wrong.')).toBeVisible({ timeout: 35_000 });
  const waited = Date.now() - started;
  // The toast's own timeout sets only an upper limit, so a request that failed at once, say after
  // 2 s, would pass it. This floor proves the app waited out its 30 s, less 1 s of slack.
  expect(waited).toBeGreaterThanOrEqual(29_000);
  expect(waited).toBeLessThan(35_000);
  await concern.expectKept();
  // One entry without a status means the post reached the server once, got no answer and was not
  // repeated behind the user's back.
  expect((await standIn.requests({ method: 'POST', path: '/concerns' })).map((post) => post.status)).toEqual([undefined]);

  await concern.screen.tapAddConcern();
  await expect(concern.screen.toast('Concern created!')).toBeVisible();
  // Two posts were sent but one concern is recorded, so the retry made no duplicate.
  expect(await recordedConcerns(standIn)).toHaveLength(1);
});

test('a sign-out whose revoke never answers reaches the sign-in screen with no token within 10 s', async ({ page, standIn }) => {
  await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
  // With no `times`, the fault is not limited to the first revoke.
  await standIn.fault({ method: 'POST', path: '/auth/revoke', hang: true });

  const started = Date.now();
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('Sign Out', { exact: true }).click();
  // The revoke is given 5 s; then the local sign-out goes on.
  await expect(page).toHaveURL(/\/auth\/login$/, { timeout: 10_000 });
  await new SignInScreen(page).shown();
  const waited = Date.now() - started;
  // Leaving sooner would mean the sign-out did not give the revoke its 5 s; half a second is
  // slack.
  expect(waited).toBeGreaterThanOrEqual(4_500);
  expect(waited).toBeLessThan(10_000);
  expect(await storedToken(page)).toBeNull();
  // Stricter than the token check: any key left in local storage fails it.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  expect(await standIn.requests({ method: 'POST', path: '/auth/revoke' })).toHaveLength(1);
});

test('a large children list that trickles in over 40 s, answered at once, is shown', async ({ page, standIn }) => {
  test.setTimeout(90_000);
  await standIn.reset('large');
  // The 40 s trickle outlasts the 30 s limit on purpose: a limit on total time would cut the
  // answer off at 30 s, while one on silence starts again with each piece.
  await standIn.fault({ method: 'GET', path: '/children', trickleMs: 40_000, times: 1 });
  await startSignedIn(page, standIn);

  const started = Date.now();
  await page.goto('/root');
  await expect(page).toHaveURL(/\/children$/);
  await expect(homeList(page).locator('.list__item').first()).toBeVisible({ timeout: 50_000 });
  // Longer in all than any request may stay silent, so only the bytes that kept arriving kept it going.
  expect(Date.now() - started).toBeGreaterThanOrEqual(38_000);
  // A single 200 shows the list came from the first request, not from a second one after a
  // cut-off.
  expect((await standIn.requests({ method: 'GET', path: '/children' })).map((read) => read.status)).toEqual([200]);
});

test('an upload that is never answered fails its card within 35 s, and the concern is recorded without it', async ({
  page,
  standIn,
  consoleProblems,
}) => {
  test.setTimeout(90_000);
  consoleProblems.allow('Upload failed');
  const concern = await openFilledConcern(page, standIn);
  await standIn.fault({ method: 'POST', path: '/uploads', hang: true, times: 1 });

  const started = Date.now();
  await page.setInputFiles('#file_uploads', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('what was said') });
  const card = concern.screen.root.locator('tq-file-upload').filter({ hasText: 'notes.txt' });
  // Seen while the upload hangs, so the later count of 0 proves the line went away rather than
  // never appeared.
  await expect(concern.screen.root.getByText('Uploading:', { exact: false })).toBeVisible();
  await expect(card.getByText('Upload failed')).toBeVisible({ timeout: 35_000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(29_000);
  expect(waited).toBeLessThan(35_000);
  await expect(card.getByText('Complete')).toHaveCount(0);
  await expect(concern.screen.root.getByText('Uploading:', { exact: false })).toHaveCount(0);
  expect((await standIn.requests({ method: 'POST', path: '/uploads' })).map((upload) => upload.status)).toEqual([undefined]);

  await concern.screen.tapAddConcern();
  await expect(concern.screen.toast('Concern created!')).toBeVisible();
  const [recorded] = await recordedConcerns(standIn);
  // The failed file leaves `attachments` null, not an empty list or an entry for the lost upload.
  expect((recorded.request as { concern: { attachments: unknown } }).concern.attachments).toBeNull();
});
