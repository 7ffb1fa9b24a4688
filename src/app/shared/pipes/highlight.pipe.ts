import { Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { escapeMarkup } from '../functions/escape-markup';
import { regExpEscape } from '../functions/reg-exp-escape';

/**
 * Marks the first occurrence of the search text, in any letter case, as the only markup of the
 * result; every piece of the value is escaped, so a name can never become markup.
 */
@Pipe({ name: 'highlight', standalone: false })
export class HighlightPipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  /** The marked text as markup that can be inserted as it is. */
  transform(value: string | null | undefined, highlight?: string | null): SafeHtml | null | undefined {
    if (!value) {
      return value;
    }
    // Built only from escaped text and one mark element, so it needs no second pass of the framework's
    // sanitiser, which would parse every drawn row again at each keystroke.
    return this.sanitizer.bypassSecurityTrustHtml(HighlightPipe.markup(value, highlight));
  }

  /** The value with every markup character escaped and the first match of the search text in a mark element. */
  static markup(value: string, highlight?: string | null): string {
    if (!highlight) {
      return escapeMarkup(value);
    }
    // A case-insensitive literal match keeps positions in the value itself: lower-casing first would
    // shift them for letters whose lower case is longer (İ), and matching the escaped value could
    // land inside a character reference.
    const match = new RegExp(regExpEscape(highlight), 'i').exec(value);
    if (!match) {
      return escapeMarkup(value);
    }
    const end = match.index + match[0].length;
    return `${escapeMarkup(value.slice(0, match.index))}<mark>${escapeMarkup(match[0])}</mark>${escapeMarkup(value.slice(end))}`;
  }
}
