import { AbstractControl } from '@angular/forms';

/**
 * The feedback rule shared by the sign-in and password-reset screens: a field warns once it has been
 * left at least once and while one of its validators fails, so nobody is scolded before typing.
 */
export function shouldShowWarning(control: AbstractControl | null | undefined): boolean {
  return !!control && control.errors !== null && control.touched;
}

/** The message area turns to danger while it holds a message, or after a submit while the form is invalid. */
export function messageAreaInDanger(errors: readonly string[], attempted: boolean, form: AbstractControl): boolean {
  return errors.length > 0 || (attempted && form.invalid);
}
