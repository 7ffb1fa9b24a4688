/*
 * Checks `readIsoDate` on chosen texts, then compares its direct check of plain dates with
 * date-fns over a grid of valid and impossible dates. The two paths must agree on which days
 * exist.
 */
import { isValid, parseISO } from 'date-fns';

import { readIsoDate } from './read-iso-date';

describe('readIsoDate', () => {
  // A plain date counts as UTC midnight, while an offset shifts the instant: 10:30 at +01:00 is
  // 09:30 UTC.
  it.each<[unknown, number | null]>([
    ['2012-09-01', Date.UTC(2012, 8, 1)],
    ['2012-09-01T10:30:00+01:00', Date.UTC(2012, 8, 1, 9, 30)],
    ['2012-09-01T10:30:00.250Z', Date.UTC(2012, 8, 1, 10, 30, 0, 250)],
    ['2012-09-01T10:30Z', Date.UTC(2012, 8, 1, 10, 30)],
    ['01/05/2014', null],
    ['2014-5-1', null],
    ['2014', null],
    ['2014-02-30', null],
    ['2014-13-01', null],
    ['1 May 2014', null],
    ['2012-09-01 and more', null],
    ['', null],
    [null, null],
    [20140501, null],
  ])('reads %j as %j', (value, expected) => {
    expect(readIsoDate(value)).toBe(expected);
  });
});

describe('readIsoDate on plain dates', () => {
  // Every month and day text of years around the leap-year rules, valid or not, against the general parser.
  const years = ['1900', '1999', '2000', '2003', '2004', '2024', '2100', '2400'];
  // 8 years, 11 months and 7 days make 616 texts.
  const texts = years.flatMap((year) =>
    ['00', '01', '02', '03', '04', '06', '09', '11', '12', '13', '99'].flatMap((month) =>
      ['00', '01', '28', '29', '30', '31', '32'].map((day) => `${year}-${month}-${day}`),
    ),
  );

  it('reads every one as the general ISO parser does', () => {
    const differing = texts.filter((text) => {
      const [year, month, day] = text.split('-').map(Number);
      // The parser decides only validity. Its own time is not compared, because it reads a plain
      // date as local midnight, not UTC.
      return readIsoDate(text) !== (isValid(parseISO(text)) ? Date.UTC(year, month - 1, day) : null);
    });
    // Guards against an empty agreement, where both sides reject everything.
    expect(texts.filter((text) => readIsoDate(text) !== null).length).toBeGreaterThan(100);
    expect(differing).toEqual([]);
  });

  it('accepts 29 February only in leap years', () => {
    // 1900 and 2100 divide by 100 but not by 400, so they are not leap years; 2000 is.
    expect(['1900', '2000', '2003', '2004', '2100'].map((year) => readIsoDate(`${year}-02-29`) !== null)).toEqual([false, true, false, true, false]);
  });
});
