export interface ConcernCategory {
  /** The category's uuid. */
  id: string;
  name: string;
  key: string;
  /** The key of its kind. */
  kind: string;
}
