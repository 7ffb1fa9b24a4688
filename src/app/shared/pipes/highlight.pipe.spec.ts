import { HighlightPipe } from './highlight.pipe';

describe('HighlightPipe', () => {
  const pipe = new HighlightPipe();

  it.each<[string, string | null | undefined, string]>([
    ['ABCabc', 'bc', 'A<mark>BC</mark>abc'],
    ['ABCabc', 'bc ', 'ABCabc'],
    ['Amelia', '', 'Amelia'],
    ['Amelia', null, 'Amelia'],
    ['Amelia', undefined, 'Amelia'],
    ['Amelia', 'zz', 'Amelia'],
    [' Jo Bloggs', ' jo', '<mark> Jo</mark> Bloggs'],
    ['J.R. Hartley', '.', 'J<mark>.</mark>R. Hartley'],
    ['Ann (Nan) Lee', '(', 'Ann <mark>(</mark>Nan) Lee'],
    ['Jo Bloggs', 'j.', 'Jo Bloggs'],
    ['Back\\slash', '\\', 'Back<mark>\\</mark>slash'],
    // Markup in a name is shown as typed, with and without a mark.
    ['<b>Bold</b>', null, '&lt;b&gt;Bold&lt;/b&gt;'],
    ['<b>Bold</b>', 'bold', '&lt;b&gt;<mark>Bold</mark>&lt;/b&gt;'],
    ['<img src=x onerror=alert(1)>', 'img', '&lt;<mark>img</mark> src=x onerror=alert(1)&gt;'],
    ['Tom & "Jerry"', '&', 'Tom <mark>&amp;</mark> &quot;Jerry&quot;'],
    ["O'Neil", "o'n", '<mark>O&#39;N</mark>eil'],
    ['a<b', '<', 'a<mark>&lt;</mark>b'],
    // Search texts that occur inside the character references of the escaped value do not match there.
    ['Tom & Jerry', 'amp', 'Tom &amp; Jerry'],
    ['Tom & Jerry;', ';', 'Tom &amp; Jerry<mark>;</mark>'],
    // Letters whose lower case is longer than they are must not move the mark.
    ['İzmir Ali', 'ali', 'İzmir <mark>Ali</mark>'],
    ['Éloïse', 'ÉLO', '<mark>Élo</mark>ïse'],
  ])('%j marked with %j gives %j', (value, highlight, expected) => {
    expect(pipe.transform(value, highlight)).toBe(expected);
  });

  it.each([undefined, null, ''])('gives the absent value %j back unchanged', (value) => {
    expect(pipe.transform(value, 'a')).toBe(value);
  });
});
