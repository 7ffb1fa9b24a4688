const MARKUP = /[&<>"']/g;
const REFERENCES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text with every character that markup gives a meaning written as a character reference. */
export function escapeMarkup(text: string): string {
  return text.replace(MARKUP, (character) => REFERENCES[character]);
}
