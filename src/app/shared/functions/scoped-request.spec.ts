/*
 * Checks how a cached answer behaves as scopes follow each other, a scope being a stretch with one
 * school signed in, or none. `scopes.next` ends the current scope and starts another, even when it
 * names the same school. Requests are answered by hand through `answers`, whose length counts
 * those sent. One follower stays subscribed across the changes, and its recorded values show what
 * a screen would see.
 */
import { Observable, Subject } from 'rxjs';

import { FakeScopes } from '../testing/fake-scopes';
import { recordStream } from '../testing/record-stream';
import { ScopeKeeping, scopedRequest } from './scoped-request';

describe('scopedRequest', () => {
  let answers: Subject<string>[];
  let scopes: FakeScopes;
  const request = () =>
    new Observable<string>((subscriber) => {
      const answer = new Subject<string>();
      answers.push(answer);
      return answer.subscribe(subscriber);
    });

  beforeEach(() => {
    answers = [];
    scopes = new FakeScopes('s-1');
  });

  /** How the held answer stands when the scope ends: arrived, still under way, or a fresh one under way after an answer. */
  type Held = 'arrived' | 'under way' | 'fresh under way';

  // Every row starts in school "s-1"; the list gives the schools that follow. Kept per scope, even
  // the same school asks again. Kept per school, an arrived answer survives a return to "s-1",
  // also by way of no school, but an answer still under way does not.
  it.each<[ScopeKeeping, Held, (string | null)[], boolean]>([
    ['scope', 'arrived', ['s-1'], true],
    ['school', 'arrived', [null, 's-1'], false],
    ['school', 'arrived', ['s-1'], false],
    ['school', 'arrived', ['s-2'], true],
    // A phone not approved, then approved again by a retry that reads another school.
    ['school', 'arrived', [null, 's-2'], true],
    ['school', 'under way', [null, 's-1'], true],
    ['school', 'fresh under way', ['s-1'], true],
  ])('kept per %s, with the answer %s, and the next schools %j: asked again %s', (keeping, held, schools, askedAgain) => {
    const cache = scopedRequest(scopes.scope, request, { keeping });
    const follower = recordStream(cache.stream());
    if (held !== 'under way') {
      // Completing as well as answering leaves this Subject unobserved, so it is not counted as
      // under way below.
      answers[0].next('first');
      answers[0].complete();
    }
    if (held === 'fresh under way') {
      // The first request is already complete, so the fresh one is the only request under way when
      // the scope ends.
      cache.stream(true);
      recordStream(cache.stream());
    }
    // Taken before the scopes change, so the difference counts just the requests that the change
    // caused.
    const sent = answers.length;
    // Picks the open requests now; their `observed` flag is read again after the change and must
    // have turned false.
    const underWay = answers.filter((answer) => answer.observed);
    schools.forEach((school) => scopes.next(school));

    expect(answers.length - sent).toBe(askedAgain ? 1 : 0);
    // Whatever was under way at the end is cancelled, never answered to the next scope.
    expect(underWay.map((answer) => answer.observed)).toEqual(held === 'arrived' ? [] : [false]);
    // When nothing was asked again, the last Subject has already completed and this does nothing;
    // the follower then shows "first" twice, the kept answer being delivered again for the new
    // scope.
    answers.at(-1)?.next('next');
    expect(follower.values).toEqual(held === 'under way' ? ['next'] : ['first', askedAgain ? 'next' : 'first']);
    expect(follower.done).toBe(false);
  });

  it('asks nothing while no school is signed in, and delivers at the next one', () => {
    // Ends the first scope before the cache exists, so the follower starts with no school.
    scopes.next(null);
    const cache = scopedRequest(scopes.scope, request);
    const follower = recordStream(cache.stream());
    expect(answers).toHaveLength(0);
    scopes.next('s-1');
    answers[0].next('list');
    expect(follower.values).toEqual(['list']);
  });

  // The last column is all the follower sees. "none" comes between the ended scope's answer and
  // the next one, even where the same school's kept answer returns.
  it.each<[string, ScopeKeeping, string | null, string[]]>([
    ['another school', 'scope', 's-2', ['first', 'none', 'next']],
    ['another school, kept per school', 'school', 's-2', ['first', 'none', 'next']],
    ['no school, as a sign-out begins', 'scope', null, ['first', 'none']],
    ['the same school, kept per school', 'school', 's-1', ['first', 'none', 'first']],
  ])('stops showing an ended scope\'s answer at %s, until the next one arrives', (_case, keeping, school, shown) => {
    const cache = scopedRequest(scopes.scope, request, { keeping, empty: 'none' });
    const follower = recordStream(cache.stream());
    answers[0].next('first');
    answers[0].complete();
    scopes.next(school);
    // Reaches the follower only where a new request went out; in the other rows the sole Subject
    // has completed.
    answers.at(-1)?.next('next');
    expect(follower.values).toEqual(shown);
  });

  it('shows the empty answer to a follower that was shown one only, and keeps it when the next scope fails', () => {
    const cache = scopedRequest(scopes.scope, request, { empty: 'none' });
    const waiting = recordStream(cache.stream());
    scopes.next('s-2');
    // This follower had seen no answer, so there is nothing to replace and no "none" is sent.
    expect(waiting.values).toEqual([]);
    answers[1].next('second');
    // Joins after "second" arrived and gets it without a request, so index 2 belongs to "s-3".
    const shown = recordStream(cache.stream());
    scopes.next('s-3');
    answers[2].error(new Error('offline'));
    expect(shown.values).toEqual(['second', 'none']);
    expect(waiting.values).toEqual(['second', 'none']);
    expect(shown.error).toEqual(new Error('offline'));
  });

  it('hands a follower the failure of its own scope only', () => {
    const cache = scopedRequest(scopes.scope, request);
    const follower = recordStream(cache.stream());
    scopes.next('s-1');
    // The new scope has already let go of this request, so its failure reaches no one.
    answers[0].error(new Error('late 401 of the ended scope'));
    expect(follower.error).toBeUndefined();
    // Index 1 is the current scope's request, and its failure is passed on.
    answers[1].error(new Error('offline'));
    expect(follower.error).toEqual(new Error('offline'));
  });
});
