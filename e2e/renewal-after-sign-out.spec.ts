// A token renewal outlived by the sign-in that started it: the member of staff signs out while "Add Concern"
// waits for the renewal, someone signs in with a password, and only then does the refresh grant answer.
// Whatever it answers, the concern is not sent again under the new sign-in, which stays signed in, and a pair it
// brings is revoked on arrival.
import { AuthenticatedLayout } from './support/authenticated-layout';
import { expect, networkFailure, test, type Fault, type StandIn } from './support/fixtures';
import { openFilledConcern, storedToken } from './support/filled-concern';
import { openInApp } from './support/navigation';
import { signOutAndIn } from './support/sign-in-screens';

// The late grant runs to its end, so a refusal shows in the browser's console.
test.use({ allowedConsole: [networkFailure(401), networkFailure(400)] });

/** Long enough to go back, sign out and sign in again before the grant answers, on a busy machine too. */
const GRANT_DELAY_MS = 8_000;

const LATE_ANSWERS: { name: string; answer(standIn: StandIn): Promise<Pick<Fault, 'status' | 'body'>> }[] = [
  // A usable pair, as a grant that was let through would give.
  { name: '200', answer: async (standIn) => ({ status: 200, body: await standIn.passwordGrant() }) },
  {
    name: '400',
    answer: async () => ({ status: 400, body: { error: 'invalid_grant', error_description: 'The refresh token is invalid or has been revoked.' } }),
  },
];

for (const { name, answer } of LATE_ANSWERS) {
  test(`a refresh grant answering ${name} after a sign-out and a new sign-in changes nothing for the new sign-in`, async ({ page, standIn }) => {
    test.setTimeout(60_000);
    const concern = await openFilledConcern(page, standIn);
    const first = await storedToken(page);
    await standIn.expireTokens();
    const late = await answer(standIn);
    await standIn.fault({ method: 'POST', path: '/auth/token', grantType: 'refresh_token', delayMs: GRANT_DELAY_MS, times: 1, ...late });
    await standIn.clearRequests();

    const grantSent = page.waitForRequest((request) => request.url().endsWith('/auth/token') && request.postData()?.includes('refresh_token') === true);
    await concern.screen.tapAddConcern();
    await grantSent;

    const layout = new AuthenticatedLayout(page);
    await layout.toolbar.getByRole('button', { name: 'Back' }).click();
    await signOutAndIn(page);
    await layout.shownOnChildren();
    const second = await storedToken(page);
    expect(second?.access_token).not.toBe(first?.access_token);

    // The grant is logged once its delay is over, as it is answered.
    await expect
      .poll(async () => (await standIn.requests({ method: 'POST', path: '/auth/token' })).filter((grant) => grant.status !== undefined).length, {
        timeout: GRANT_DELAY_MS + 10_000,
      })
      .toBe(2);
    const log = await standIn.requests();
    const lateGrant = log.findIndex((request) => request.path === '/auth/token' && JSON.stringify(request.body).includes('refresh_token'));
    const newSchool = log.map((request) => request.method === 'GET' && request.path.startsWith('/schools/')).lastIndexOf(true);
    // Otherwise the grant was not late and the test would show nothing.
    expect(newSchool).toBeGreaterThanOrEqual(0);
    expect(lateGrant).toBeGreaterThan(newSchool);
    expect(log[lateGrant].status).toBe(late.status);

    // Something the new sign-in does after the late answer: it still works with its own token.
    await openInApp(page, '/alerts');
    await expect(page).toHaveURL(/\/alerts$/);
    await expect.poll(async () => (await standIn.requests({ method: 'GET', path: '/concern_alerts' })).map((request) => request.status)).toEqual([200]);
    const [alerts] = await standIn.requests({ method: 'GET', path: '/concern_alerts' });
    expect(alerts.headers['authorization']).toBe(`Bearer ${second?.access_token}`);

    expect((await standIn.requests({ method: 'POST', path: '/concerns' })).map((post) => post.status)).toEqual([401]);
    const latePair = (late.body as { access_token?: string } | undefined)?.access_token;
    await expect
      .poll(async () => (await standIn.requests({ method: 'POST', path: '/auth/revoke' })).map((revoke) => revoke.body))
      .toEqual([{ token: first?.access_token }, ...(latePair ? [{ token: latePair }] : [])]);
    expect(await storedToken(page)).toEqual(second);
    await expect(page).toHaveURL(/\/alerts$/);
  });
}
