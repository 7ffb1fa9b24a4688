import { readIsoDate } from './read-iso-date';

describe('readIsoDate', () => {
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
