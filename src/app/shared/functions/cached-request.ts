import { BehaviorSubject, filter, Observable, shareReplay, takeUntil, tap } from 'rxjs';

/** One cached request: a shared stream that replays its answer to every follower until it is dropped. */
interface CachedRequest<T> {
  /**
   * The held stream, made anew when none is held or `fresh` is asked for; its request goes out at the
   * first follower. A stream that is replaced stays with the followers that hold it.
   */
  stream(fresh?: boolean): Observable<T>;
  /**
   * Drops the held stream; the next `stream()` asks again. Every stream made before is ended with it: what
   * it still has under way is cancelled and its followers see it complete, and one not yet followed sends
   * nothing. The data it was asked for belongs to a sign-in or a school that is over.
   */
  clear(): void;
}

/**
 * Caches `request`. A failed request is not kept: the next `stream()` asks again, and so does a new
 * follower of the failed stream. `request` is given a check that tells whether its stream is still
 * the one held, for work that must count only for the latest request.
 */
export function cachedRequest<T>(request: (isHeld: () => boolean) => Observable<T>): CachedRequest<T> {
  let held: Observable<T> | null = null;
  // The number of clears so far. A stream ends at the first clear after it was made; one followed only after
  // that clear ends at once, before its request goes out.
  const clears = new BehaviorSubject(0);
  return {
    stream(fresh = false): Observable<T> {
      if (!held || fresh) {
        const madeAfter = clears.value;
        const stream: Observable<T> = request(() => held === stream).pipe(
          takeUntil(clears.pipe(filter((count) => count !== madeAfter))),
          tap({
            error: () => {
              if (held === stream) {
                held = null;
              }
            },
          }),
          shareReplay({ bufferSize: 1, refCount: false }),
        );
        held = stream;
      }
      return held;
    },
    clear(): void {
      held = null;
      clears.next(clears.value + 1);
    },
  };
}
