import { User } from './user.model';

/** Which part of a token chain failed: the grant itself, or the registration, user or school after it. */
export type TokenChainStep = 'grant' | 'chain';

/**
 * How a renewal of an expired token ended:
 * - "renewed": a new token is stored; the user is null when the phone is not approved (412);
 * - "refused": the server will not renew this sign-in, so the member of staff has to sign in again;
 * - "failed": the renewal could not finish (no answer, a server fault); the sign-in and its token stay;
 * - "signed-out": the sign-in that started it ended first: its sign-out began, or another sign-in did. The
 *   renewal was dropped unfinished (or never started), so nothing of it (no token, no sign-out, no revoke)
 *   reaches whoever signs in next.
 */
export type RenewalOutcome =
  | { kind: 'renewed'; user: User | null }
  | { kind: 'refused'; failure: unknown }
  | { kind: 'failed'; failure: unknown }
  | { kind: 'signed-out' };
