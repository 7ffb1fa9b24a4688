/*
 * Drives the cache with requests that the tests answer by hand. Each subscription to `request()`
 * adds a Subject to `answers`, so the list's length counts the requests sent and an index picks
 * the one to answer or fail. `recordStream` follows a stream and keeps what it delivered, which
 * the tests compare.
 */
import { finalize, Observable, Subject } from 'rxjs';

import { recordStream } from '../testing/record-stream';
import { cachedRequest } from './cached-request';

describe('cachedRequest', () => {
  let answers: Subject<string>[];
  const request = () =>
    new Observable<string>((subscriber) => {
      // Made inside the subscribe function, so building a stream adds nothing to `answers`; only
      // following it does.
      const answer = new Subject<string>();
      answers.push(answer);
      return answer.subscribe(subscriber);
    });

  beforeEach(() => (answers = []));

  it('sends nothing until followed, then one request for every follower, before and after the answer', () => {
    const cache = cachedRequest(request);
    const stream = cache.stream();
    expect(answers).toHaveLength(0);

    const first = recordStream(stream);
    const second = recordStream(cache.stream());
    answers[0].next('list');
    answers[0].complete();
    // Joins after the answer completed and still gets "list", because the replay buffer outlives
    // the request.
    const later = recordStream(cache.stream());

    expect(answers).toHaveLength(1);
    expect([first.values, second.values, later.values]).toEqual([['list'], ['list'], ['list']]);
    expect(cache.stream()).toBe(stream);
  });

  it('asks again for a fresh copy or after a clear, leaving the earlier stream to its followers', () => {
    const cache = cachedRequest(request);
    const earlier = cache.stream();
    recordStream(earlier);
    answers[0].next('old');

    const fresh = cache.stream(true);
    expect(fresh).not.toBe(earlier);
    recordStream(fresh);
    expect(answers).toHaveLength(2);
    // Replays "old" from the earlier stream's own buffer; a request sent here would make the count
    // after the clear 4, not 3.
    expect(recordStream(earlier).values).toEqual(['old']);

    cache.clear();
    recordStream(cache.stream());
    expect(answers).toHaveLength(3);
  });

  it('ends every stream made before a clear: what is under way is cancelled, and one followed only later sends nothing', () => {
    let cancelled = 0;
    // `finalize` also runs on completion and failure, but nothing is answered before the clear, so
    // 2 means two cancelled requests.
    const cache = cachedRequest(() => request().pipe(finalize(() => cancelled++)));
    const replaced = recordStream(cache.stream());
    const fresh = recordStream(cache.stream(true));
    const unfollowed = cache.stream();
    cache.clear();

    expect([replaced, fresh]).toEqual([{ values: [], done: true }, { values: [], done: true }]);
    expect(cancelled).toBe(2);
    expect(recordStream(unfollowed)).toEqual({ values: [], done: true });
    expect(answers).toHaveLength(2);
    // The next stream is a new request, untouched by the clear before it.
    const next = recordStream(cache.stream());
    // Index 2 is the third request, the first one sent after the clear.
    answers[2].next('new');
    expect(next.values).toEqual(['new']);
  });

  it('does not keep a failed request: the next call and a new follower of the failed stream ask again', () => {
    const cache = cachedRequest(request);
    const failed = cache.stream();
    const follower = recordStream(failed);
    answers[0].error(new Error('offline'));
    expect(follower.error).toBeInstanceOf(Error);

    // `shareReplay` resets on an error, so following the failed stream again subscribes to the
    // request anew.
    recordStream(failed);
    expect(answers).toHaveLength(2);
    expect(cache.stream()).not.toBe(failed);
  });

  it('keeps the stream that replaced a failed one when the failed one fails late', () => {
    const cache = cachedRequest(request);
    recordStream(cache.stream());
    // Replaces the held stream while the first request is still open. The late error then finds
    // another stream held and must not drop it.
    const fresh = cache.stream(true);
    answers[0].error(new Error('late'));
    expect(cache.stream()).toBe(fresh);
  });

  it('tells the request whether its stream is still the one held', () => {
    const checks: (() => boolean)[] = [];
    const cache = cachedRequest((isHeld) => {
      checks.push(isHeld);
      return request();
    });
    // No follower is needed: `request` is called, and its check handed over, as soon as the stream
    // is made.
    cache.stream();
    expect(checks[0]()).toBe(true);
    cache.stream(true);
    expect([checks[0](), checks[1]()]).toEqual([false, true]);
    cache.clear();
    expect(checks[1]()).toBe(false);
  });
});
