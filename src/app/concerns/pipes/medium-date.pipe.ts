import { Pipe, PipeTransform } from '@angular/core';

// US English medium date in the phone's time zone ("Mar 4, 2026"). The platform's formatter keeps
// Angular's date pipe, with its formatting and locale code, out of the start-up bundle.
const MEDIUM_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** Milliseconds since the epoch as a medium date; nothing for a date without a value. */
@Pipe({ name: 'mediumDate', standalone: false })
export class MediumDatePipe implements PipeTransform {
  transform(value: number | null): string {
    return value === null ? '' : MEDIUM_DATE.format(value);
  }
}
