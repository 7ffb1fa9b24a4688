/*
 * Formats noon UTC, which is the same day from UTC-12 to UTC+11, and null.
 */
import { MediumDatePipe } from './medium-date.pipe';

describe('MediumDatePipe', () => {
  it.each([
    [Date.UTC(2026, 2, 4, 12), 'Mar 4, 2026'],
    [Date.UTC(1999, 11, 25, 12), 'Dec 25, 1999'],
    [null, ''],
  ])('shows %j as %j', (value, expected) => {
    expect(new MediumDatePipe().transform(value)).toBe(expected);
  });
});
