import { ConcernUser } from './concern-user.model';

/** One reply or resolution in a concern's thread. */
export interface ConcernReply {
  id: string;
  user: ConcernUser;
  /** Milliseconds since the epoch; null when the server's date is missing or unreadable. */
  date: number | null;
  /** The kind as the server names it, and the icon-font classes of its icon. */
  kind: { name: string; icon: string };
  /** Markup; shown only through the sanitiser. */
  detail: string;
}
