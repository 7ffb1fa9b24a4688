// Moving around inside the running app without reloading it.
import type { Page } from '@playwright/test';

/**
 * Opens an address of the app the way the phone's history does (a pushed entry and a popstate), so the
 * app keeps running: a reload would start it again, and a signed-in start always lands on root.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
