import { HttpErrorResponse } from '@angular/common/http';

import { isPlainObject } from '../../shared/functions/is-plain-object';

const GENERAL_FAILURE = 'Something went wrong.';

/**
 * What a refused concern or reply post tells the member of staff: the server's own `message` from the
 * failed answer's body, else a general text when there is no body or its message is not text or blank.
 * The caller shows it as text, never as markup.
 */
export function failureMessage(error: unknown): string {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  const message = isPlainObject(body) ? body['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : GENERAL_FAILURE;
}
