/*
 * Runs replies through the pipe and compares the markup that comes out. The first tables cover
 * what is kept, what is dropped with its content and what gives way to its content. The two groups
 * on bounds check that a reply over the length or the work limit comes out as escaped text without
 * reaching the parser, and that replies within both limits are still read as markup.
 */
import { markupWork } from './markup-work';
import { MAX_MARKUP_LENGTH, MAX_MARKUP_WORK, ReplyMarkupPipe } from './reply-markup.pipe';

describe('ReplyMarkupPipe', () => {
  const pipe = new ReplyMarkupPipe();
  const pixel = 'https://elsewhere.example/p.gif';

  /** Checks that the markup is shown as its text, tags as characters, without being parsed. */
  function expectShownAsText(markup: string): void {
    // The spy still calls the real parser, so it only records whether the pipe went to it.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const shown = pipe.transform(markup);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    const holder = document.createElement('div');
    // Reading the result back as HTML must give no element and exactly the original characters,
    // which proves that the tags were escaped and nothing was lost.
    holder.innerHTML = shown;
    expect(holder.childElementCount).toBe(0);
    expect(holder.textContent).toBe(markup);
  }

  // In the last case the parse decodes the entities and `innerHTML` encodes them again; quotes
  // need no escape in text and stay as they are.
  it.each<[string, string, string]>([
    ['paragraphs, breaks and emphasis', '<p>Seen <em>today</em>, <strong>twice</strong>.<br>Mum <b>called</b> <i>back</i> <u>later</u>.</p>', '<p>Seen <em>today</em>, <strong>twice</strong>.<br>Mum <b>called</b> <i>back</i> <u>later</u>.</p>'],
    ['lists and spans', '<ul><li>One</li></ul><ol><li><span>Two</span></li></ol>', '<ul><li>One</li></ul><ol><li><span>Two</span></li></ol>'],
    ['plain text with a line break', 'Line one\nLine two', 'Line one\nLine two'],
    ['markup characters in the text', '1 &lt; 2 &amp; &lt;script&gt;x&lt;/script&gt; "quoted"', '1 &lt; 2 &amp; &lt;script&gt;x&lt;/script&gt; "quoted"'],
  ])('keeps %s', (_case, markup, expected) => {
    expect(pipe.transform(markup)).toBe(expected);
  });

  // The text "After" shows that dropping an element does not take its following siblings along. In
  // the SVG styles case the parser does not treat the style as raw text: the img inside it ends
  // the SVG and becomes an HTML element, which is then dropped by its own name.
  it.each<[string, string, string]>([
    ['an image', `<p>Checked in.<img src="${pixel}" alt="pixel"></p>`, '<p>Checked in.</p>'],
    ['an image set', `<img srcset="${pixel} 2x"><picture><source srcset="${pixel}"><img src="${pixel}"></picture>After`, 'After'],
    ['an image input', `<input type="image" src="${pixel}">After`, 'After'],
    ['video and audio', `<video poster="${pixel}"><source src="${pixel}">No video</video><audio src="${pixel}"></audio>After`, 'After'],
    ['frames, objects and embeds', `<iframe src="${pixel}"></iframe><object data="${pixel}">x</object><embed src="${pixel}">After`, 'After'],
    ['a picture inside SVG', `<svg><image href="${pixel}"></image><text>x</text></svg>After`, 'After'],
    ['MathML', '<math><mi>x</mi></math>After', 'After'],
    ['style sheets and their rules', `<link rel="stylesheet" href="${pixel}"><style>p { background: url(${pixel}) }</style><p>After</p>`, '<p>After</p>'],
    ['a redirect and a base address', `<meta http-equiv="refresh" content="0;url=${pixel}"><base href="https://elsewhere.example/">After`, 'After'],
    ['scripts, with their text', '<p>Before<script>window.hacked = true</script> after</p>', '<p>Before after</p>'],
    ['a script hidden in SVG styles', '<svg><style><img src=x onerror="window.hacked = true"></style></svg>After', 'After'],
    ['fallback and form text', '<noscript><img src="x"></noscript><textarea><img src="x"></textarea><select><option>x</option></select>After', 'After'],
    ['comments', 'Before<!-- a note -->After', 'BeforeAfter'],
  ])('removes %s', (_case, markup, expected) => {
    expect(pipe.transform(markup)).toBe(expected);
  });

  // An element that gives way leaves no separator behind, so the heading and the table cell run
  // together as "HeadingCell". Dropped elements inside it are still dropped, as the last case
  // shows.
  it.each<[string, string, string]>([
    ['handlers, styles and classes of kept elements', `<p onclick="x()" style="background: url(${pixel})" class="fa fa-bomb" id="a">Text</p><span onmouseover="x()">More</span>`, '<p>Text</p><span>More</span>'],
    ['a link to a script', '<a href="javascript:window.hacked = true">Open</a>', 'Open'],
    ['a link elsewhere', `<a href="${pixel}" ping="${pixel}">Site</a>`, 'Site'],
    ['other elements, keeping their words', `<div>Block <h1>Heading</h1></div><table background="${pixel}"><tbody><tr><td>Cell</td></tr></tbody></table>`, 'Block HeadingCell'],
    ['forms that would send elsewhere', `<form action="${pixel}"><button formaction="${pixel}">Go</button></form>`, 'Go'],
    ['an image inside an element given way to its content', `<div><img src="${pixel}">Text</div>`, 'Text'],
  ])('strips %s', (_case, markup, expected) => {
    expect(pipe.transform(markup)).toBe(expected);
  });

  describe('at the length bound', () => {
    const start = '<p><em>Seen</em> <img src="x">';
    /** Markup of exactly `length` characters: an emphasised word and an image, then text to fill it up. */
    const markupOf = (length: number) => `${start}${'a'.repeat(length - start.length - 4)}</p>`;

    it('reads a reply of the bound\'s length as markup, as any shorter one', () => {
      const markup = markupOf(MAX_MARKUP_LENGTH);
      expect(markup.length).toBe(MAX_MARKUP_LENGTH);
      // The missing image shows that the reply was parsed and filtered; escaped text would still
      // contain its tag.
      expect(pipe.transform(markup)).toBe(`<p><em>Seen</em> ${'a'.repeat(MAX_MARKUP_LENGTH - start.length - 4)}</p>`);
    });

    // The nested spans come to 1,040,004 characters. The length is compared first, so `markupWork`
    // does not run on them.
    it.each<[string, string]>([
      ['one character longer', markupOf(MAX_MARKUP_LENGTH + 1)],
      ['of deeply nested spans', `${'<span>'.repeat(80_000)}deep${'</span>'.repeat(80_000)}`],
    ])('shows a longer reply, %s, as its text without parsing it', (_case, markup) => {
      expectShownAsText(markup);
    });
  });

  describe('at the work bound', () => {
    /** K formatting elements made distinct by an attribute, left open, then paragraphs up to 49,000 characters. */
    const reopened = (open: number) => {
      const formatting = Array.from({ length: open }, (_, index) => `<b ${index}>`).join('');
      // Each `<p>x` has 4 characters, hence the division; the result stays under the length bound,
      // so that only the work bound can refuse it.
      return `<p>${formatting}${'<p>x'.repeat(Math.floor((49_000 - formatting.length) / 4))}`;
    };

    // With 30 elements the count is 991 before the paragraphs and grows by 61 at each, passing
    // 5,000 at the 66th. With 200 it passes at the 70th `<b>` already. The nested lists hold no
    // formatting, but their 6,000 elements are enough by themselves.
    it.each<[string, string]>([
      ['30 formatting elements reopened at each paragraph', reopened(30)],
      ['200 formatting elements reopened at each paragraph', reopened(200)],
      ['one formatting element with many attributes reopened at each paragraph', `<p><b ${Array.from({ length: 9 }, (_, index) => `a${index}`).join(' ')}>${'<p>x'.repeat(1_000)}`],
      ['nested lists', '<ul><li>'.repeat(3_000)],
    ])('shows a reply within the length bound that costs more, %s, as its text', (_case, markup) => {
      expect(markup.length).toBeLessThanOrEqual(MAX_MARKUP_LENGTH);
      expectShownAsText(markup);
    });

    it('keeps the markup of a reply of the length bound whose every short paragraph starts with a bold label', () => {
      let markup = '';
      // A paragraph has at most 39 characters here, so stopping 40 short of the bound keeps the
      // last one from crossing it.
      for (let item = 1; markup.length < MAX_MARKUP_LENGTH - 40; item++) {
        markup += `<p><strong>Item ${item}:</strong> seen</p>`;
      }
      // Each paragraph counts 3: one for `<p>` and two for `<strong>`, which is closed before the
      // next tag. The 1,310 paragraphs make 3,930.
      expect(markupWork(markup)).toBeLessThan(MAX_MARKUP_WORK);
      expect(pipe.transform(markup)).toBe(markup);
    });
  });

  it.each([null, undefined, ''])('shows nothing for %s', (value) => {
    expect(pipe.transform(value)).toBe('');
  });
});
