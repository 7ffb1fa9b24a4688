// The new-concern screen as a member of staff sees it, with the kit's select dialogs. While a text field has
// the focus the kit lays an empty copy of it (".cloned-input") over the page, so fields are found without it.
import { expect, type Locator, type Page } from '@playwright/test';

import { startSignedIn } from './fixtures';
import type { ChildRecord, StandIn } from './stand-in';

/** The new-concern screen (/concerns/new). */
export class NewConcernScreen {
  readonly root: Locator;
  readonly kindButtons: Locator;
  readonly form: Locator;
  readonly cards: Locator;
  readonly addChildButton: Locator;
  readonly submit: Locator;
  readonly detail: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('tq-new');
    this.kindButtons = this.root.locator('.new__kinds button');
    this.form = this.root.locator('form');
    this.cards = this.root.locator('tq-focused-view .card');
    this.addChildButton = this.root.getByRole('button', { name: 'Add Child' });
    this.submit = this.root.getByRole('button', { name: 'Add Concern' });
    this.detail = this.root.locator('ion-textarea#detail textarea:not(.cloned-input)');
  }

  /**
   * Taps "Add Concern" as a finger does. A mouse press moves the focus at once, and while a text field
   * had the focus the kit keeps a keyboard's height of space below the page, which it takes away 120 ms
   * after the field loses the focus: a press held that long (a busy machine) is released over another
   * element, so no click reaches the button. A tap presses and releases in one step, as on a phone.
   */
  async tapAddConcern(): Promise<void> {
    await this.submit.tap();
  }

  /** The message box under the field with this element id, or under the children strip for "children". */
  messages(field: 'children' | 'occurred_at' | 'kind' | 'categories' | 'detail' | 'location' | 'treatment' | 'outcome'): Locator {
    if (field === 'children') {
      return this.root.locator('.new__children > tq-form-validation');
    }
    return this.root.locator('.form__group', { has: this.page.locator(`#${field}`) }).locator('tq-form-validation').last();
  }

  /** The message of a toast that shows this text (a failure's toast may still be up when the next one comes). */
  toast(text: string): Locator {
    return this.page.locator('ion-toast .toast-message').filter({ hasText: text });
  }

  /** Waits until the screen is the one on show, the page it came from gone. */
  async shown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/concerns\/new(;child=[^/]+)?$/);
    await expect(this.root).toBeVisible();
    await expect(this.page.locator('app-index')).toBeHidden();
  }

  /** Picks a child in the selection dialog that "Add Child" opens. */
  async addChild(ident: string): Promise<void> {
    await this.addChildButton.click();
    const dialog = this.page.locator('ion-modal tq-child-select-modal');
    await expect(dialog).toBeVisible();
    await dialog.locator('.list__item', { hasText: ident }).click();
    await expect(dialog).toBeHidden();
  }

  /** The offered children of the selection dialog, closed again without a choice. */
  async offeredChildren(): Promise<string[]> {
    await this.addChildButton.click();
    const dialog = this.page.locator('ion-modal tq-child-select-modal');
    await expect(dialog.locator('.list__item').first()).toBeVisible();
    const offered = await dialog.locator('.list__item .item__header').allTextContents();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    return offered.map((text) => text.trim());
  }

  /** Scrolls the screen's content to its top or bottom at once, for a picture, with no field focused. */
  async scrollTo(end: 'top' | 'bottom'): Promise<void> {
    await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect(this.page.locator('.cloned-input')).toHaveCount(0);
    await this.root.locator('ion-content').evaluate(async (content, to) => {
      const scrollable = content as HTMLElement & { scrollToTop(ms: number): Promise<void>; scrollToBottom(ms: number): Promise<void> };
      await (to === 'top' ? scrollable.scrollToTop(0) : scrollable.scrollToBottom(0));
    }, end);
  }

  /** Types into the text area with this element id. */
  async type(id: string, text: string): Promise<void> {
    await this.root.locator(`ion-textarea[id="${id}"] textarea:not(.cloned-input)`).fill(text);
  }

  /** Picks options of a kit select by their texts, in its dialog, and confirms. */
  async choose(select: Locator, ...options: string[]): Promise<void> {
    await select.click();
    const alert = this.page.locator('ion-alert');
    await expect(alert).toBeVisible();
    for (const option of options) {
      await alert.locator('button.alert-tappable', { hasText: option }).first().click();
    }
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
  }

  /** A kit select by its label: the kit names its inner button with the label, a comma and the value shown. */
  select(label: string): Locator {
    const name = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`);
    return this.root.locator('ion-select', { has: this.page.getByRole('button', { name }) });
  }

  /** The discussion block of the child with this uuid. */
  discussion(childUuid: string): Locator {
    return this.root.locator(`fieldset[name="discussion_${childUuid}"]`);
  }
}

/** Signs in and lands on the home screen. */
async function openHome(page: Page, standIn: StandIn): Promise<void> {
  await startSignedIn(page, standIn);
  await page.goto('/');
  await expect(page).toHaveURL(/\/children$/);
}

/** Opens the new-concern screen from the home screen's add button. */
export async function openFromAddButton(page: Page, standIn: StandIn): Promise<NewConcernScreen> {
  await openHome(page, standIn);
  await page.getByRole('link', { name: 'Add concern' }).click();
  const screen = new NewConcernScreen(page);
  await screen.shown();
  return screen;
}

/** Opens the new-concern screen by tapping the child in the home screen's A-Z list. */
export async function openFromChild(page: Page, standIn: StandIn, child: ChildRecord): Promise<NewConcernScreen> {
  await openHome(page, standIn);
  await page.locator('app-index tq-children-list .list__item', { hasText: child.ident }).click();
  const screen = new NewConcernScreen(page);
  await screen.shown();
  await expect(page).toHaveURL(new RegExp(`/concerns/new;child=${child.uuid}$`));
  return screen;
}
