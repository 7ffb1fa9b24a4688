import { Pipe, PipeTransform } from '@angular/core';
import { lightFormat } from 'date-fns';

/** Milliseconds since the epoch as "dd/MM/yy" in the phone's local time; empty without a date. */
@Pipe({ name: 'shortDate', standalone: false })
export class ShortDatePipe implements PipeTransform {
  transform(date: number | null | undefined): string {
    return date === null || date === undefined ? '' : lightFormat(date, 'dd/MM/yy');
  }
}
