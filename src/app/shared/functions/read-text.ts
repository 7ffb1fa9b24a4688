/**
 * A text attribute as the server may send it: a text as it stands, a finite number as its decimal
 * text; anything else (a boolean, an object, a list, null) counts as missing. Every text read from a
 * server document goes through this one rule.
 */
export function readText(value: unknown): string | null {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** `readText`, with the empty text counting as missing too. */
export function nonEmptyText(value: unknown): string | null {
  const text = readText(value);
  return text === '' ? null : text;
}
