import { isValid, parseISO } from 'date-fns';

// A calendar date, optionally with a time of day and an offset: "2012-09-01", "2012-09-01T10:30:00+01:00".
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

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
  if (!parts || !isValid(parseISO(value))) {
    return null;
  }
  if (value.length === 10) {
    return Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  }
  return parseISO(value).getTime();
}
