/*
 * Checks what ReplyContentDirective draws into its host element. Most cases go through drawn(),
 * which reads markup with threadContents and hands the result to the directive, so they cover
 * reading and drawing together; the last two tests pass ReplyContent directly, as plain text or as
 * a tree of strings and named elements. The tables are split by outcome: markup kept as it is,
 * elements removed with their content, and elements or attributes stripped while the words stay.
 */
import { ElementRef, RendererFactory2 } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ReplyContent, threadContents } from '../functions/reply-content';
import { ReplyContentDirective } from './reply-content.directive';

describe('ReplyContentDirective', () => {
  // An address outside the app; the exact comparisons fail if it survives anywhere in the drawn
  // markup.
  const pixel = 'https://elsewhere.example/p.gif';

  /** A directive on its own host, with the renderer Angular gives the views. */
  function host() {
    const element = document.createElement('div');
    const renderer = TestBed.inject(RendererFactory2).createRenderer(null, null);
    const directive = new ReplyContentDirective(new ElementRef(element), renderer);
    const show = (content: ReplyContent) => {
      // The directive is built by hand, so Angular does not call ngOnChanges; it must be called
      // after content is set, or nothing new is drawn.
      directive.content = content;
      directive.ngOnChanges();
      return element;
    };
    return { show };
  }

  /** The reply read as a thread of one and drawn, as the concern screen draws it. */
  const drawn = (markup: string) => host().show(threadContents([markup])[0]).innerHTML;

  // innerHTML escapes text again when it is read, so an escaped script tag that comes back escaped
  // was drawn as characters and not as an element. The line break likewise stays a character and
  // does not become a break element.
  it.each<[string, string, string]>([
    ['paragraphs, breaks and emphasis', '<p>Seen <em>today</em>, <strong>twice</strong>.<br>Mum <b>called</b> <i>back</i> <u>later</u>.</p>', '<p>Seen <em>today</em>, <strong>twice</strong>.<br>Mum <b>called</b> <i>back</i> <u>later</u>.</p>'],
    ['lists and spans', '<ul><li>One</li></ul><ol><li><span>Two</span></li></ol>', '<ul><li>One</li></ul><ol><li><span>Two</span></li></ol>'],
    ['plain text with a line break', 'Line one\nLine two', 'Line one\nLine two'],
    ['markup characters in the text', '1 &lt; 2 &amp; &lt;script&gt;x&lt;/script&gt; "quoted"', '1 &lt; 2 &amp; &lt;script&gt;x&lt;/script&gt; "quoted"'],
  ])('keeps %s', (_case, markup, expected) => {
    expect(drawn(markup)).toBe(expected);
  });

  // These elements go together with what they hold: the "No video" fallback and the option's label
  // vanish too, while text beside them stays. Nothing fills the gap, so "Before", a comment and
  // "After" give "BeforeAfter".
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
    expect(drawn(markup)).toBe(expected);
  });

  // Here a dropped element gives way to its content, without a separator: the heading and the
  // table cell run together as "HeadingCell". Paragraphs and spans stay but lose their attributes.
  // An image inside a dropped block is still removed whole.
  it.each<[string, string, string]>([
    ['handlers, styles and classes of kept elements', `<p onclick="x()" style="background: url(${pixel})" class="fa fa-bomb" id="a">Text</p><span onmouseover="x()">More</span>`, '<p>Text</p><span>More</span>'],
    ['a link to a script', '<a href="javascript:window.hacked = true">Open</a>', 'Open'],
    ['a link elsewhere', `<a href="${pixel}" ping="${pixel}">Site</a>`, 'Site'],
    ['other elements, keeping their words', `<div>Block <h1>Heading</h1></div><table background="${pixel}"><tbody><tr><td>Cell</td></tr></tbody></table>`, 'Block HeadingCell'],
    ['forms that would send elsewhere', `<form action="${pixel}"><button formaction="${pixel}">Go</button></form>`, 'Go'],
    ['an image inside an element given way to its content', `<div><img src="${pixel}">Text</div>`, 'Text'],
  ])('strips %s', (_case, markup, expected) => {
    expect(drawn(markup)).toBe(expected);
  });

  it('draws a reply shown as its text with its tags as characters', () => {
    // Content given as text is not parsed: the tag makes no child element, and the ampersand
    // entity stays five characters instead of being decoded.
    const element = host().show({ text: '<b onclick="x()">Bold</b> &amp;' });
    expect(element.childElementCount).toBe(0);
    expect(element.textContent).toBe('<b onclick="x()">Bold</b> &amp;');
  });

  it('replaces what it drew when the reply changes', () => {
    // All three draws share one host, so anything left from an earlier one would show in the next.
    // They also cover the change from markup to text.
    const { show } = host();
    show({ markup: [{ name: 'p', children: ['Old'] }] });
    expect(show({ markup: ['New ', { name: 'em', children: ['reply'] }] }).innerHTML).toBe('New <em>reply</em>');
    expect(show({ text: '<p>x' }).innerHTML).toBe('&lt;p&gt;x');
  });
});
