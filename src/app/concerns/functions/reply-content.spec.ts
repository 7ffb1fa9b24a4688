/*
 * Checks which replies come out as kept formatting and which as their plain text. Markup is
 * generated to sit just inside or just past a bound of length, nodes or depth, then read through
 * `threadContents`, alone or as part of a thread. Expected sizes are worked out from the exported
 * bounds, so most cases move with them, while those with fixed repeat counts rely on the present
 * values.
 */
import { defaultTreeAdapter } from 'parse5';

import { KeptNode, MAX_MARKUP_DEPTH, MAX_MARKUP_LENGTH, MAX_MARKUP_NODES, MAX_THREAD_NODES, ReplyContent, threadContents } from './reply-content';

/**
 * Alone in its thread, a reply has the whole thread budget before it, so the smaller bound for one
 * reply applies.
 */
const contentOf = (detail: string): ReplyContent => threadContents([detail])[0];

/** How many kept elements of each name the nodes hold, at any depth. */
function namesIn(nodes: readonly KeptNode[], counted: Record<string, number> = {}): Record<string, number> {
  for (const node of nodes) {
    if (typeof node !== 'string') {
      counted[node.name] = (counted[node.name] ?? 0) + 1;
      // The same record is passed down, so nested elements add to one tally.
      namesIn(node.children, counted);
    }
  }
  return counted;
}

/** Units of markup repeated up to just under the length bound. */
function upToBound(head: string, unit: (index: number) => string, tail = ''): { markup: string; units: number } {
  let markup = head;
  let units = 0;
  // The last unit may run past this mark; the 1,000 characters of slack keep the result within the
  // bound as long as a unit is shorter than that.
  while (markup.length + tail.length < MAX_MARKUP_LENGTH - 1_000) {
    markup += unit(++units);
  }
  return { markup: markup + tail, units };
}

/**
 * Each `</b>` lies inside a comment, so the `<b>` stays open and every later paragraph rebuilds
 * it: with 100 open, a `<p>x` costs 202 nodes.
 */
const hiddenEndTags = (open: number, paragraphs: number) =>
  `<p>${Array.from({ length: open }, (_, index) => `<b ${index}><!--x></b>-->`).join('')}${'<p>x'.repeat(paragraphs)}`;
/** An emphasised word, then text up to `length` characters in all. */
const ofLength = (length: number) => `<p><em>Seen</em>${'a'.repeat(length - 20)}</p>`;
const reopened = (open: number) => {
  const formatting = Array.from({ length: open }, (_, index) => `<b ${index}>`).join('');
  // `<p>x` is 4 characters long, so 30 open elements (170 characters) leave room for 12,207
  // paragraphs.
  return `<p>${formatting}${'<p>x'.repeat(Math.floor((49_000 - formatting.length) / 4))}`;
};

describe('threadContents', () => {
  describe('real replies up to the length bound keep their markup', () => {
    it.each<[string, { markup: string; units: number }, Record<string, number>]>([
      ['editor markup of short paragraphs, each starting with a bold word', upToBound('', (index) => `<p><strong>Item ${index}:</strong> seen</p>`), { p: 1, strong: 1 }],
      [
        'editor markup with lists',
        upToBound('', (index) => `<p>Spoke with <em>mum</em> on day ${index}.</p><ul><li>Called <b>home</b></li><li>Logged</li></ul>`),
        { p: 1, em: 1, ul: 1, li: 2, b: 1 },
      ],
      [
        'a word-processor paste with classes, styles and <o:p>',
        upToBound('', (index) => `<p class="MsoNormal" style="margin-bottom:0cm"><span style="font-size:11.0pt;font-family:&quot;Calibri&quot;">Note ${index}.<o:p></o:p></span></p>`),
        { p: 1, span: 1 },
      ],
      [
        'an e-mail quoting the thread in a blockquote',
        upToBound('<div>Thanks, noted.</div><blockquote type="cite">', (index) => `<div dir="ltr">On Mon, Ann wrote (${index}):<br><div>Seen <b>today</b>.</div></div>`, '</blockquote>'),
        { br: 1, b: 1 },
      ],
      ['one font around the whole', upToBound('<font face="Arial" size="2" color="#333333">', (index) => `<p>Seen <b>today</b> at ${index}.</p>`, '</font>'), { p: 1, b: 1 }],
    ])('%s', (_case, { markup, units }, perUnit) => {
      const content = contentOf(markup);
      expect('markup' in content).toBe(true);
      const expected = Object.fromEntries(Object.entries(perUnit).map(([name, count]) => [name, count * units]));
      // The comparison is exact, so a `div`, `font` or `o:p` that came out as an element would
      // fail it too.
      expect(namesIn('markup' in content ? content.markup : [])).toEqual(expected);
    });
  });

  describe('shown as its text', () => {
    it.each<[string, string]>([
      ['one character longer than the length bound', ofLength(MAX_MARKUP_LENGTH + 1)],
      ['of deeply nested spans, far longer', `${'<span>'.repeat(80_000)}deep${'</span>'.repeat(80_000)}`],
    ])('without parsing it: a reply %s', (_case, markup) => {
      expect(markup.length).toBeGreaterThan(MAX_MARKUP_LENGTH);
      const created = vi.spyOn(defaultTreeAdapter, 'createElement');
      expect(contentOf(markup)).toEqual({ text: markup });
      // The length is checked before the parse, so not even the `html` element is created.
      expect(created).not.toHaveBeenCalled();
      created.mockRestore();
    });

    it.each<[string, string]>([
      ['100 formatting elements hidden from their end tags in comments, then 4,000 paragraphs', hiddenEndTags(100, 4_000)],
      ['30 formatting elements reopened at each paragraph', reopened(30)],
      ['200 formatting elements reopened at each paragraph', reopened(200)],
      ['one formatting element of many attributes reopened at each paragraph', `<p><b ${Array.from({ length: 9 }, (_, index) => `a${index}`).join(' ')}>${'<p>x'.repeat(1_500)}`],
      ['a list nested 2,400 levels deep', '<ul><li>'.repeat(2_400)],
    ])('a reply within the length bound that costs more: %s', (_case, markup) => {
      // Being short enough, these replies must fail on another bound: the nested list builds about
      // 4,800 nodes and fails on depth, the others on nodes.
      expect(markup.length).toBeLessThanOrEqual(MAX_MARKUP_LENGTH);
      expect(contentOf(markup)).toEqual({ text: markup });
    });
  });

  it('draws formatting left inside a cell as its parse built it, not rebuilt at each paragraph after the table', () => {
    // Closing the cell ends the rebuilding of its `<b>` elements, so the parse builds 9,422 nodes
    // and stays within the bound.
    const content = contentOf(`<table><tr><td>${'<b>'.repeat(15)}</td></tr></table>${'<p>x'.repeat(4_700)}`);
    expect(namesIn('markup' in content ? content.markup : [])).toEqual({ b: 15, p: 4_700 });
  });

  // For the nodes bound, `html`, `head`, `body` and `<br>` take 4 and each `<p>x` takes 2, giving
  // exactly 10,000; a second `<br>` makes 10,001. For depth, 50 pairs of `ul` and `li` reach 100,
  // where text still fits but another kept element does not. A `div` or table adds no depth.
  it.each<[string, string, boolean]>([
    ['exactly the length bound', ofLength(MAX_MARKUP_LENGTH), true],
    ['exactly the nodes bound', `<br>${'<p>x'.repeat((MAX_MARKUP_NODES - 4) / 2)}`, true],
    ['one node over it', `<br><br>${'<p>x'.repeat((MAX_MARKUP_NODES - 4) / 2)}`, false],
    ['kept elements nested exactly the depth bound deep', `${'<ul><li>'.repeat(MAX_MARKUP_DEPTH / 2)}x`, true],
    ['one level deeper', `${'<ul><li>'.repeat(MAX_MARKUP_DEPTH / 2)}<b>x`, false],
    ['elements that give way nested far deeper', `${'<div>'.repeat(MAX_MARKUP_DEPTH * 10)}<b>x`, true],
    ['tables nested 2,400 deep in each other\'s cells, four elements a level', `${'<table><tr><td>'.repeat(2_400)}x`, true],
  ])('reads a reply of %s as markup only within the bounds', (_case, markup, asMarkup) => {
    expect('markup' in contentOf(markup)).toBe(asMarkup);
  });

  describe('over a thread', () => {
    // html, head, body, then a paragraph and its text per unit.
    const costing = (nodes: number) => `<br>${'<p>x'.repeat((nodes - 4) / 2)}`;
    const ordinary = '<p>Spoke with mum. <strong>Please note</strong> the coat.</p>';

    it('shows the replies past the thread\'s budget as their text, earlier replies first', () => {
      const large = costing(MAX_MARKUP_NODES);
      // With bounds of 12,000 and 10,000 one large reply fits. The second stops at the remaining
      // 2,000 and uses them up, so even the short last reply becomes text.
      const fitting = Math.floor(MAX_THREAD_NODES / MAX_MARKUP_NODES);
      const details = [...Array<string>(fitting).fill(large), large, ordinary];
      const shown = threadContents(details).map((content) => 'markup' in content);
      expect(shown).toEqual([...Array<boolean>(fitting).fill(true), false, false]);
    });

    it('charges a reply stopped at the nodes bound what its parse built, and no more', () => {
      const hostile = hiddenEndTags(100, 4_000);
      // The stopped reply is charged its full 10,000, which leaves 2,000.
      const rest = MAX_THREAD_NODES - MAX_MARKUP_NODES;
      const shown = threadContents([hostile, costing(rest), ordinary]).map((content) => 'markup' in content);
      expect(shown).toEqual([false, true, false]);
      // Ten nodes are left over this time, and the ordinary reply needs 8.
      expect(threadContents([hostile, costing(rest - 10), ordinary]).map((content) => 'markup' in content)).toEqual([false, true, true]);
    });

    it('stops parsing once the thread\'s budget is spent', () => {
      const hostile = hiddenEndTags(100, 4_000);
      const details = Array<string>(30).fill(hostile);
      const created = vi.spyOn(defaultTreeAdapter, 'createElement');
      threadContents(details);
      // The first two replies use up the budget; the bound allows one element more for each reply.
      expect(created.mock.calls.length).toBeLessThanOrEqual(MAX_THREAD_NODES + details.length);
      created.mockRestore();
    });
  });
});
