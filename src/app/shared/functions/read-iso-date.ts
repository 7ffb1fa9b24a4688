import { isValid, parseISO } from 'date-fns';

// A calendar date, optionally with a time of day and an offset: "2012-09-01", "2012-09-01T10:30:00+01:00".
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * An ISO-8601 date or date-time text as milliseconds since the epoch; a date without a time of day
 * counts as midnight UTC. Anything else (another format such as "01/05/2014", an impossible day, not a
 * text) counts as no date.
 */
export function readIsoDate(value: unknown): number | null {
  if (typeof value !== 'string') {
    return null;
  }
  const parts = ISO_DATE.exec(value);
  if (!parts) {
    return null;
  }
  if (value.length === 10) {
    // A roll holds thousands of plain dates: check the day directly rather than through the general parser.
    const year = Number(parts[1]);
    const month = Number(parts[2]);
    const day = Number(parts[3]);
    return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) ? Date.UTC(year, month - 1, day) : null;
  }
  const date = parseISO(value);
  return isValid(date) ? date.getTime() : null;
}

function daysInMonth(year: number, month: number): number {
  const leap = year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}
