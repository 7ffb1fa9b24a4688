/** One learning article built into the app. */
export interface Learning {
  readonly id: string;
  /** `key` is the category's data key; `display` its name as shown. */
  readonly category: { readonly key: string; readonly display: string };
  readonly title: string;
  /** Markup: paragraphs separated by "<br/>". */
  readonly details: string;
  readonly meta: string;
}
