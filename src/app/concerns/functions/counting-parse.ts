import { defaultTreeAdapter, parse, type DefaultTreeAdapterMap, type DefaultTreeAdapterTypes, type TreeAdapter } from 'parse5';

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

/** Thrown by the counting tree adapter as the tree passes its budget, which ends the parse there. */
class OverBudget extends Error {}

/** A parsed document and the number of nodes the parser built for it. */
export interface CountedParse {
  readonly document: DefaultTreeAdapterTypes.Document;
  readonly built: number;
}

/**
 * Parses markup as a browser does (parse5 follows the HTML standard), counting each element, each of
 * its attributes, and each text and comment node as the parser creates it, so the count is the tree
 * itself: the elements the parser adds on its own (`tbody`, `tr`, formatting rebuilt at each
 * paragraph) and none it never builds (end tags it reads as text or ignores). The parse stops as the
 * count passes `budget`, so its own work stays within the budget too: null then.
 */
export function countingParse(markup: string, budget: number): CountedParse | null {
  let built = 0;
  const add = (nodes: number) => {
    built += nodes;
    if (built > budget) {
      throw new OverBudget();
    }
  };
  const isText = (node: ChildNode | undefined) => node !== undefined && defaultTreeAdapter.isTextNode(node);
  const treeAdapter: TreeAdapter<DefaultTreeAdapterMap> = {
    ...defaultTreeAdapter,
    createElement(tagName, namespaceURI, attrs) {
      add(1 + attrs.length);
      return defaultTreeAdapter.createElement(tagName, namespaceURI, attrs);
    },
    createCommentNode(data) {
      add(1);
      return defaultTreeAdapter.createCommentNode(data);
    },
    // Text next to text joins it; only a new text node is counted.
    insertText(parent: ParentNode, text: string) {
      if (!isText(parent.childNodes.at(-1))) {
        add(1);
      }
      defaultTreeAdapter.insertText(parent, text);
    },
    insertTextBefore(parent: ParentNode, text: string, reference: ChildNode) {
      if (!isText(parent.childNodes[parent.childNodes.indexOf(reference) - 1])) {
        add(1);
      }
      defaultTreeAdapter.insertTextBefore(parent, text, reference);
    },
    // A second `html` or `body` tag adds its attributes to the first.
    adoptAttributes(recipient, attrs) {
      const before = recipient.attrs.length;
      defaultTreeAdapter.adoptAttributes(recipient, attrs);
      add(recipient.attrs.length - before);
    },
  };
  try {
    const document = parse(markup, { treeAdapter });
    return { document, built };
  } catch (error) {
    if (error instanceof OverBudget) {
      return null;
    }
    throw error;
  }
}
