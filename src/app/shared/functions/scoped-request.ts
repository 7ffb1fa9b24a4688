import { BehaviorSubject, defer, NEVER, Observable, startWith, switchMap, tap } from 'rxjs';

import { SignInScope } from '../../auth/models/sign-in-scope.model';
import { cachedRequest } from './cached-request';

/**
 * How long an answer serves: its own scope only, or, once it has arrived, every later scope of the same
 * school (a scope without a school in between, such as a sign-out and the next sign-in, keeps it too).
 */
export type ScopeKeeping = 'scope' | 'school';

/** How a scoped request keeps its answer, and what its followers are shown between two scopes' answers. */
export interface ScopedRequestOptions<T> {
  /** Unset: `scope`. */
  keeping?: ScopeKeeping;
  /**
   * Handed to a follower that was shown an answer when a new scope begins, so it stops showing the ended
   * scope's list (another school's children, say) while the next one's is asked, or when that fails.
   */
  empty?: T;
}

/** One cached request per scope of a sign-in and its school. */
interface ScopedRequest<T> {
  /**
   * The live scope's answer, then, at each new scope, the next one's: a follower never holds the stream of
   * a scope that is over. Nothing is delivered, nor asked, while no school is signed in. Fails when the
   * live scope's request fails. `fresh` asks the live scope's request again now.
   */
  stream(fresh?: boolean): Observable<T>;
  /** The answer of `scope` alone, asked at its first follower; ends when the scope does. Nothing without a school. */
  streamIn(scope: SignInScope): Observable<T>;
  /** Drops the live scope's answer and cancels its request; its followers ask again. */
  clear(): void;
}

/**
 * Caches `request` per scope. A scope's end ends what was asked for it: a request still under way is
 * cancelled and its followers see it complete, so nothing loaded for one sign-in reaches the next, and
 * under `school` keeping only an answer that has arrived is kept.
 */
export function scopedRequest<T>(
  scopes: Observable<SignInScope>,
  request: (isHeld: () => boolean) => Observable<T>,
  { keeping = 'scope', empty }: ScopedRequestOptions<T> = {},
): ScopedRequest<T> {
  let entered: SignInScope | null = null;
  // The school the held answer was asked for, and whether it has arrived.
  let askedFor: string | null = null;
  let arrived = false;
  const cache = cachedRequest((isHeld) => {
    askedFor = entered?.school ?? null;
    arrived = false;
    return request(isHeld).pipe(
      tap(() => {
        if (isHeld()) {
          arrived = true;
        }
      }),
    );
  });

  const enter = (scope: SignInScope): void => {
    // A scope is entered once, by whichever comes first: the cache's own follower or a stream's.
    if (entered !== null && scope.id <= entered.id) {
      return;
    }
    const kept = keeping === 'school' && arrived && (scope.school === null || scope.school === askedFor);
    entered = scope;
    if (!kept) {
      arrived = false;
      cache.clear();
    }
  };
  const streamIn = (scope: SignInScope): Observable<T> => {
    enter(scope);
    return scope.school === null ? NEVER : cache.stream();
  };
  // Lives as long as the service that holds the cache: a scope that ends cancels its request even when
  // nobody follows it any more.
  scopes.subscribe(enter);
  // Each clear within a scope, so that its followers turn to the answer asked after it.
  const clears = new BehaviorSubject<void>(undefined);
  const live = defer(() => {
    let shown = false;
    return scopes.pipe(
      switchMap((scope) => {
        const answers = clears.pipe(switchMap(() => streamIn(scope)));
        return shown && empty !== undefined ? answers.pipe(startWith(empty)) : answers;
      }),
      // Once is enough: a sign-out's end and the next sign-in's start are scopes without an answer too.
      tap((answer) => (shown = answer !== empty)),
    );
  });

  return {
    stream(fresh = false): Observable<T> {
      if (fresh && entered !== null && entered.school !== null) {
        cache.stream(true);
      }
      return live;
    },
    streamIn,
    clear(): void {
      arrived = false;
      cache.clear();
      clears.next();
    },
  };
}
