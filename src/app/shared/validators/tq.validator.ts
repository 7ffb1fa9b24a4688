import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { emojiValidator } from './emoji.validator';

/** Validators shared by the concern forms, beyond the form framework's own. */
export class TqValidator {
  private constructor() {
    // Only static rules; never instantiated.
  }

  /** `containsEmoji` when the control's text holds an emoji. */
  static emojiValidator(control: AbstractControl): ValidationErrors | null {
    return emojiValidator(control);
  }

  /** `arrayMinLength` while the list (null counts as empty) has fewer than `min` entries. */
  static arrayMinLength(min: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      const length = Array.isArray(value) ? value.length : 0;
      return length < min ? { arrayMinLength: true } : null;
    };
  }

  /**
   * For a group: `<first>_<second>_empty` while both named fields are null or the empty text.
   * A text of blanks counts as filled.
   */
  static requiredWhenControl(first: string, second: string): ValidatorFn {
    const key = `${first}_${second}_empty`;
    return (group: AbstractControl): ValidationErrors | null =>
      isEmpty(group.get(first)?.value) && isEmpty(group.get(second)?.value) ? { [key]: true } : null;
  }
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}
