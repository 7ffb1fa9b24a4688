import { HttpErrorResponse } from '@angular/common/http';

/** Longest text a console line takes from a failure that is not an HTTP answer. */
const MAX_TEXT = 120;

/**
 * A short diagnostic for the console: the status and status text of an HTTP failure, else the kind of
 * failure and its message. Never the answer itself: an unreadable answer's raw text (`error.text`) can
 * hold children's records, and a token answer holds the tokens.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return `status ${error.status} ${error.statusText ?? ''}`.trim();
  }
  if (error instanceof Error) {
    return `${error.name}: ${error.message}`.slice(0, MAX_TEXT);
  }
  return typeof error === 'string' ? error.slice(0, MAX_TEXT) : 'unexpected failure';
}
