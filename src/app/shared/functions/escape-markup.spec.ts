/*
 * Checks the escaped text itself, then that the browser's own parser turns it back into the
 * original.
 */
import { escapeMarkup } from './escape-markup';

describe('escapeMarkup', () => {
  // The second row shows that an existing reference is not recognised: its "&" is escaped again.
  it.each<[string, string]>([
    ['<span onclick="x()">Tom & Jerry\'s</span>', '&lt;span onclick=&quot;x()&quot;&gt;Tom &amp; Jerry&#39;s&lt;/span&gt;'],
    ['&lt; stays as typed', '&amp;lt; stays as typed'],
    ['Plain words, line\nbreaks and émoji-free accents', 'Plain words, line\nbreaks and émoji-free accents'],
  ])('escapes %j', (text, expected) => {
    expect(escapeMarkup(text)).toBe(expected);
  });

  it('reads back as the same text', () => {
    const text = '<p>a & b</p> "q" \'s\'';
    const holder = document.createElement('div');
    holder.innerHTML = escapeMarkup(text);
    expect(holder.textContent).toBe(text);
    // No child elements means the tags were read as text.
    expect(holder.children.length).toBe(0);
  });
});
