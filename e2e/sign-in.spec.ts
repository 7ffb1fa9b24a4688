// The sign-in screen against the stand-in server.
import { connectionFailure, DEMO_EMAIL, DEMO_PASSWORD, DEV_DEVICE_ID, expect, networkFailure, test } from './support/fixtures';
import { DeviceNotActivatedScreen, SignInScreen } from './support/sign-in-screens';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await new SignInScreen(page).shown();
});

test('opens empty, with Sign In disabled and the version line at the foot', async ({ page }) => {
  const screen = new SignInScreen(page);
  await expect(screen.email).toHaveValue('');
  await expect(screen.password).toHaveValue('');
  await expect(screen.signIn).toBeDisabled();
  await expect(screen.messages).toHaveText('');
  await expect(screen.messages).not.toHaveClass(/login__form__errors--danger/);
  await expect(screen.root.locator('tq-version')).toBeVisible();
});

test("names its fields for the phone's password autofill", async ({ page }) => {
  const screen = new SignInScreen(page);
  await expect(screen.email).toHaveAttribute('autocomplete', 'username');
  await expect(screen.password).toHaveAttribute('autocomplete', 'current-password');
});

test('warns about a field once it has been left, and enables Sign In only for a valid form', async ({ page }) => {
  const screen = new SignInScreen(page);
  // Focus and blur without typing: leaving the empty field is what brings up the warning, not a
  // keystroke.
  await screen.email.focus();
  await screen.email.blur();
  await expect(screen.band('Email')).toHaveClass(/login__form__group--errors/);
  await expect(screen.band('Email').locator('.fa-exclamation-triangle')).toBeVisible();
  await expect(screen.messages).toHaveText('Please enter a valid email address!');
  // Field hints and failed sign-ins share one message area, and the danger class tells them apart.
  await expect(screen.messages).not.toHaveClass(/login__form__errors--danger/);
  await expect(screen.signIn).toBeDisabled();

  await screen.email.fill(DEMO_EMAIL);
  await expect(screen.band('Email')).not.toHaveClass(/login__form__group--errors/);
  // The pair pins the shortest accepted password: with a valid address, five characters keep the
  // button disabled and six enable it.
  await screen.password.fill('12345');
  await expect(screen.signIn).toBeDisabled();
  await screen.password.fill('123456');
  await expect(screen.signIn).toBeEnabled();

  // Once left, the password warning follows every keystroke.
  await screen.password.blur();
  // `press` focuses the field again and End moves the caret behind the last digit, so Backspace
  // turns "123456" into "12345". Typing "6" below makes it valid again.
  await screen.password.press('End');
  await screen.password.press('Backspace');
  await expect(screen.messages).toHaveText('Please enter a valid password!');
  await screen.password.pressSequentially('6');
  await expect(screen.messages).toHaveText('');
});

test('Enter does nothing while the form is invalid and signs in like Sign In while it is valid', async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow(networkFailure(401));
  const screen = new SignInScreen(page);
  await screen.email.fill(DEMO_EMAIL);
  await screen.password.fill('short');
  await screen.password.press('Enter');
  await expect(screen.messages).not.toHaveClass(/login__form__errors--danger/);
  // The log is checked as well as the screen, because a request that was sent and silently dropped
  // would leave no message either.
  expect(await standIn.requests({ path: '/auth/token' })).toEqual([]);

  await screen.password.fill('not-the-password');
  // Enter is pressed in the e-mail field this time, so submitting is covered from there and not
  // just from the password field.
  await screen.email.press('Enter');
  await expect(screen.messages).toHaveText('Incorrect details');
  // Exactly one request: Enter must not submit twice, say through a key handler and the form's own
  // submit. The message above has already appeared, so the grant is answered by now.
  expect(await standIn.requests({ path: '/auth/token' })).toHaveLength(1);
});

test('a refused e-mail address and password show "Incorrect details" in the danger style and keep both fields', async ({
  page,
  consoleProblems,
}) => {
  consoleProblems.allow(networkFailure(401));
  const screen = new SignInScreen(page);
  await screen.signInWith(DEMO_EMAIL, 'not-the-password');

  await expect(screen.messages).toHaveText('Incorrect details');
  await expect(screen.messages).toHaveClass(/login__form__errors--danger/);
  await expect(screen.email).toHaveValue(DEMO_EMAIL);
  await expect(screen.password).toHaveValue('not-the-password');
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test("a failure that carries an error_description shows the server's text as text", async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow(networkFailure(403));
  // The tags and the ampersand make the two outcomes differ: inserted as HTML, the text would lose
  // its tags and a `b` element would appear in the message area.
  const description = 'Your account is <b>suspended</b> & awaits review';
  await standIn.fault({ method: 'POST', path: '/auth/token', status: 403, body: { error: 'access_denied', error_description: description } });
  const screen = new SignInScreen(page);
  await screen.signInWith(DEMO_EMAIL, DEMO_PASSWORD);

  await expect(screen.messages).toHaveText(description);
  await expect(screen.messages.locator('b')).toHaveCount(0);
});

// A body with an `error_description` is shown in the server's words; one with only a `message`
// falls back to the general line.
for (const [body, line] of [
  [{ error: 'invalid_client', error_description: 'This app version may no longer sign in.' }, 'This app version may no longer sign in.'],
  [{ message: 'Precondition failed' }, 'Something has gone wrong.'],
] as const) {
  // The expected line is part of the title because Playwright refuses two tests with the same
  // title in one file.
  test(`a 412 answer to the password grant itself is a failed sign-in: "${line}"`, async ({ page, standIn, consoleProblems }) => {
    consoleProblems.allow(networkFailure(412));
    // `grantType` narrows the fault to the password grant. A 412 for a blocked phone leads to the
    // device-not-activated screen instead, so this case must stay on the form and, as checked
    // last, send no POST to `/devices`.
    await standIn.fault({ method: 'POST', path: '/auth/token', grantType: 'password', status: 412, body });
    const screen = new SignInScreen(page);
    await screen.signInWith(DEMO_EMAIL, DEMO_PASSWORD);

    await expect(screen.messages).toHaveText(line);
    await expect(screen.messages).toHaveClass(/login__form__errors--danger/);
    await expect(screen.email).toHaveValue(DEMO_EMAIL);
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect(await standIn.requests({ method: 'POST', path: '/devices' })).toEqual([]);
  });
}

test('an unreachable server shows "Something has gone wrong."', async ({ page, consoleProblems }) => {
  consoleProblems.allow(connectionFailure);
  await page.route('**/api/v2/auth/token', (route) => route.abort('connectionrefused'));
  const screen = new SignInScreen(page);
  await screen.signInWith(DEMO_EMAIL, DEMO_PASSWORD);

  await expect(screen.messages).toHaveText('Something has gone wrong.');
  await expect(screen.messages).toHaveClass(/login__form__errors--danger/);
});

test('the next submit clears the last failure first', async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow(networkFailure(401));
  const screen = new SignInScreen(page);
  await screen.signInWith(DEMO_EMAIL, 'not-the-password');
  await expect(screen.messages).toHaveText('Incorrect details');

  // No status is given, so the grant is only held back for 1.5 seconds and then refused as usual.
  // Without the delay the emptied message could be replaced before the next check sees it.
  await standIn.fault({ method: 'POST', path: '/auth/token', delayMs: 1500, times: 1 });
  // Both fields still hold their values after the refusal, so a click alone repeats the same
  // sign-in.
  await screen.signIn.click();
  await expect(screen.messages).toHaveText('');
  await expect(screen.messages).toHaveText('Incorrect details');
});

test('a successful sign-in sends the address without surrounding blanks and lands on the children list', async ({ page, standIn }) => {
  const screen = new SignInScreen(page);
  // Two blanks before the address and one after it; the logged grant below must carry the bare
  // address.
  await screen.signInWith(`  ${DEMO_EMAIL} `, DEMO_PASSWORD);

  await expect(page).toHaveURL(/\/children$/);
  // Zero matches means the sign-in screen has left the page altogether, which is stricter than
  // being hidden.
  await expect(screen.root).toHaveCount(0);
  const [grant] = await standIn.requests({ method: 'POST', path: '/auth/token' });
  expect(grant.body).toMatchObject({ email: DEMO_EMAIL, password: DEMO_PASSWORD, grant_type: 'password' });
});

test('signing in on a phone that is not approved shows no message and moves to the device-not-activated screen', async ({
  page,
  standIn,
  consoleProblems,
}) => {
  consoleProblems.allow(networkFailure(412));
  await standIn.setDevice(DEV_DEVICE_ID, 'blocked');
  const screen = new SignInScreen(page);
  await screen.signInWith(DEMO_EMAIL, DEMO_PASSWORD);

  const device = new DeviceNotActivatedScreen(page);
  await device.shown();
  // Counting message paragraphs works whether the sign-in screen is still in the page behind the
  // new one or already removed.
  await expect(screen.root.locator('.login__form__errors p')).toHaveCount(0);

  // After signing out, nothing typed for the earlier sign-in is shown again.
  await device.signOut.click();
  await screen.shown();
  await expect(screen.email).toHaveValue('');
  await expect(screen.password).toHaveValue('');
});
