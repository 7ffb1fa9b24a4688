import { Observable } from 'rxjs';

/** What a followed stream has delivered so far; `error` is set only once it has failed. */
interface StreamRecord<T> {
  values: T[];
  error?: unknown;
  done: boolean;
}

/** Follows a stream and records its values, its failure and its end as they come. */
export function recordStream<T>(stream: Observable<T>): StreamRecord<T> {
  const seen: StreamRecord<T> = { values: [], done: false };
  stream.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => (seen.error = error),
    complete: () => (seen.done = true),
  });
  return seen;
}
