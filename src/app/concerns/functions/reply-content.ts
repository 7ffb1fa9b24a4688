import { defaultTreeAdapter, type DefaultTreeAdapterTypes } from 'parse5';

import { countingParse } from './counting-parse';

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/**
 * The longest reply read as markup, in characters: some 8,000 words, well beyond a reply typed into
 * the comments field or the school's site. A longer reply is shown as its text without being parsed.
 */
export const MAX_MARKUP_LENGTH = 50_000;

/**
 * The most nodes the parser may build for one reply read as markup: elements, their attributes, text
 * and comments, as the parse counts them while it builds them. Length alone does not bound it: 30
 * formatting elements left open, then short paragraphs, make the parser rebuild all 30 at each
 * paragraph, some 370,000 elements in 50,000 characters. Real replies of the length bound build far
 * less: short paragraphs that each start with a bold word about 5,100, the same inside one `font`
 * 7,600, a word-processor paste 1,800. A costlier reply is shown as its text.
 */
export const MAX_MARKUP_NODES = 10_000;

/**
 * The most nodes the parser may build for a whole thread. Each reply's parse is charged to it, those
 * shown as text too, so a thread of any length costs no more than this to parse and draw as markup:
 * the elements of one reply of the nodes bound and a little more, 0.3 to 0.4 s to draw at full speed. A
 * reply past what is left of it is shown as its text.
 */
export const MAX_THREAD_NODES = 12_000;

/**
 * The deepest nesting of kept elements a reply may draw. Deep nesting costs layout, not parsing: a
 * list 2,400 levels deep takes the concern screen 0.2 s to draw, and a thread of 30 of them seconds,
 * while a real reply, lists inside lists and all, nests a few levels.
 */
export const MAX_MARKUP_DEPTH = 100;

const KEPT_NAMES = ['p', 'br', 'em', 'strong', 'b', 'i', 'u', 'ul', 'ol', 'li', 'span'] as const;

/** Elements a reply keeps, without any of their attributes. */
export type KeptName = (typeof KEPT_NAMES)[number];

const KEPT = new Set<string>(KEPT_NAMES);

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

/** A kept element with what it holds. */
export interface KeptElement {
  readonly name: KeptName;
  readonly children: readonly KeptNode[];
}

/** A kept element or a run of text. */
export type KeptNode = KeptElement | string;

/** What a reply shows: its kept formatting, or its text as it came, tags as characters. */
export type ReplyContent = { readonly markup: readonly KeptNode[] } | { readonly text: string };

/** One reply's content and the nodes its parse built, charged to the thread. */
interface ReadReply {
  readonly content: ReplyContent;
  readonly built: number;
}

/**
 * What each reply of a thread shows, in order. A reply is read as markup only within the length
 * bound, the nodes bound (or what is left of the thread's) and the depth bound; any other is shown
 * as its text. Nothing but the kept elements and text comes out: no attribute, so nothing on the
 * page loads from an address or runs a handler because of a reply.
 */
export function threadContents(details: readonly string[]): ReplyContent[] {
  let left = MAX_THREAD_NODES;
  return details.map((detail) => {
    const read = readReply(detail, Math.min(MAX_MARKUP_NODES, left));
    left -= read.built;
    return read.content;
  });
}

function readReply(detail: string, budget: number): ReadReply {
  const text = { content: { text: detail }, built: 0 };
  if (detail.length > MAX_MARKUP_LENGTH) {
    return text;
  }
  const parsed = countingParse(detail, budget);
  if (!parsed) {
    // The parse stopped at the budget, having built that much.
    return { ...text, built: budget };
  }
  const body = parsed.document.childNodes.find(isElement('html'))?.childNodes.find(isElement('body'));
  const markup = body ? keptNodes(body) : [];
  return { content: markup ? { markup } : { text: detail }, built: parsed.built };
}

const isElement =
  (name: string) =>
  (node: DefaultTreeAdapterTypes.Node): node is DefaultTreeAdapterTypes.Element =>
    defaultTreeAdapter.isElementNode(node) && node.tagName === name;

/** Where the walk of the parsed tree is in one element: its children, the next to read, where they go. */
interface Level {
  readonly nodes: readonly ChildNode[];
  next: number;
  readonly into: KeptNode[];
  /** How many kept elements deep its children are. */
  readonly depth: number;
}

/**
 * The kept nodes of the parsed body: the kept elements and text, an element that gives way
 * replaced by its own kept nodes; null past the depth bound. A loop rather than a recursion, since
 * the parsed tree can be thousands of elements deep (tables nested in cells, four per level).
 */
function keptNodes(body: ParentNode): KeptNode[] | null {
  const kept: KeptNode[] = [];
  const levels: Level[] = [{ nodes: body.childNodes, next: 0, into: kept, depth: 1 }];
  while (levels.length > 0) {
    const level = levels[levels.length - 1];
    if (level.next === level.nodes.length) {
      levels.pop();
      continue;
    }
    const node = level.nodes[level.next++];
    const { into, depth } = level;
    if (defaultTreeAdapter.isTextNode(node)) {
      // Text beside text (the words of an element that gave way) is one run, as it reads.
      if (typeof into.at(-1) === 'string') {
        into[into.length - 1] += node.value;
      } else {
        into.push(node.value);
      }
    } else if (defaultTreeAdapter.isElementNode(node) && node.namespaceURI === HTML_NAMESPACE && !DROPPED.has(node.tagName)) {
      if (!KEPT.has(node.tagName)) {
        levels.push({ nodes: node.childNodes, next: 0, into, depth });
      } else if (depth > MAX_MARKUP_DEPTH) {
        return null;
      } else {
        const children: KeptNode[] = [];
        into.push({ name: node.tagName as KeptName, children });
        levels.push({ nodes: node.childNodes, next: 0, into: children, depth: depth + 1 });
      }
    }
    // Comments are left out.
  }
  return kept;
}
