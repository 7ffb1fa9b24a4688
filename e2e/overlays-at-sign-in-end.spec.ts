// A sign-in's end closes the dialogs and selects its screens left open, so nothing typed in them stays over the
// next screen; a renewal that merely could not finish keeps them, with what was typed.
import type { Locator, Page } from '@playwright/test';

import { AuthenticatedLayout } from './support/authenticated-layout';
import { homeList, openHome } from './support/children';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEV_DEVICE_ID,
  connectionFailure,
  expect,
  networkFailure,
  test,
  type Fault,
  type StandIn,
} from './support/fixtures';
import { NewConcernScreen } from './support/new-concern-screen';
import { openInApp } from './support/navigation';
import { seededConcern } from './support/seeded-concern';
import { DeviceNotActivatedScreen, SignInScreen } from './support/sign-in-screens';

const TYPED = 'Told me about the bruise on her arm; not yet shared with anyone.';
// The kit's overlays on show: a closed inline one (the form's date picker) stays in its screen, hidden.
const SHOWN_OVERLAYS = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading'].map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');

const replyDialog = (page: Page): Locator => page.locator('ion-modal tq-new-concern-reply');
// The kit clones a focused field while it scrolls it into view; the named one is the real field.
const comments = (page: Page): Locator => replyDialog(page).getByRole('textbox', { name: 'Comments' });

/** Whether `text` is anywhere in the page: its text, a field's value, or inside the kit's shadow roots. */
function pageHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const root of roots) {
      const top = root instanceof Document ? root.documentElement : root;
      if (top.textContent?.includes(wanted)) return true;
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
        if ((element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && element.value.includes(wanted)) return true;
      }
    }
    return false;
  }, text);
}

/** No overlay left in the page and the screens under it reachable again. */
async function expectNothingOver(page: Page): Promise<void> {
  await expect(page.locator(SHOWN_OVERLAYS)).toHaveCount(0);
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
}

/** Opens a concern from the home screen, then its reply dialog, and types a comment. */
async function typeReply(page: Page, standIn: StandIn): Promise<void> {
  const concern = await seededConcern(standIn, 'pastoral');
  await openHome(page, standIn);
  await openInApp(page, `/concerns/${concern.id}`);
  await page.locator('tq-show').getByRole('button', { name: 'Add Update' }).click();
  await expect(replyDialog(page).locator('ion-title')).toHaveText('Concern Reply');
  await comments(page).fill(TYPED);
}

// Tapped, not clicked: a mouse press moves the focus off the field and the kit then takes its keyboard space
// away, which can move the button before a slow press is released.
const tapAddReply = (page: Page): Promise<void> => replyDialog(page).locator('.button--submit').tap();

const ENDS: {
  name: string;
  end(standIn: StandIn): Promise<void>;
  /** Shows the screen the app lands on and uses it to get back in. */
  getBackIn(page: Page, standIn: StandIn): Promise<void>;
  allowed: string[];
}[] = [
  {
    name: 'the renewal at its submit is refused',
    end: async (standIn) => {
      await standIn.expireTokens();
      await standIn.refuseRefresh(true);
    },
    getBackIn: async (page, standIn) => {
      const signIn = new SignInScreen(page);
      await signIn.shown();
      await standIn.refuseRefresh(false);
      await signIn.signInWith(DEMO_EMAIL, DEMO_PASSWORD);
      await new AuthenticatedLayout(page).shownOnChildren();
    },
    allowed: [networkFailure(401), 'Unauthenticated'],
  },
  {
    name: 'the phone is found not approved at its submit',
    end: (standIn) => standIn.setDevice(DEV_DEVICE_ID, 'blocked'),
    getBackIn: async (page, standIn) => {
      const device = new DeviceNotActivatedScreen(page);
      await device.shown();
      await standIn.setDevice(DEV_DEVICE_ID, 'approved');
      await device.retry.click();
      await expect(page).toHaveURL(/\/children$/);
    },
    allowed: [networkFailure(412)],
  },
];

for (const { name, end, getBackIn, allowed } of ENDS) {
  test(`the reply dialog closes with its sign-in when ${name}, and nothing typed stays`, async ({ page, standIn, consoleProblems }, testInfo) => {
    [...allowed, 'The reply could not be added'].forEach((pattern) => consoleProblems.allow(pattern));
    await typeReply(page, standIn);
    await end(standIn);
    await standIn.clearRequests();

    await tapAddReply(page);
    await expect(page).toHaveURL(/\/(auth\/login|errors\/not-active)$/);
    await expectNothingOver(page);
    expect(await pageHolds(page, TYPED)).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('after-the-end.png') });
    const posted = await standIn.requests({ method: 'POST', path: '/concerns/:id/concern_replies' });
    expect(posted.filter((post) => post.status === 201)).toEqual([]);

    await getBackIn(page, standIn);
    await expectNothingOver(page);
  });
}

test('a reply dialog opened while the refused sign-in waits for its revoke closes when the sign-in screen comes', async ({ page, standIn, consoleProblems }) => {
  [networkFailure(401), 'Unauthenticated', 'The reply could not be added'].forEach((pattern) => consoleProblems.allow(pattern));
  await typeReply(page, standIn);
  await standIn.expireTokens();
  await standIn.refuseRefresh(true);
  // The way to the sign-in screen waits for the revoke; the concern screen is still in use meanwhile.
  await standIn.fault({ method: 'POST', path: '/auth/revoke', delayMs: 3_000, times: 1 });
  await tapAddReply(page);
  await expect(replyDialog(page)).toHaveCount(0);
  await page.locator('tq-show').getByRole('button', { name: 'Add Update' }).click();
  await comments(page).fill(TYPED);

  await new SignInScreen(page).shown();
  await expectNothingOver(page);
  expect(await pageHolds(page, TYPED)).toBe(false);
});

const PASSING_FAILURES: { name: string; fault: Fault; toast: string; slow?: boolean }[] = [
  {
    name: 'answered 503',
    fault: { method: 'POST', path: '/auth/token', grantType: 'refresh_token', status: 503, body: { message: 'The server is busy.' }, times: 1 },
    toast: 'The server is busy.',
  },
  {
    name: 'not answered',
    fault: { method: 'POST', path: '/auth/token', grantType: 'refresh_token', hang: true, times: 1 },
    toast: 'Something went wrong.',
    slow: true,
  },
];

for (const { name, fault, toast, slow } of PASSING_FAILURES) {
  test(`a renewal ${name} keeps the reply dialog and its text, and the next tap adds the reply`, async ({ page, standIn, consoleProblems }) => {
    if (slow) {
      // The renewal's grant waits out the 30 s limit.
      test.setTimeout(90_000);
    }
    [networkFailure(401), networkFailure(503), connectionFailure, 'The token could not be renewed:', 'The reply could not be added'].forEach(
      (pattern) => consoleProblems.allow(pattern),
    );
    await typeReply(page, standIn);
    await standIn.expireTokens();
    await standIn.fault(fault);

    await tapAddReply(page);
    await expect(page.locator('ion-toast .toast-message').filter({ hasText: toast })).toBeVisible({ timeout: slow ? 40_000 : undefined });
    await expect(comments(page)).toHaveValue(TYPED);
    await expect(comments(page)).toBeEditable();

    await tapAddReply(page);
    await expect(page.locator('ion-toast .toast-message').filter({ hasText: 'Concern reply created!' })).toBeVisible();
    await expect(replyDialog(page)).toHaveCount(0);
    await expect(page.locator('tq-show .reply').last()).toContainText(TYPED);
  });
}

test.describe('the overlays of the new-concern form, open when a slow renewal is refused', () => {
  test.use({ allowedConsole: [networkFailure(401), 'Unauthenticated'] });
  const SEARCHED = 'Zzyzx-not-a-pupil';

  const OPEN: { name: string; open(form: NewConcernScreen): Promise<void> }[] = [
    {
      name: 'the child selection dialog with a search typed',
      open: async (form) => {
        await form.addChildButton.click();
        const dialog = form.page.locator('ion-modal tq-child-select-modal');
        await expect(dialog.locator('.list__item').first()).toBeVisible();
        await dialog.locator('input.searchbar__input').fill(SEARCHED);
      },
    },
    {
      name: "the Raised By select's options",
      open: async (form) => {
        await form.select('Raised By').click();
        await expect(form.page.getByRole('alertdialog', { name: 'Raised By' })).toBeVisible();
      },
    },
  ];

  for (const { name, open } of OPEN) {
    test(`${name} closes, and the sign-in screen is usable`, async ({ page, standIn }, testInfo) => {
      await openHome(page, standIn);
      // The form's first requests meet expired tokens; the renewal's refusal comes 3 s later, while the form is in use.
      await standIn.expireTokens();
      await standIn.refuseRefresh(true);
      await standIn.fault({ method: 'POST', path: '/auth/token', grantType: 'refresh_token', delayMs: 3000, times: 1 });
      const layout = new AuthenticatedLayout(page);
      await homeList(page).locator('.list__item').first().click();
      const form = new NewConcernScreen(page);
      await form.shown();
      await open(form);

      const signIn = new SignInScreen(page);
      await signIn.shown();
      await expectNothingOver(page);
      expect(await pageHolds(page, SEARCHED)).toBe(false);
      await page.screenshot({ path: testInfo.outputPath('sign-in-after-the-refusal.png') });
      await standIn.refuseRefresh(false);
      await signIn.signInWith(DEMO_EMAIL, DEMO_PASSWORD);
      await layout.shownOnChildren();
    });
  }
});
