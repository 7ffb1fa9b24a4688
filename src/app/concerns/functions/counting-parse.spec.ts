/*
 * Checks the counting parse against a second, independent count: the same markup is parsed by
 * parse5 with its default adapter, and the finished tree is walked to count its nodes. The first
 * table runs without a limit and wants both totals equal, mostly for markup where counting tags in
 * the source would mislead. The remaining tests set a budget and check that the parse gives up as
 * it is passed.
 */
import { defaultTreeAdapter, parse, type DefaultTreeAdapterTypes } from 'parse5';

import { countingParse } from './counting-parse';

type Node = DefaultTreeAdapterTypes.Node;

/** The nodes of the tree parse5 builds on its own: elements with their attributes, text and comments. */
function nodesIn(node: Node): number {
  let nodes = 0;
  if (defaultTreeAdapter.isElementNode(node)) {
    // An attribute costs as much as an element, as in the counting adapter, so `<b 0>` adds 2.
    nodes += 1 + node.attrs.length;
    // A template's children hang from its `content` fragment, not from `childNodes`, so they would
    // be missed without this step.
    nodes += 'content' in node ? nodesIn(node.content) : 0;
  } else if (defaultTreeAdapter.isTextNode(node) || defaultTreeAdapter.isCommentNode(node)) {
    nodes += 1;
  }
  // The document, a fragment and a doctype add nothing themselves; only what lies below them
  // counts.
  return nodes + ('childNodes' in node ? node.childNodes.reduce((sum, child) => sum + nodesIn(child), 0) : 0);
}

/**
 * The differing attribute names matter: the parser keeps at most three identical formatting
 * elements for rebuilding, so plain `<b>` tags would stop multiplying at three.
 */
const open = (count: number) => Array.from({ length: count }, (_, index) => `<b ${index}>`).join('');
/** Formatting elements, each with an end tag the parser never acts on, then paragraphs that rebuild them. */
const hidden = (before: string, after: string) => `<p>${Array.from({ length: 5 }, (_, index) => `<b ${index}>${before}</b>${after}`).join('')}${'<p>x'.repeat(20)}`;

describe('countingParse', () => {
  it.each<[string, string]>([
    ['an ordinary reply', '<p>Seen <em>today</em>, <strong>twice</strong>.<br>Mum <b>called</b>.</p><ul><li>One</li><li>Two</li></ul>'],
    ['end tags inside a comment holding an earlier ">"', hidden('<!--x>', '-->')],
    ['end tags inside a textarea', hidden('<textarea>', '</textarea>')],
    ['end tags inside a title', hidden('<title>', '</title>')],
    ['end tags inside a style sheet', hidden('<style>', '</style>')],
    ['end tags inside a script', hidden('<script>', '</script>')],
    ['end tags inside noembed', hidden('<noembed>', '</noembed>')],
    ['end tags inside noframes', hidden('<noframes>', '</noframes>')],
    ['end tags inside an iframe', hidden('<iframe>', '</iframe>')],
    ['end tags inside a CDATA section in SVG', hidden('<svg><![CDATA[', ']]></svg>')],
    ['end tags out of scope in a table', hidden('<table>', '</table>')],
    ['end tags out of scope in a cell', hidden('<table><td>', '</table>')],
    ['end tags out of scope in a caption', hidden('<table><caption>', '</table>')],
    ['end tags out of scope in a marquee', hidden('<marquee>', '</marquee>')],
    ['end tags out of scope in an object', hidden('<object>', '</object>')],
    ['end tags out of scope in an applet', hidden('<applet>', '</applet>')],
    ['end tags out of scope in a template', hidden('<template>', '</template>')],
    ['end tags out of scope in a select', hidden('<select>', '</select>')],
    ['formatting kept around a cell, then paragraphs', `<table><tr><td>${'<b>'.repeat(15)}</td></tr></table>${'<p>x'.repeat(30)}`],
    ['implied tbody, tr and colgroup', '<table><col><td>x<td>y</table><table><tr><th>z</table>'],
    ['text fostered out of a table', '<table>a<tr>b<td>c</td>d</tr>e</table>'],
    ['misnested formatting', `${'<b><div>x</b>y'.repeat(10)}<b><i>x</b>y</i><a href=1><p>z</a>w`],
    ['formatting rebuilt at every paragraph', `<p>${open(8)}${'<p>x'.repeat(40)}`],
    ['nested lists', '<ul><li>'.repeat(300)],
    ['nested spans', `${'<span>'.repeat(1_000)}deep`],
    ['many attributes, some repeated', `<span ${Array.from({ length: 100 }, (_, index) => `a${index % 60}=${index}`).join(' ')}>x</span>`],
    ['attributes of a second body added to the first', '<body a>x<body a b c>y'],
    ['one font around the whole', `<font face="Arial" size="2" color="#000">${'<p>Seen <b>today</b>.</p>'.repeat(20)}</font>`],
    ['comments between text', 'a<!--c-->b<!---->c'],
  ])('counts what the parser builds: %s', (_case, markup) => {
    // With an infinite budget null is never expected; if it came, `?.` would give undefined and
    // fail the comparison.
    expect(countingParse(markup, Infinity)?.built).toBe(nodesIn(parse(markup)));
  });

  it.each<[string, string]>([
    ['formatting hidden from its end tags in comments, rebuilt at each paragraph', `<p>${Array.from({ length: 100 }, (_, index) => `<b ${index}><!--x></b>-->`).join('')}${'<p>x'.repeat(4_000)}`],
    ['formatting around a cell, rebuilt at each paragraph', `<table><tr><td>${'<b>'.repeat(15)}</td></tr></table>${'<p>x'.repeat(4_700)}`],
    ['nested lists', '<ul><li>'.repeat(3_000)],
  ])('stops the parse as it passes the budget: %s', (_case, markup) => {
    // The spy still calls through, and it sees the elements because the counting adapter hands
    // creation on to this same object.
    const created = vi.spyOn(defaultTreeAdapter, 'createElement');
    expect(countingParse(markup, 1_000)).toBeNull();
    // Nodes are added to the count before the element is created, so the one that passes the
    // budget never reaches the spy.
    expect(created.mock.calls.length).toBeLessThanOrEqual(1_000);
    // The adapter is shared by the other tests, so the spy must come off again.
    created.mockRestore();
  });

  it('keeps a tree of exactly the budget and stops at one node more', () => {
    const markup = `<p>${open(3)}${'<p>x'.repeat(10)}`;
    // Here 90: `html`, `head` and `body` make 3, the first paragraph with three `<b>` of one
    // attribute each 7, and each of the ten later paragraphs 8 (itself, 6 rebuilt, its text). A
    // budget of 90 passes and 89 does not.
    const built = nodesIn(parse(markup));
    expect(countingParse(markup, built)?.built).toBe(built);
    expect(countingParse(markup, built - 1)).toBeNull();
  });
});
