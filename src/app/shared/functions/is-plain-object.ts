/** True for an object literal (not null, not an array); what the server sends as a map or a record. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
