/*
 * Compares the estimate of `markupWork` with what a real parser builds, since the estimate may be
 * too high but must not be too low. One table parses each markup and takes the number of elements
 * and attributes as the floor; a second pins exact counts for small markups; the last test checks
 * that a limit cuts the counting short.
 */
import { markupWork } from './markup-work';

/** The elements and attributes the parser builds for the markup (jsdom's parser follows the HTML standard). */
function built(markup: string): number {
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  const elements = Array.from(parsed.body.querySelectorAll('*'));
  // The html, head and body elements that the parser adds by itself are not counted, as the query
  // looks inside the body.
  return elements.length + elements.reduce((sum, element) => sum + element.attributes.length, 0);
}

/**
 * The index becomes an attribute name that differs per element: the parser keeps at most three
 * identical formatting elements to rebuild, so equal ones would not pile up.
 */
const open = (count: number, attributes = '') => Array.from({ length: count }, (_, index) => `<b ${index}${attributes}>`).join('');

describe('markupWork', () => {
  it.each<[string, string]>([
    ['an ordinary reply', '<p>Seen <em>today</em>, <strong>twice</strong>.<br>Mum <b>called</b>.</p><ul><li>One</li><li>Two</li></ul>'],
    ['formatting rebuilt at every paragraph', `<p>${open(8)}${'<p>x'.repeat(40)}`],
    ['formatting with attributes rebuilt at every list item', `<ul><li>${open(4, ' class="a" title=\'b\' c=d e')}${'<li>x'.repeat(30)}`],
    ['formatting rebuilt in a paragraph closed by its end tag', `<p>${open(5)}</p>x</p>y`],
    ['attributes behind a quoted ">"', `<p>${open(3, ' x=">" a b c d e f')}${'<p>x'.repeat(20)}`],
    ['attribute names that start with a quote', `<p><b "a b c d" 'e f'>${'<p>x'.repeat(20)}`],
    ['attribute names after a "/"', `<p><b a/b/c/d/e/f>${'<p>x'.repeat(20)}`],
    ['upper-case tags', `<P>${open(3).toUpperCase()}${'<P>x'.repeat(20)}`],
    ['misnested formatting', '<b><div>x</b>y'.repeat(20)],
    ['a table with formatting around it', `${open(4)}<table><tr><td>x<td>y</table>z${'<p>w'.repeat(10)}`],
    ['nested lists', '<ul><li>'.repeat(50)],
    ['a tag cut off by the end', '<p>text<b a="unclosed'],
  ])('counts at least what the parser builds: %s', (_case, markup) => {
    expect(markupWork(markup)).toBeGreaterThanOrEqual(built(markup));
  });

  // In the closed formatting case each `<p>` adds 1 and each `<b>` or `<i>` adds 2, itself and its
  // weight while open: 1 + 2 + 1 + 2 = 6.
  it.each<[string, string, number]>([
    ['plain text', 'Mum called back at 3pm.', 0],
    ['characters that start no tag', 'a < b, 1 <2, <> and </ >', 0],
    ['comments and a doctype', '<!doctype html><!-- a note --><? x ?>', 0],
    ['closed formatting, each counted while open', '<p><b>Note:</b> seen</p><p><i>Again</i></p>', 6],
    ['attributes of every kind', '<span a b="1" c=\'2\' d=3 e / f>x</span>', 7],
    ['names that start with "=" or a quote, as the parser reads them', '<span ="a b" "c d">x</span>', 5],
  ])('counts %s', (_case, markup, expected) => {
    expect(markupWork(markup)).toBe(expected);
  });

  it('stops counting once past the limit', () => {
    // Thirty open elements of weight 2 bring the count to 991, and each paragraph adds 61: the
    // first one gives 1,052, where the limited count stops, while the full one passes 600,000.
    const reconstructed = `<p>${open(30)}${'<p>x'.repeat(10_000)}`;
    const full = markupWork(reconstructed);
    const limited = markupWork(reconstructed, 1_000);
    expect(limited).toBeGreaterThan(1_000);
    expect(limited).toBeLessThan(1_100);
    expect(full).toBeGreaterThan(300_000);
  });
});
