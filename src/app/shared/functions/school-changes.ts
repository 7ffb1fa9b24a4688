import { distinctUntilChanged, filter, map, Observable } from 'rxjs';

import { User } from '../../auth/models/user.model';

/**
 * The id of the signed-in user's school each time it differs from the last one seen. Signing out
 * is no change: the next school signed in is compared with the one before it.
 */
export function schoolChanges(currentUser: Observable<User | null>): Observable<string> {
  return currentUser.pipe(
    map((user) => user?.current_school?.id),
    filter((id): id is string => id !== undefined && id !== null),
    distinctUntilChanged(),
  );
}
