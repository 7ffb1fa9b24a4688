/** A resource id as text: servers send ids as strings or as numbers. Null for anything else. */
export function readResourceId(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}
