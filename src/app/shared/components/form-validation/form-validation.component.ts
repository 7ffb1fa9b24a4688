import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

import { VALIDATION_MESSAGES } from './validation-messages';

/** Name used for a control that sits under no name of its own. */
const GENERAL = 'general';

/** The message box under a form control: why the control above it is not accepted. */
@Component({
  selector: 'tq-form-validation',
  templateUrl: './form-validation.component.html',
  styleUrl: './form-validation.component.scss',
  standalone: false,
})
export class FormValidationComponent {
  /** The app-wide message table. */
  static readonly validation_messages = VALIDATION_MESSAGES;

  /** The control to explain: a single control, a group or a list. */
  @Input({ required: true }) control!: AbstractControl;

  /** Invalid, and changed by the user (or marked so by a failed submit) or left once. */
  get showErrors(): boolean {
    return this.control.invalid && (this.control.dirty || this.control.touched);
  }

  /** The key under which this very control sits in its parent, if any. */
  get controlName(): string | undefined {
    const siblings = this.control.parent?.controls;
    if (!siblings) {
      return undefined;
    }
    return Object.keys(siblings).find((key) => (siblings as Record<string, AbstractControl>)[key] === this.control);
  }

  /** The messages of the control's current errors, in table order. */
  get error_messages(): string[] | undefined {
    const entry = FormValidationComponent.validation_messages[this.controlName ?? GENERAL];
    const errors = this.control.errors;
    if (!entry || !errors) {
      return undefined;
    }
    return entry.filter(({ type }) => type in errors).map(({ message }) => message);
  }
}
