// An expired token whose renewal cannot finish: the member of staff stays signed in, on the form, with every
// value, and the next "Add Concern" records the concern once. Only a refused renewal signs out.
import { connectionFailure, expect, networkFailure, startSignedIn, test, type Fault, type StandIn } from './support/fixtures';
import { openFilledConcern, recordedConcerns, storedToken } from './support/filled-concern';
import { openInApp } from './support/navigation';
import { SignInScreen } from './support/sign-in-screens';

// Applies to every test below: the expired token brings the 401, and the faults of the first table
// bring the rest.
test.use({
  allowedConsole: [networkFailure(401), networkFailure(500), networkFailure(503), connectionFailure, 'The token could not be renewed:'],
});

/**
 * `newTokenStored` tells on which side of the grant the renewal broke. In the first two rows no
 * new token ever arrives, so the old one must stay; in the third the grant succeeds and the device
 * registration after it fails, so the new token must already be stored.
 */
const UNFINISHED_RENEWALS: { name: string; fault: Fault; toast: string; newTokenStored: boolean; slow?: boolean }[] = [
  {
    name: 'a refresh grant answered 503',
    fault: { method: 'POST', path: '/auth/token', grantType: 'refresh_token', status: 503, body: { message: 'The server is busy.' }, times: 1 },
    toast: 'The server is busy.',
    newTokenStored: false,
  },
  {
    name: 'a refresh grant not answered',
    fault: { method: 'POST', path: '/auth/token', grantType: 'refresh_token', hang: true, times: 1 },
    toast: 'Something went wrong.',
    newTokenStored: false,
    slow: true,
  },
  {
    name: "the renewal's device registration answered 500",
    fault: { method: 'POST', path: '/devices', status: 500, body: { message: 'Registration is down.' }, times: 1 },
    toast: 'Registration is down.',
    newTokenStored: true,
  },
];

for (const { name, fault, toast, newTokenStored, slow } of UNFINISHED_RENEWALS) {
  test(`${name}: the failure shows, nothing is lost, and a second "Add Concern" records the concern once`, async ({ page, standIn }) => {
    // The default limit for a whole test is also 30 s, so the hanging grant alone would use it up
    // before the toast could be checked.
    if (slow) {
      // The renewal's grant waits out the 30 s limit.
      test.setTimeout(90_000);
    }
    const concern = await openFilledConcern(page, standIn);
    const before = await storedToken(page);
    await standIn.expireTokens();
    // Each fault has `times: 1`, so it spoils the renewal of the first tap and is used up when the
    // second tap comes.
    await standIn.fault(fault);
    await standIn.clearRequests();

    await concern.screen.tapAddConcern();
    // 40 s leaves 10 s beyond the grant's own limit; `undefined` keeps the usual expect timeout
    // for the quick rows.
    await expect(concern.screen.toast(toast)).toBeVisible({ timeout: slow ? 40_000 : undefined });
    await concern.expectKept();
    const after = await storedToken(page);
    expect(after).not.toBeNull();
    if (newTokenStored) {
      expect(after?.access_token).not.toBe(before?.access_token);
    } else {
      // Compares the whole stored record, not just the access token, so a lost or altered refresh
      // token would fail here as well.
      expect(after).toEqual(before);
    }
    // Without this check, a concern recorded by the first tap could pass for the one expected
    // after the second.
    expect(await recordedConcerns(standIn)).toEqual([]);

    await concern.screen.tapAddConcern();
    await expect(concern.screen.toast('Concern created!')).toBeVisible();
    await expect(page).toHaveURL(/\/children$/);
    const recorded = await recordedConcerns(standIn);
    expect(recorded).toHaveLength(1);
    expect(recorded[0].children_uuids).toEqual([concern.child.uuid]);
    const posts = await standIn.requests({ method: 'POST', path: '/concerns' });
    // Counts the posts answered 201, because posts refused for the expired token may stand in the
    // same log. Together with the recorded list, this shows that one post created the one concern.
    expect(posts.filter((post) => post.status === 201)).toHaveLength(1);
    // A sign-out would revoke the token, as the refused renewals below show, so an empty list
    // means the session was kept throughout.
    expect(await standIn.requests({ method: 'POST', path: '/auth/revoke' })).toEqual([]);
  });
}

const REFUSED_RENEWALS: { status: number; refuse(standIn: StandIn): Promise<void> }[] = [
  {
    status: 400,
    refuse: (standIn) =>
      standIn.fault({
        method: 'POST',
        path: '/auth/token',
        grantType: 'refresh_token',
        status: 400,
        body: { error: 'invalid_grant', error_description: 'The refresh token is invalid or has been revoked.' },
      }),
  },
  { status: 401, refuse: (standIn) => standIn.refuseRefresh(true) },
];

// The refusal is set up after sign-in and the first screen, so that it meets the renewal and not
// the start of the session.
for (const { status, refuse } of REFUSED_RENEWALS) {
  test(`a refresh grant answered ${status} signs out once`, async ({ page, standIn, consoleProblems }) => {
    // The sign-out says why; the concern screen reports the load that failed with the refusal.
    for (const expected of [networkFailure(400), 'Unauthenticated', 'Could not load the concern']) {
      // Status 400 is not in the file-wide list above, so it is allowed here, for these tests
      // alone.
      consoleProblems.allow(expected);
    }
    await startSignedIn(page, standIn);
    await page.goto('/');
    await expect(page).toHaveURL(/\/children$/);
    const [record] = await standIn.getData('concerns');
    await standIn.expireTokens();
    await refuse(standIn);
    await standIn.clearRequests();

    await openInApp(page, `/concerns/${record.id}`);
    await new SignInScreen(page).shown();
    expect(await storedToken(page)).toBeNull();
    const revokes = await standIn.requests({ method: 'POST', path: '/auth/revoke' });
    // Exactly one revocation: several requests failing together on the expired token must not each
    // start a sign-out.
    expect(revokes).toHaveLength(1);
    // The list holds one status, for example [400], so a refused grant is not tried again.
    expect((await standIn.requests({ method: 'POST', path: '/auth/token' })).map((grant) => grant.status)).toEqual([status]);
  });
}
