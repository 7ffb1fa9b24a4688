/*
 * Checks ages in whole years against a frozen clock: fake timers hold the current time at `now`,
 * and `born` counts back from that same moment, so the results do not depend on the day of the
 * run.
 */
import { AgePipe } from './age.pipe';

describe('AgePipe', () => {
  const pipe = new AgePipe();
  // Mid-afternoon local time, away from any change of clocks.
  const now = new Date(2026, 4, 20, 15, 0, 0);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Negative arguments lie ahead: born(10, 0, -1) is 21 May 2016 at 15:00, one day short of ten
  // years, hence 9.
  const born = (years: number, months = 0, days = 0) =>
    new Date(now.getFullYear() - years, now.getMonth() - months, now.getDate() - days, now.getHours()).getTime();

  it.each([
    ['exactly ten years ago', born(10), 10],
    ['one day short of ten years', born(10, 0, -1), 9],
    ['ten years ago less one hour', born(10) + 3_600_000, 9],
    ['earlier today', born(0, 0, 0) - 3_600_000, 0],
    ['six months ahead', born(0, -6), 0],
    ['eighteen months ahead', born(0, -18), -1],
  ])('a birth date %s gives %i', (_case, birthdate, expected) => {
    expect(pipe.transform(birthdate)).toBe(expected);
  });

  it.each([null, undefined, NaN])('gives no age for %s', (birthdate) => {
    expect(pipe.transform(birthdate)).toBeNull();
  });
});
