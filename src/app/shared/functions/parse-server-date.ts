import { isValid, parseISO } from 'date-fns';

/** A server's ISO-8601 date-time text as milliseconds since the epoch; null when missing or unreadable. */
export function parseServerDate(text: unknown): number | null {
  if (typeof text !== 'string') {
    return null;
  }
  const date = parseISO(text);
  return isValid(date) ? date.getTime() : null;
}
