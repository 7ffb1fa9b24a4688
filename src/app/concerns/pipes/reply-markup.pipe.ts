import { Pipe, PipeTransform } from '@angular/core';

import { escapeMarkup } from '../../shared/functions/escape-markup';
import { markupWork } from './markup-work';

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/**
 * The longest reply read as markup, in characters. The browser's parser slows down as the square of
 * the nesting depth: a reply of nested spans this long takes about 40 ms to parse in Chromium, one of
 * 1 MB many seconds, and a reply is parsed twice (here and by the view's sanitiser). 50,000 characters
 * are some 8,000 words, well beyond a reply typed into the comments field or the school's site; a
 * longer reply is shown as its text, tags as characters.
 */
export const MAX_MARKUP_LENGTH = 50_000;

/**
 * The most parsing work a reply read as markup may cost, as `markupWork` counts it: elements and
 * attributes, and the formatting elements the parser may rebuild. Length alone does not bound it: a
 * reply of 30 formatting elements left open, then short paragraphs, makes the parser build 30 elements
 * per paragraph, some 370,000 in 50,000 characters (seconds in Chromium; with 500 the page crashes).
 * Measured on the concern screen in Chromium, the costliest reply within 5,000 is 2,500 nested list
 * items: 0.2 s, and under a second with the processor slowed four times; a reply of the length bound
 * made of short paragraphs that each start with a bold label counts 3,930, and an ordinary one a few
 * hundred at most. A costlier reply is shown as its text, as a longer one is.
 */
export const MAX_MARKUP_WORK = 5_000;

/** Formatting elements a reply keeps, without any of their attributes. */
const KEPT = new Set(['p', 'br', 'em', 'strong', 'b', 'i', 'u', 'ul', 'ol', 'li', 'span']);

/**
 * Elements dropped together with everything inside them: they run code, load from an address, or
 * hold text that is not meant to be read as part of the reply. Any other element gives way to its
 * content, so the words of a link or a heading stay while the element itself goes.
 */
const DROPPED = new Set([
  'script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'xmp', 'plaintext',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'img', 'picture', 'source', 'video', 'audio', 'track', 'canvas', 'svg', 'math',
  'link', 'meta', 'base', 'title', 'head', 'textarea', 'select', 'input',
]);

/**
 * A reply's markup with only its formatting: text, paragraphs, line breaks, emphasis, lists and
 * spans. No attribute survives, so nothing on the page loads from an address or runs a handler
 * because of a reply; opening a concern tells no other host that it was read. A reply longer than
 * any real one, or whose markup would cost more to parse, is not parsed at all.
 */
@Pipe({ name: 'replyMarkup', standalone: false })
export class ReplyMarkupPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value) {
      return '';
    }
    const tooCostly = value.length > MAX_MARKUP_LENGTH || markupWork(value, MAX_MARKUP_WORK) > MAX_MARKUP_WORK;
    return tooCostly ? escapeMarkup(value) : ReplyMarkupPipe.formattingOnly(value);
  }

  /** The markup rebuilt from its kept elements and its text, escaped where it needs to be. */
  static formattingOnly(markup: string): string {
    // A parsed document has no window: nothing in it loads or runs while it is read.
    const parsed = new DOMParser().parseFromString(markup, 'text/html');
    const kept = parsed.createElement('div');
    copyFormatting(parsed.body, kept, parsed);
    return kept.innerHTML;
  }
}

function copyFormatting(from: Node, into: Node, document: Document): void {
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      into.appendChild(document.createTextNode(node.nodeValue ?? ''));
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      copyElement(node as Element, into, document);
    }
    // Comments and processing instructions are left out.
  }
}

function copyElement(element: Element, into: Node, document: Document): void {
  const name = element.localName;
  if (element.namespaceURI !== HTML_NAMESPACE || DROPPED.has(name)) {
    return;
  }
  if (KEPT.has(name)) {
    const copy = document.createElement(name);
    copyFormatting(element, copy, document);
    into.appendChild(copy);
  } else {
    copyFormatting(element, into, document);
  }
}
