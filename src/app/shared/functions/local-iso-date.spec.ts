/*
 * Checks the written local time in whatever zone the tests run, then the offset text for chosen
 * zones.
 */
import { toLocalIsoString } from './local-iso-date';

describe('toLocalIsoString', () => {
  it('writes local time to the second with a signed hh:mm offset', () => {
    const date = new Date(2027, 0, 5, 7, 4, 9, 600);
    const text = toLocalIsoString(date);
    // The offset is matched by shape only, and the 600 milliseconds are dropped.
    expect(text).toMatch(/^2027-01-05T07:04:09[+-]\d{2}:\d{2}$/);
    // The text names the same instant, to the second.
    expect(new Date(text).getTime()).toBe(Math.floor(date.getTime() / 1000) * 1000);
  });

  it.each([
    [0, '+00:00'],
    [-60, '+01:00'],
    [330, '-05:30'],
    [-345, '+05:45'],
  ])('writes the offset of getTimezoneOffset %i as %s', (minutes, suffix) => {
    const date = new Date(2027, 5, 1, 12, 0, 0);
    // `getTimezoneOffset` is positive west of UTC, so the sign flips: 330 becomes "-05:30".
    vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(minutes);
    expect(toLocalIsoString(date).endsWith(suffix)).toBe(true);
  });
});
