/** The kinds of entry a member of staff may add to a concern's thread; sent lower-cased. */
export enum ConcernReplyTypes {
  Reply = 'Reply',
  Resolution = 'Resolution',
}

/** The reply types in declaration order, as a new list on every call. */
export function concern_reply_types(): ConcernReplyTypes[] {
  return Object.values(ConcernReplyTypes);
}
