// The frame of the signed-in screens: header toolbar, side menu and floating add button.
import { expect, type Locator, type Page } from '@playwright/test';

export class AuthenticatedLayout {
  readonly root: Locator;
  readonly toolbar: Locator;
  readonly title: Locator;
  readonly menuToggle: Locator;
  readonly menu: Locator;
  readonly menuItems: Locator;
  readonly addButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-authenticated-layout');
    this.toolbar = this.root.locator('#content ion-toolbar');
    this.title = this.toolbar.locator('.menu__title');
    this.menuToggle = this.toolbar.locator('ion-menu-button');
    this.menu = this.root.locator('ion-menu');
    this.menuItems = this.menu.locator('.menu__item');
    this.addButton = this.root.locator('ion-fab-button');
  }

  /** The signed-in children list inside the layout, once the sign-in screen under it has gone. */
  async shownOnChildren(): Promise<void> {
    await expect(this.page).toHaveURL(/\/children$/);
    await expect(this.root).toBeVisible();
    await expect(this.page.locator('app-login')).toBeHidden();
    await expect(this.title).toHaveText('Children');
  }

  /** The side menu's entry with this label. */
  item(label: string): Locator {
    return this.menuItems.filter({ hasText: label });
  }

  /** Opens the side menu and waits until it has slid fully in. */
  async openMenu(): Promise<void> {
    await this.menuToggle.click();
    await expect(this.menu).toHaveClass(/show-menu/);
    await expect(this.menu.locator('.menu__header')).toBeInViewport({ ratio: 1 });
    await expect
      .poll(() =>
        this.menu.evaluate((menu) => (menu.shadowRoot?.querySelector('.menu-inner')?.getAnimations() ?? []).every((a) => a.playState === 'finished')),
      )
      .toBe(true);
  }

  /** Taps Sign Out in the side menu. */
  async signOut(): Promise<void> {
    await this.openMenu();
    await this.item('Sign Out').click();
  }
}
