/** One concern alert raised by the server for the signed-in member of staff. */
export interface Alert {
  id: string;
  /** `key` is the concern kind key; `display` is the key the alert is grouped and headed under (the same key). */
  type: { key: string; display: string };
  /** Creation time in milliseconds since the epoch; null when the server's date is unreadable. */
  date: number | null;
  /** The concern's categories joined with ", "; null when the server sends none. */
  details: string | null;
  /** "Added by " and the creator's name; null without a name. */
  meta: string | null;
  /** The child the concern is about; empty texts when the server sent no child. */
  person: { name: string; group: string };
  concern_id: string;
}
