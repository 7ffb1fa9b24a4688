import { Pipe, PipeTransform } from '@angular/core';
import { differenceInYears } from 'date-fns';

/** Whole calendar years from a birth date to now; null when there is no valid date. */
@Pipe({ name: 'age', standalone: false })
export class AgePipe implements PipeTransform {
  transform(value: number | null | undefined): number | null {
    if (value == null || Number.isNaN(value)) {
      return null;
    }
    return differenceInYears(Date.now(), value);
  }
}
