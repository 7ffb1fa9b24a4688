import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { REQUEST_ANSWER_LIMIT_MS, REVOKE_ANSWER_LIMIT_MS } from '../../shared/constants/request-limits';
import { AuthStates } from '../models/auth-states.enum';
import { AuthenticationService } from '../services/authentication.service';
import { API, answerChain, AuthTestBed, fail, settle, setUpAuth, tokenAnswer } from '../testing/auth-testing';
import { NO_ANSWER_IN_TIME } from './time-limit.interceptor';

interface Outcome {
  value?: unknown;
  error?: unknown;
}

function follow(request: ReturnType<HttpClient['get']>): Outcome {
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
    localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
    await bed.auth.init();
    bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(1));
    await answerChain(bed.http);
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    bed.http.verify();
    localStorage.clear();
  });

  it.each([
    ['a read', () => http.get(`${API}/children`), `${API}/children`],
    ['a concern post', () => http.post(`${API}/concerns`, {}), `${API}/concerns`],
    ['the removal of an upload', () => http.delete(`${API}/uploads/k-1`), `${API}/uploads/k-1`],
    ['a password reset', () => http.post(`${API}/auth/password_resets`, {}), `${API}/auth/password_resets`],
  ])('fails %s without an answer as status 0 once the limit has passed, and not before', (_case, request, url) => {
    const outcome = follow(request());
    const pending = bed.http.expectOne(url);
    vi.advanceTimersByTime(REQUEST_ANSWER_LIMIT_MS - 1);
    expect(outcome.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    const failure = outcome.error as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect([failure.status, failure.statusText, failure.error]).toEqual([0, NO_ANSWER_IN_TIME, null]);
    expect(pending.cancelled).toBe(true);
  });

  it('lets an answer in time through and fails nothing later', () => {
    const outcome = follow(http.get(`${API}/children`));
    vi.advanceTimersByTime(REQUEST_ANSWER_LIMIT_MS - 1);
    bed.http.expectOne(`${API}/children`).flush(['c']);
    vi.advanceTimersByTime(REQUEST_ANSWER_LIMIT_MS * 2);
    expect(outcome).toEqual({ value: ['c'] });
  });

  it.each([
    ['a file upload', () => http.post(`${API}/uploads`, new FormData()), `${API}/uploads`],
    ['a request off the interface root', () => http.get('https://cdn.example.org/font.css'), 'https://cdn.example.org/font.css'],
  ])('leaves %s to run as long as it takes', (_case, request, url) => {
    const outcome = follow(request());
    vi.advanceTimersByTime(REQUEST_ANSWER_LIMIT_MS * 10);
    expect(outcome.error).toBeUndefined();
    bed.http.expectOne(url).flush({ key: 'k' });
    expect(outcome.value).toEqual({ key: 'k' });
  });

  it('fails the requests that wait for an unanswered renewal, keeping the sign-in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcome = follow(http.get(`${API}/children`));
    fail(bed.http.expectOne(`${API}/children`), 401);
    bed.http.expectOne(`${API}/auth/token`);
    vi.advanceTimersByTime(REQUEST_ANSWER_LIMIT_MS);
    expect((outcome.error as HttpErrorResponse).status).toBe(0);
    vi.useRealTimers();
    await settle();
    bed.http.expectNone(`${API}/auth/revoke`);
    expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(1));
    expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.SUCCESS);
  });

  it('signs out locally when the revoke gets no answer within its own limit', async () => {
    let signedOut = false;
    bed.auth.attemptLogout().subscribe(() => (signedOut = true));
    const revoke = bed.http.expectOne(`${API}/auth/revoke`);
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
