import { Observable, shareReplay, tap } from 'rxjs';

/** One cached request: a shared stream that replays its answer to every follower until it is dropped. */
interface CachedRequest<T> {
  /**
   * The held stream, made anew when none is held or `fresh` is asked for; its request goes out at the
   * first follower. A stream that is replaced stays with the followers that hold it.
   */
  stream(fresh?: boolean): Observable<T>;
  /** Drops the held stream; the next `stream()` asks again. */
  clear(): void;
}

/**
 * Caches `request`. A failed request is not kept: the next `stream()` asks again, and so does a new
 * follower of the failed stream. `request` is given a check that tells whether its stream is still
 * the one held, for work that must count only for the latest request.
 */
export function cachedRequest<T>(request: (isHeld: () => boolean) => Observable<T>): CachedRequest<T> {
  let held: Observable<T> | null = null;
  return {
    stream(fresh = false): Observable<T> {
      if (!held || fresh) {
        const stream: Observable<T> = request(() => held === stream).pipe(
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
    },
  };
}
