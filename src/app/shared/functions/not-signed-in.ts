import { filter, Observable } from 'rxjs';

import { AuthStates } from '../../auth/models/auth-states.enum';

/**
 * Each combined authentication state other than "success": the moments when the school's data held
 * for the signed-in user must be dropped (sign-out, a failed renewal, a device no longer approved).
 */
export function notSignedIn(authenticated: Observable<AuthStates>): Observable<AuthStates> {
  return authenticated.pipe(filter((state) => state !== AuthStates.SUCCESS));
}
