// Every character that has a meaning in a regular expression outside a character class, plus "-"
// and "/" so the result is also safe inside a class or a literal.
const SPECIAL = /[-/\\^$*+?.()|[\]{}]/g;

/** The text with a backslash before each regular-expression character, so it matches literally. */
export function regExpEscape(input: string): string {
  return input.replace(SPECIAL, '\\$&');
}
