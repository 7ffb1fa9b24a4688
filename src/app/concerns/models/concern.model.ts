import { Observable } from 'rxjs';

import { ConcernReply } from './concern-reply.model';
import { ConcernUser } from './concern-user.model';

/** One concern with its thread of replies. */
export interface Concern {
  id: string;
  /** Who recorded the concern. */
  user: ConcernUser;
  /** Milliseconds since the epoch; null when the server's date is missing or unreadable. */
  date: number | null;
  /** The key of the concern's kind. */
  kind: string;
  /** As the server sends it; nothing reads it. */
  categories: unknown;
  /** Plain text. */
  detail: string;
  /** The replies, requested anew each time the stream is followed. */
  replies: Observable<ConcernReply[]>;
}
