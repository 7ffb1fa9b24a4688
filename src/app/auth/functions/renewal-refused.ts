import { HttpErrorResponse } from '@angular/common/http';

import { TokenChainStep } from '../models/renewal-outcome.model';

/** Statuses of the 4xx range that say "try again later" rather than "no". */
const RETRYABLE_CLIENT_STATUSES: readonly number[] = [408, 429];

/**
 * True when a failed renewal means the server refuses the sign-in: the refresh grant answered with a
 * 4xx status other than 408 and 429, or one of the renewal's own requests answered 401. Anything else
 * (no answer, a time-out, a server fault, a 412) leaves the sign-in standing.
 */
export function renewalRefused(step: TokenChainStep, failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) {
    return false;
  }
  if (step === 'grant') {
    return failure.status >= 400 && failure.status < 500 && !RETRYABLE_CLIENT_STATUSES.includes(failure.status);
  }
  return failure.status === 401;
}
