const pad = (value: number): string => String(value).padStart(2, '0');

/**
 * The date as ISO-8601 local time to the second with its offset from UTC, always as "+hh:mm" or
 * "-hh:mm" (never "Z"), as the server expects for the time a concern happened.
 */
export function toLocalIsoString(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const absolute = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(absolute / 60))}:${pad(absolute % 60)}`
  );
}
