// The sign-in area and the error screens as a member of staff sees them.
import { expect, type Locator, type Page } from '@playwright/test';

import { AuthenticatedLayout } from './authenticated-layout';
import { DEMO_EMAIL, DEMO_PASSWORD, DEV_DEVICE_ID, networkFailure, startSignedIn, type ConsoleProblems } from './fixtures';
import type { StandIn } from './stand-in';

/** The sign-in screen (/auth/login). */
export class SignInScreen {
  readonly root: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly signIn: Locator;
  readonly resetPassword: Locator;
  readonly messages: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-login');
    this.email = this.root.getByPlaceholder('Email');
    this.password = this.root.getByPlaceholder('Password');
    this.signIn = this.root.getByRole('button', { name: 'Sign In' });
    // A kit button with a router link is drawn as a link.
    this.resetPassword = this.root.getByRole('link', { name: 'Reset Password' });
    this.messages = this.root.locator('.login__form__errors');
  }

  /** Waits until the sign-in screen is the one on show. */
  async shown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/auth\/login$/);
    await expect(this.root).toBeVisible();
  }

  async signInWith(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.signIn.click();
  }

  /** The band of the field with this placeholder: it carries the warning modifier. */
  band(placeholder: 'Email' | 'Password'): Locator {
    return this.root.locator('.login__form__group', { has: this.page.getByPlaceholder(placeholder) });
  }
}

/** The password-reset screen (/auth/password-reset). */
export class PasswordResetScreen {
  readonly root: Locator;
  readonly email: Locator;
  readonly resetPassword: Locator;
  readonly signIn: Locator;
  readonly messages: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('tq-password-reset');
    this.email = this.root.getByPlaceholder('Email');
    this.resetPassword = this.root.getByRole('button', { name: 'Reset Password' });
    this.signIn = this.root.getByRole('link', { name: 'Sign in' });
    this.messages = this.root.locator('.login__form__errors');
  }

  async shown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/auth\/password-reset$/);
    await expect(this.root).toBeVisible();
  }
}

/** The device-not-activated screen (/errors/not-active). */
export class DeviceNotActivatedScreen {
  readonly root: Locator;
  readonly retry: Locator;
  readonly signOut: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('tq-device-not-authorised');
    // The Retry button is named by its label, which counts down.
    this.retry = this.root.locator('.button__column button').nth(1);
    this.signOut = this.root.getByRole('button', { name: 'Sign out' });
  }

  async shown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/errors\/not-active$/);
    await expect(this.root).toBeVisible();
    await expect(this.root.getByRole('heading', { name: 'Device not activated' })).toBeVisible();
  }
}

/**
 * Starts with a stored sign-in on a phone the school has blocked and waits for the app to land on the
 * device-not-activated screen. The server's 412 answers are allowed on the console.
 */
export async function openOnBlockedPhone(
  page: Page,
  standIn: StandIn,
  consoleProblems: ConsoleProblems,
  origin = '',
): Promise<DeviceNotActivatedScreen> {
  consoleProblems.allow(networkFailure(412));
  await startSignedIn(page, standIn);
  await standIn.setDevice(DEV_DEVICE_ID, 'blocked');
  await page.goto(`${origin}/`);
  const screen = new DeviceNotActivatedScreen(page);
  await screen.shown();
  return screen;
}

/** The page-not-found screen (/errors/404). */
export class PageNotFoundScreen {
  readonly root: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-page-not-found');
    this.back = this.root.getByRole('button', { name: 'Back' });
  }

  async shown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/errors\/404$/);
    await expect(this.root).toBeVisible();
    await expect(this.root.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
  }
}

/** The message of the control kit's toast (drawn inside the toast's shadow root). */
export function toastMessage(page: Page): Locator {
  return page.locator('ion-toast .toast-message');
}

/** Signs out from the children list and signs in again with the demo account, `meanwhile` run in between. */
export async function signOutAndIn(page: Page, meanwhile: () => Promise<void> = async () => undefined): Promise<void> {
  const layout = new AuthenticatedLayout(page);
  await layout.shownOnChildren();
  await layout.signOut();
  const signIn = new SignInScreen(page);
  await signIn.shown();
  await meanwhile();
  await signIn.signInWith(DEMO_EMAIL, DEMO_PASSWORD);
}
