import type { ComponentFixture } from '@angular/core/testing';

/** Drives the Ionic fields of a sign-in screen in a unit test the way a user does. */
export class SignInPageHarness {
  constructor(private readonly fixture: ComponentFixture<unknown>) {}

  private get root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** Waits until the control kit has drawn the native input of every field. */
  async ready(): Promise<void> {
    this.fixture.detectChanges();
    const fields = Array.from(this.root.querySelectorAll('ion-input'));
    for (let tries = 0; fields.some((field) => !field.querySelector('input')); tries++) {
      if (tries > 50) {
        throw new Error('the fields were never drawn');
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await this.fixture.whenStable();
    this.fixture.detectChanges();
  }

  group(placeholder: string): HTMLElement {
    const input = this.root.querySelector(`ion-input[placeholder="${placeholder}"]`);
    if (!input?.parentElement) {
      throw new Error(`no field ${placeholder}`);
    }
    return input.parentElement;
  }

  private nativeInput(placeholder: string): HTMLInputElement {
    const input = this.group(placeholder).querySelector('input');
    if (!input) {
      throw new Error(`field ${placeholder} not drawn`);
    }
    return input;
  }

  type(placeholder: string, text: string): void {
    const input = this.nativeInput(placeholder);
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    this.fixture.detectChanges();
  }

  leave(placeholder: string): void {
    this.nativeInput(placeholder).dispatchEvent(new FocusEvent('blur'));
    this.fixture.detectChanges();
  }

  valueOf(placeholder: string): string {
    return this.nativeInput(placeholder).value;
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
