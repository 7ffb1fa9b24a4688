/** The author of a concern or of a reply. */
export interface ConcernUser {
  name: string;
  /** Not sent by the server; always null. */
  group: string | null;
}
