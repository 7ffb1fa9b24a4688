/** One category of a concern kind. */
export interface ConcernCategory {
  /** The category's uuid, which a new concern sends. */
  id: string;
  name: string;
  /** The same text as `name`. */
  key: string;
  /** The key of the kind the category belongs to. */
  kind: string;
}
