/** The body of POST /concerns/{id}/concern_replies, keys in this order. */
export interface ConcernReplyRequest {
  /** "reply" or "resolution". */
  kind: string;
  /** As entered, not trimmed. */
  comments: string;
}
