import { AbstractControl, ValidationErrors } from '@angular/forms';
import emojiRegex from 'emoji-regex';

// emoji-regex follows Unicode's emoji data but leaves out the bare keycap bases (digits, "#", "*"),
// which a plain Emoji property test would refuse. Built without the global flag, so no match
// position carries over from one test to the next.
const EMOJI = new RegExp(emojiRegex().source, emojiRegex().flags.replace('g', ''));

/** Whether the text holds at least one emoji or emoji sequence. */
export function containsEmoji(text: string): boolean {
  return EMOJI.test(text);
}

/** `containsEmoji` when the control's text holds an emoji; null and empty values pass. */
export function emojiValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return typeof value === 'string' && value !== '' && containsEmoji(value) ? { containsEmoji: true } : null;
}
