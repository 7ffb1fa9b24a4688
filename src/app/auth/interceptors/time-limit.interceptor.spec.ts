/*
 * Checks the time limit by sending requests through the HTTP client and its interceptors to a
 * testing backend that answers only when a test says so. Each test starts signed in, with that
 * sign-in's own requests already answered, and on a fake clock that moves only by
 * advanceTimersByTime. A test sends a request, moves the clock to just before or exactly onto the
 * limit, and reads what the caller received from the recorded outcome. Tests that then await
 * something go back to real timers first. Every request sent has to be claimed with expectOne, or
 * the closing verify fails the test.
 */
import { HttpClient, HttpErrorResponse, HttpEvent, HttpEventType, HttpHeaderResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { REQUEST_SILENCE_LIMIT_MS, REVOKE_ANSWER_LIMIT_MS } from '../../shared/constants/request-limits';
import { AuthStates } from '../models/auth-states.enum';
import { AuthenticationService } from '../services/authentication.service';
import { API, answerChain, AuthTestBed, fail, settle, setUpAuth, tokenAnswer } from '../testing/auth-testing';
import { NO_ANSWER_IN_TIME } from './time-limit.interceptor';

/**
 * What a caller has received so far; neither field is set while the request is still pending.
 */
interface Outcome {
  value?: unknown;
  error?: unknown;
}

/**
 * Subscribing is what sends the request, so expectOne can find it right after this call. The error
 * handler also keeps an expected failure from surfacing as an unhandled one.
 */
function follow(request: Observable<unknown>): Outcome {
  const outcome: Outcome = {};
  request.subscribe({ next: (value) => (outcome.value = value), error: (error: unknown) => (outcome.error = error) });
  return outcome;
}

describe('request time limits', () => {
  let bed: AuthTestBed;
  let http: HttpClient;

  beforeEach(async () => {
    bed = setUpAuth();
    http = TestBed.inject(HttpClient);
    // The token has to be stored before init(), which then leaves one token request open for the
    // test to answer.
    localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
    await bed.auth.init();
    bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(1));
    await answerChain(bed.http);
    // The clock is taken over only once the sign-in has finished, so the awaits above still run on
    // real time.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Cleared first: a failed verify must not leave this test's token to the next one.
    localStorage.clear();
    bed.http.verify();
  });

  // The rows hold functions because the table is built while the tests are declared, before
  // beforeEach has set `http`. The password reset is of kind "sign-in" and still gets the limit:
  // only "foreign" requests are exempt.
  it.each([
    ['a read', () => http.get(`${API}/children`), `${API}/children`],
    ['a concern post', () => http.post(`${API}/concerns`, {}), `${API}/concerns`],
    ['a file upload', () => http.post(`${API}/uploads`, new FormData(), { observe: 'events', reportProgress: true }), `${API}/uploads`],
    ['the removal of an upload', () => http.delete(`${API}/uploads/k-1`), `${API}/uploads/k-1`],
    ['a password reset', () => http.post(`${API}/auth/password_resets`, {}), `${API}/auth/password_resets`],
  ])('fails %s without a sign of life as status 0 once the limit has passed, and not before', (_case, request, url) => {
    const outcome = follow(request());
    const pending = bed.http.expectOne(url);
    // One millisecond short of the limit nothing may have failed; the single millisecond after it
    // has to bring the failure.
    vi.advanceTimersByTime(REQUEST_SILENCE_LIMIT_MS - 1);
    expect(outcome.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    const failure = outcome.error as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect([failure.status, failure.statusText, failure.error]).toEqual([0, NO_ANSWER_IN_TIME, null]);
    // When the timeout fires it unsubscribes from the exchange, which aborts the request instead
    // of leaving it running unheard.
    expect(pending.cancelled).toBe(true);
  });

  it('lets an answer in time through and fails nothing later', () => {
    const outcome = follow(http.get(`${API}/children`));
    vi.advanceTimersByTime(REQUEST_SILENCE_LIMIT_MS - 1);
    bed.http.expectOne(`${API}/children`).flush(['c']);
    // Two further limits pass after the answer, so a timer that outlived the completed request
    // would show up as an error in the outcome.
    vi.advanceTimersByTime(REQUEST_SILENCE_LIMIT_MS * 2);
    expect(outcome).toEqual({ value: ['c'] });
  });

  // One second short of the limit, so a single gap never triggers it, while four gaps add up to
  // four limits less four seconds.
  const GAP = REQUEST_SILENCE_LIMIT_MS - 1_000;
  const uploadProgress = (loaded: number): HttpEvent<unknown> => ({ type: HttpEventType.UploadProgress, loaded, total: 10 });
  const downloadProgress = (loaded: number): HttpEvent<unknown> => ({ type: HttpEventType.DownloadProgress, loaded, total: 10 });

  // Only the upload row asked for progress. In the others the events are hidden from the caller,
  // yet must still restart the limit, which works because the interceptor filters after its
  // timeout and not before. The backend plays these events whether or not progress was requested,
  // so the request's flag is checked in a test of its own below.
  it.each([
    ['an answer that trickles in', () => http.get(`${API}/children`), `${API}/children`, downloadProgress],
    ['an answer whose headers have come', () => http.get(`${API}/children`), `${API}/children`, () => new HttpHeaderResponse({ status: 200 })],
    ['an upload still sending', () => http.post(`${API}/uploads`, new FormData(), { observe: 'events', reportProgress: true }), `${API}/uploads`, uploadProgress],
    ['a concern post still sending', () => http.post(`${API}/concerns`, {}), `${API}/concerns`, uploadProgress],
  ])('restarts the limit on each sign of life of %s, and fails it after a whole limit of silence', (_case, request, url, life) => {
    const outcome = follow(request());
    const pending = bed.http.expectOne(url);
    // Far longer than the limit in all, but never silent for as long as it.
    for (let step = 1; step <= 4; step++) {
      vi.advanceTimersByTime(GAP);
      pending.event(life(step));
    }
    expect(outcome.error).toBeUndefined();
    // Silence is counted from the fourth event, not from the sending of the request.
    vi.advanceTimersByTime(REQUEST_SILENCE_LIMIT_MS - 1);
    expect(outcome.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect((outcome.error as HttpErrorResponse).statusText).toBe(NO_ANSWER_IN_TIME);
    expect(pending.cancelled).toBe(true);
  });

  it('delivers an answer that took longer than the limit to arrive, as long as it kept arriving', () => {
    const outcome = follow(http.get(`${API}/children`));
    const pending = bed.http.expectOne(`${API}/children`);
    for (let step = 1; step <= 3; step++) {
      vi.advanceTimersByTime(GAP);
      pending.event(downloadProgress(step));
    }
    // The fourth gap ends with the answer itself, so the whole exchange outlasts the limit without
    // one silence reaching it.
    vi.advanceTimersByTime(GAP);
    pending.flush(['c']);
    vi.advanceTimersByTime(REQUEST_SILENCE_LIMIT_MS * 2);
    expect(outcome).toEqual({ value: ['c'] });
  });

  /** Plays the events of a request that reports its progress, then its answer. */
  function playWithProgress(pending: TestRequest): void {
    pending.event(uploadProgress(10));
    pending.event(new HttpHeaderResponse({ status: 201 }));
    pending.event(downloadProgress(5));
    pending.flush({ key: 'k' }, { status: 201, statusText: 'Created' });
  }

  it('asks for progress itself, yet shows a caller that did not ask only the events it asked for', () => {
    const types: HttpEventType[] = [];
    // Observing events instead of the body makes a progress event that slipped past the filter
    // visible here.
    http.post(`${API}/concerns`, {}, { observe: 'events' }).subscribe((event) => types.push(event.type));
    const pending = bed.http.expectOne(`${API}/concerns`);
    // This is the request as it reached the backend, after the interceptors; the caller had not
    // set the flag.
    expect(pending.request.reportProgress).toBe(true);
    playWithProgress(pending);
    expect(types).toEqual([HttpEventType.Sent, HttpEventType.Response]);
  });

  it('passes every progress event to a caller that asked for progress', () => {
    const types: HttpEventType[] = [];
    http.post(`${API}/uploads`, new FormData(), { observe: 'events', reportProgress: true }).subscribe((event) => types.push(event.type));
    playWithProgress(bed.http.expectOne(`${API}/uploads`));
    // "Sent" comes from the backend when the request goes out; the other four are those
    // playWithProgress plays, in its order.
    expect(types).toEqual([
      HttpEventType.Sent,
      HttpEventType.UploadProgress,
      HttpEventType.ResponseHeader,
      HttpEventType.DownloadProgress,
      HttpEventType.Response,
    ]);
  });

  it('leaves a request off the interface root alone: no limit, and no progress asked for', () => {
    const outcome = follow(http.get('https://cdn.example.org/font.css'));
    vi.advanceTimersByTime(REQUEST_SILENCE_LIMIT_MS * 10);
    expect(outcome.error).toBeUndefined();
    const pending = bed.http.expectOne('https://cdn.example.org/font.css');
    // The flag still has its default, so the request was passed on without being cloned for
    // progress.
    expect(pending.request.reportProgress).toBe(false);
    pending.flush({ key: 'k' });
    expect(outcome.value).toEqual({ key: 'k' });
  });

  it('fails the requests that wait for an unanswered renewal, keeping the sign-in', async () => {
    // A renewal that could not finish is reported with console.warn, which would clutter the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcome = follow(http.get(`${API}/children`));
    fail(bed.http.expectOne(`${API}/children`), 401);
    // The 401 has started the renewal. Claiming its request without answering it lets the limit
    // run out on the renewal, while the read waits for the outcome and then fails with the same
    // status 0.
    bed.http.expectOne(`${API}/auth/token`);
    vi.advanceTimersByTime(REQUEST_SILENCE_LIMIT_MS);
    expect((outcome.error as HttpErrorResponse).status).toBe(0);
    vi.useRealTimers();
    await settle();
    // Only a refused renewal signs the user out; this one merely failed, so no revoke goes out and
    // the old token stays stored.
    bed.http.expectNone(`${API}/auth/revoke`);
    expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(1));
    expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.SUCCESS);
  });

  it('signs out locally when the revoke gets no answer within its own limit', async () => {
    let signedOut = false;
    bed.auth.attemptLogout().subscribe(() => (signedOut = true));
    const revoke = bed.http.expectOne(`${API}/auth/revoke`);
    // The sign-out waits for the revoke up to the last millisecond, then goes on without its
    // answer.
    vi.advanceTimersByTime(REVOKE_ANSWER_LIMIT_MS - 1);
    expect(signedOut).toBe(false);
    vi.advanceTimersByTime(1);
    expect(signedOut).toBe(true);
    expect(revoke.cancelled).toBe(true);
    vi.useRealTimers();
    await settle();
    expect(localStorage.length).toBe(0);
    expect(bed.auth.currentUserSubject.value).toBeNull();
    expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.FAILED);
  });
});
