import type { ComponentFixture } from '@angular/core/testing';

/** Drives the fields of a sign-in screen in a unit test the way a user does. */
export class SignInPageHarness {
  constructor(private readonly fixture: ComponentFixture<unknown>) {}

  private get root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** Draws the screen and lets its first follower settle. */
  async ready(): Promise<void> {
    this.fixture.detectChanges();
    await this.fixture.whenStable();
    this.fixture.detectChanges();
  }

  private input(placeholder: string): HTMLInputElement {
    const input = this.root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    if (!input) {
      throw new Error(`no field ${placeholder}`);
    }
    return input;
  }

  /** The band that holds the field and its warning icon. */
  group(placeholder: string): HTMLElement {
    const group = this.input(placeholder).closest<HTMLElement>('.login__form__group');
    if (!group) {
      throw new Error(`field ${placeholder} has no band`);
    }
    return group;
  }

  type(placeholder: string, text: string): void {
    const input = this.input(placeholder);
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    this.fixture.detectChanges();
  }

  leave(placeholder: string): void {
    this.input(placeholder).dispatchEvent(new FocusEvent('blur'));
    this.fixture.detectChanges();
  }

  valueOf(placeholder: string): string {
    return this.input(placeholder).value;
  }

  warns(placeholder: string): boolean {
    return this.group(placeholder).classList.contains('login__form__group--errors');
  }

  get submitButton(): HTMLButtonElement {
    const button = this.root.querySelector<HTMLButtonElement>('button[type="submit"]');
    if (!button) {
      throw new Error('no submit button');
    }
    return button;
  }

  /** Submits the form as Enter or a script would, past the disabled button. */
  submitForm(): void {
    this.root.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    this.fixture.detectChanges();
  }

  get messageArea(): HTMLElement {
    const area = this.root.querySelector<HTMLElement>('.login__form__errors');
    if (!area) {
      throw new Error('no message area');
    }
    return area;
  }

  get messages(): string[] {
    return Array.from(this.messageArea.querySelectorAll('p'), (line) => line.textContent?.trim() ?? '');
  }

  get inDanger(): boolean {
    return this.messageArea.classList.contains('login__form__errors--danger');
  }
}
