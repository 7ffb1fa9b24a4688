// Moving around inside the running app, without a reload that would start it again.
import type { Page } from '@playwright/test';

/** Opens an address the way a link inside the app does: the router takes it, the app keeps its state. */
export async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}
