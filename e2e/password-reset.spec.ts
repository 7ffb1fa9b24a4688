// The password-reset screen against the stand-in server.
import { DEMO_EMAIL, E2E_PORT, expect, networkFailure, test } from './support/fixtures';
import { PasswordResetScreen, SignInScreen, toastMessage } from './support/sign-in-screens';

// The tests reach the screen through the sign-in screen's link, as a user would, rather than by
// loading its address.
test.beforeEach(async ({ page }) => {
  await page.goto('/auth/login');
  await new SignInScreen(page).resetPassword.click();
  await new PasswordResetScreen(page).shown();
  // Waits for the sign-in screen to leave the page, so that a sign-in screen seen later in a test
  // is a new one and not this one still on its way out.
  await expect(page.locator('app-login')).toHaveCount(0);
});

test('opens empty with Reset Password disabled, and warns about an invalid address once the field is left', async ({ page, standIn }) => {
  const screen = new PasswordResetScreen(page);
  await expect(screen.email).toHaveValue('');
  await expect(screen.resetPassword).toBeDisabled();
  await expect(screen.root.getByAltText('Pellora logo')).toBeVisible();
  await expect(screen.root.locator('tq-version')).toHaveCount(0);

  // An address without a domain is invalid, yet the message stays empty while the field has the
  // focus; only the blur further down brings it out.
  await screen.email.fill('demo@');
  await expect(screen.messages).toHaveText('');
  // The one field's Enter does not submit while the button is disabled.
  await screen.email.press('Enter');
  await expect(screen.messages).not.toHaveClass(/login__form__errors--danger/);
  // The button's disabled state alone would not prove this, as Enter is a second way to submit a
  // form.
  expect(await standIn.requests({ path: '/auth/password_resets' })).toEqual([]);
  await screen.email.blur();
  await expect(screen.messages).toHaveText('Please enter a valid email address!');
  await screen.email.fill(DEMO_EMAIL);
  await expect(screen.messages).toHaveText('');
  await expect(screen.resetPassword).toBeEnabled();
});

test("a reset shows the server's message in a success toast and opens the sign-in screen", async ({ page, standIn }) => {
  const screen = new PasswordResetScreen(page);
  await screen.email.fill(DEMO_EMAIL);
  await screen.email.press('Enter');

  await expect(toastMessage(page)).toHaveText('If that address is registered, instructions to reset the password have been sent.');
  await expect(page.locator('ion-toast')).toHaveClass(/ion-color-success/);
  await new SignInScreen(page).shown();
  await expect(new SignInScreen(page).email).toHaveValue('');
  // The whole body is compared, so an extra field beside the address would fail, and the missing
  // authorization header shows that the request goes out without a token.
  const [reset] = await standIn.requests({ method: 'POST', path: '/auth/password_resets' });
  expect(reset.body).toEqual({ email: DEMO_EMAIL });
  expect(reset.headers['authorization']).toBeUndefined();
});

test("the server's message is shown as text, never as markup", async ({ page, standIn }) => {
  // Parsed as markup, this would read "Sent to you" with an image and a bold word. Kept as text,
  // the tags themselves are part of what the toast reads, so the text and the element count below
  // both tell the two apart.
  const message = 'Sent to <img src="x" alt="injected"> <b>you</b>';
  await standIn.fault({ method: 'POST', path: '/auth/password_resets', status: 200, body: { message } });
  const screen = new PasswordResetScreen(page);
  await screen.email.fill(DEMO_EMAIL);
  await screen.resetPassword.click();

  await expect(toastMessage(page)).toHaveText(message);
  await expect(page.locator('ion-toast img, ion-toast b')).toHaveCount(0);
});

test('a failed request shows its one line, keeps the address and stays', async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow(networkFailure(500));
  // The server's message differs from the line expected on the screen. As the text must match in
  // full, showing or appending the server's words would fail.
  await standIn.fault({ method: 'POST', path: '/auth/password_resets', status: 500, body: { message: 'Mail server <i>down</i>' } });
  const screen = new PasswordResetScreen(page);
  await screen.email.fill(DEMO_EMAIL);
  await screen.resetPassword.click();

  await expect(screen.messages).toHaveText('We were unable to process your request.');
  await expect(screen.messages).toHaveClass(/login__form__errors--danger/);
  await expect(screen.email).toHaveValue(DEMO_EMAIL);
  await expect(page).toHaveURL(/\/auth\/password-reset$/);
  // Checked after the error line has appeared, when the failure has been handled; earlier, the
  // absence of a toast would prove nothing.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('Sign in leads back to a fresh sign-in screen', async ({ page }) => {
  const screen = new PasswordResetScreen(page);
  // Typed so that there is something to carry over: the empty field on the sign-in screen means
  // little unless this one was filled.
  await screen.email.fill(DEMO_EMAIL);
  await screen.signIn.click();

  const signIn = new SignInScreen(page);
  await signIn.shown();
  await expect(signIn.email).toHaveValue('');
  await expect(screen.root).toHaveCount(0);
});

test("names its field for the phone's password autofill", async ({ page }) => {
  await expect(new PasswordResetScreen(page).email).toHaveAttribute('autocomplete', 'username');
});

const BRANDINGS = [
  { branding: 'pellora', origin: `http://127.0.0.1:${E2E_PORT}` },
  // The second branding's e2e build, served two ports up; it talks to the same stand-in server.
  { branding: 'kelvane', origin: `http://127.0.0.1:${E2E_PORT + 2}` },
];

for (const { branding, origin } of BRANDINGS) {
  // The full origin is needed because the shared set-up has already opened the default address;
  // this load moves the page to the branding under test, and the way to the reset screen is walked
  // again there.
  test(`${branding}: logo and form stand in the middle of the phone screen, as on the sign-in screen`, async ({ page }, testInfo) => {
    // A fresh start opens the sign-in screen, whose link leads here.
    await page.goto(`${origin}/auth/login`);
    await new SignInScreen(page).resetPassword.click();
    const screen = new PasswordResetScreen(page);
    await screen.shown();
    await expect(page.locator('app-login')).toHaveCount(0);
    const logo = screen.root.getByAltText('Pellora logo');
    // The natural width is 0 until the image has loaded. Measuring before that could catch the
    // layout without the logo's real size and give positions that shift afterwards.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

    // With no viewport size the height falls back to 0, which makes the space below negative, so
    // the comparison fails instead of passing by accident.
    const height = page.viewportSize()?.height ?? 0;
    const logoBox = await logo.boundingBox();
    const formBox = await screen.root.locator('.login__form').boundingBox();
    const signInBox = await screen.signIn.boundingBox();
    // A box is null for an element that is not visible; stopping here gives a clear message and
    // lets the sums below use the boxes without further checks.
    if (!logoBox || !formBox || !signInBox) throw new Error('the screen is not laid out');
    // The free height is shared above the logo and below the form.
    const above = logoBox.y;
    // On a screen 800 high, a logo starting at 200 and a form from 350 with a height of 250 leave
    // 200 above and 800 - 600 = 200 below. The tolerance of under 2 pixels absorbs rounding.
    const below = height - (formBox.y + formBox.height);
    expect(Math.abs(above - below)).toBeLessThan(2);
    // Equal gaps are not enough: 10 above and 10 below would pass the first check although the
    // content fills the screen. At a height of 800 each gap must exceed about 133. The sign-in
    // link is measured by itself, so it must keep that distance even if it reaches lower than the
    // form.
    expect(above).toBeGreaterThan(height / 6);
    expect(height - (signInBox.y + signInBox.height)).toBeGreaterThan(height / 6);
    await page.screenshot({ path: testInfo.outputPath(`${branding}-password-reset.png`), animations: 'disabled' });
  });
}
