/*
 * Sends requests through the app's HTTP interceptors and answers them by hand from a mock backend,
 * checking headers, device state, token renewal and sign-out. Each test works on a fresh bed, and
 * most begin with a restored sign-in that holds token 1. A 401 then starts a renewal whose
 * requests must be answered in order: grant, device registration, user, school; only after that do
 * the repeats of the waiting requests appear. Token pairs are numbered, so a header or body shows
 * which sign-in or renewal it came from.
 */
import { HttpClient, HttpErrorResponse, HttpEventType, HttpRequest } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom, Subscription } from 'rxjs';

import { AuthStates } from '../models/auth-states.enum';
import { AuthenticationService } from '../services/authentication.service';
import { TokenStorageService } from '../services/token-storage.service';
import {
  answerChain,
  API,
  AuthTestBed,
  endAuthTest,
  fail,
  PHONE_UUID,
  SCHOOL_DOCUMENT,
  settle,
  setUpAuth,
  tokenAnswer,
  userDocument,
} from '../testing/auth-testing';
import { TokenInterceptor } from './token.interceptor';

/**
 * What one request has come to so far: value and error both stay unset while it is under way. The
 * error is unknown because a caller may receive a plain string as well as an HttpErrorResponse.
 */
interface Outcome {
  value?: unknown;
  error?: unknown;
  subscription: Subscription;
}

/** Sends a GET, or a POST of `body` when one is given. */
function send(url: string, body?: object): Outcome {
  const outcome = {} as Outcome;
  const http = TestBed.inject(HttpClient);
  // HttpClient sends nothing until it is subscribed to, so this is the moment the request reaches
  // the mock backend.
  outcome.subscription = (body === undefined ? http.get(url) : http.post(url, body)).subscribe({
    next: (value) => (outcome.value = value),
    error: (error: unknown) => (outcome.error = error),
  });
  return outcome;
}

/** Restores a sign-in with token 1, so requests carry "Bearer access-1". */
async function signIn(bed: AuthTestBed): Promise<void> {
  // The stored pair must be there before init, which then asks for a grant. Answering with pair 1
  // again keeps the numbering simple: the first renewal inside a test hands out pair 2.
  localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
  await bed.auth.init();
  bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(1));
  await answerChain(bed.http);
  expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.SUCCESS);
}

/**
 * Current values in the order token, device, user; read directly, so a test sees which part of the
 * combined state changed.
 */
function subStates(): AuthStates[] {
  const auth = TestBed.inject(AuthenticationService);
  return [auth.tokenStateSubject.value, auth.deviceStateSubject.value, auth.currentUserStateSubject.value];
}

/**
 * Answers the open revoke requests and returns them, or an empty array when there are none.
 * Matching takes them off the mock's open list, so a second call reports just those sent since the
 * first.
 */
function revokes(bed: AuthTestBed): HttpRequest<unknown>[] {
  return bed.http.match(`${API}/auth/revoke`).map((request) => {
    request.flush({});
    return request.request;
  });
}

describe('request decorators', () => {
  // Assigned by each test or its group's setup, since the header cases need different build and
  // platform flags.
  let bed: AuthTestBed;

  // Runs after the tests of all nested groups; spies on console.warn are undone here, so no test
  // has to restore its own.
  afterEach(() => {
    vi.restoreAllMocks();
    endAuthTest(bed);
  });

  describe('headers', () => {
    // The two headers follow separate rules. The bearer token goes to interface requests other
    // than sign-in ones; the device id goes to both kinds. A production build off a phone has no
    // id and sends no device header, while a development build falls back to dev-device-uuid.
    // Addresses that merely begin like the interface root, such as /api/v2evil/children, get
    // neither.
    it.each([
      // url, production build, on a phone, Authorization, X-TQ-Device-Id
      [`${API}/children`, false, false, 'Bearer access-1', 'dev-device-uuid'],
      [`${API}/children`, true, false, 'Bearer access-1', null],
      [`${API}/children`, true, true, 'Bearer access-1', PHONE_UUID],
      [`${API}/auth/token`, false, false, null, 'dev-device-uuid'],
      [`${API}/auth/revoke`, true, false, null, null],
      [`${API}/auth/password_resets`, true, true, null, PHONE_UUID],
      // "auth" elsewhere in the address does not make a sign-in request.
      [`${API}/children/author-1`, false, false, 'Bearer access-1', 'dev-device-uuid'],
      // Off the interface root nothing is added, whatever the build.
      ['https://cdn.example.org/font.css', false, false, null, null],
      ['https://cdn.example.org/font.css', true, true, null, null],
      ['https://school.test/api/v2evil/children', false, true, null, null],
      ['https://school.test.evil.org/api/v2/children', false, true, null, null],
      ['assets/images/logo.png', false, false, null, null],
    ])('%s (production %s, phone %s): Authorization %s, device %s', async (url, production, native, authorization, deviceId) => {
      bed = setUpAuth({ production, native });
      await bed.auth.init();
      // Written after init, so init finds no token and starts no grant of its own; in the
      // auth/token row that grant would be a second match and expectOne would throw.
      await TestBed.inject(TokenStorageService).write(tokenAnswer(1));
      send(url);
      const request = bed.http.expectOne(url).request;
      expect(request.headers.get('Authorization')).toBe(authorization);
      expect(request.headers.get('X-TQ-Device-Id')).toBe(deviceId);
    });

    it('sends no bearer header while no token is stored', async () => {
      bed = setUpAuth();
      await bed.auth.init();
      send(`${API}/children`);
      expect(bed.http.expectOne(`${API}/children`).request.headers.has('Authorization')).toBe(false);
    });

    it('addAuthenticationToken replaces an existing header, and leaves the request alone without a token', async () => {
      bed = setUpAuth();
      await bed.auth.init();
      const request = new HttpRequest('GET', `${API}/children`).clone({ setHeaders: { Authorization: 'Bearer old' } });
      // Without a token the very same object comes back, not a copy, and the old header survives
      // on it.
      expect(TokenInterceptor.addAuthenticationToken(request)).toBe(request);
      // The static method reads the stored pair at call time, so writing pair 2 is enough to
      // change the next result.
      await TestBed.inject(TokenStorageService).write(tokenAnswer(2));
      expect(TokenInterceptor.addAuthenticationToken(request).headers.get('Authorization')).toBe('Bearer access-2');
    });
  });

  describe('device sub-state', () => {
    beforeEach(async () => {
      bed = setUpAuth();
      await signIn(bed);
    });

    it('turns "not_active" on a 412, which passes to the caller, and "success" again with the next request', async () => {
      // The 412 is noted on its way through and not swallowed, so both the sub-state and the
      // caller's error have to show it.
      const first = send(`${API}/children`);
      fail(bed.http.expectOne(`${API}/children`), 412);
      expect(bed.auth.deviceStateSubject.value).toBe(AuthStates.NOT_ACTIVE);
      expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.NOT_ACTIVE);
      expect((first.error as HttpErrorResponse).status).toBe(412);

      // The mock backend emits a Sent event on subscription. The device interceptor treats it like
      // any other event, so the state turns to success before an answer exists.
      send(`${API}/children`);
      // Gone out, not yet answered: the phone counts as approved until the server says otherwise.
      expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.SUCCESS);
      bed.http.expectOne(`${API}/children`).flush([]);
    });

    it('keeps "success" on another failure', () => {
      const outcome = send(`${API}/children`);
      // Success was already set by the Sent event; the interceptor's error branch reacts to 412
      // alone and leaves it standing.
      fail(bed.http.expectOne(`${API}/children`), 500);
      expect((outcome.error as HttpErrorResponse).status).toBe(500);
      expect(bed.auth.deviceStateSubject.value).toBe(AuthStates.SUCCESS);
    });

    it('is not touched by a sign-in request answered 412, which still carries the device header', () => {
      // The device interceptor itself writes just SUCCESS or NOT_ACTIVE, so finding FAILED
      // unchanged proves that neither was written.
      bed.auth.deviceStateSubject.next(AuthStates.FAILED);
      const outcome = send(`${API}/auth/password_resets`);
      const request = bed.http.expectOne(`${API}/auth/password_resets`);
      // The header is added before the interceptor lets sign-in requests go without tracking,
      // hence the id is present although the state stays untouched.
      expect(request.request.headers.get('X-TQ-Device-Id')).toBe('dev-device-uuid');
      fail(request, 412);
      expect((outcome.error as HttpErrorResponse).status).toBe(412);
      expect(bed.auth.deviceStateSubject.value).toBe(AuthStates.FAILED);
    });

    it("takes nothing from the answers of an ended sign-in's requests: a late 412 leaves the next sign-in approved", async () => {
      // Sent under the earlier sign-in; a request that is not a cached load stays under way past its end.
      const earlier = send(`${API}/contacts/c-1`);
      // Held back to be answered after the next sign-in. The interceptor remembered the session
      // when the request was sent and compares it when the answer arrives.
      const late = bed.http.expectOne(`${API}/contacts/c-1`);
      bed.auth.attemptLogout().subscribe();
      bed.http.expectOne(`${API}/auth/revoke`).flush({});
      await settle();
      bed.auth.attemptUserLogin('next@school.test', 'pw').subscribe();
      await settle();
      // Pair 3 and a different user belong to the second sign-in, which must be complete before
      // the late 412 arrives; otherwise the final state would prove nothing.
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(3));
      await answerChain(bed.http, 'user-uuid-2');

      fail(late, 412);
      expect((earlier.error as HttpErrorResponse).status).toBe(412);
      expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.SUCCESS);
      // The live sign-in's own 412 still counts.
      send(`${API}/children`);
      fail(bed.http.expectOne(`${API}/children`), 412);
      expect(bed.auth.deviceStateSubject.value).toBe(AuthStates.NOT_ACTIVE);
    });

    it('turns "success" on every progress event of an upload', () => {
      const states: AuthStates[] = [];
      bed.auth.deviceState.subscribe((state) => states.push(state));
      TestBed.inject(HttpClient).post(`${API}/uploads`, {}, { reportProgress: true, observe: 'events' }).subscribe();
      const upload = bed.http.expectOne(`${API}/uploads`);
      // The Sent event has already set success, so the state is turned back before the progress
      // event and again before the answer. Without these resets the assertions would pass even if
      // the events were ignored.
      bed.auth.deviceStateSubject.next(AuthStates.NOT_ACTIVE);
      upload.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 2 });
      expect(bed.auth.deviceStateSubject.value).toBe(AuthStates.SUCCESS);
      bed.auth.deviceStateSubject.next(AuthStates.NOT_ACTIVE);
      upload.flush({ key: 'k' });
      expect(bed.auth.deviceStateSubject.value).toBe(AuthStates.SUCCESS);
    });
  });

  describe('an expired token', () => {
    beforeEach(async () => {
      bed = setUpAuth();
      await signIn(bed);
    });

    it('costs one refresh for three requests answered 401 at once, then one repeat each with the new token', async () => {
      const urls = [`${API}/children`, `${API}/quick_links`, `${API}/concern_alerts`];
      // All three go out before any is answered, so each carries access-1 and each meets the same
      // expired token.
      const outcomes = urls.map((url) => send(url));
      urls.forEach((url) => fail(bed.http.expectOne(url), 401));

      // expectOne throws on a second match, which makes this the proof that the later two 401s
      // joined the renewal started by the first.
      const grant = bed.http.expectOne(`${API}/auth/token`);
      expect(grant.request.body).toEqual({ grant_type: 'refresh_token', refresh_token: 'refresh-1' });
      grant.flush(tokenAnswer(2));
      // answerChain expects exactly one registration, one user and one school.
      await answerChain(bed.http);

      // The repeats are new requests that must carry the new token. The index in each answer shows
      // that every caller gets the answer to its own address: the second one receives n: 1.
      urls.forEach((url, i) => {
        const repeat = bed.http.expectOne(url);
        expect(repeat.request.headers.get('Authorization')).toBe('Bearer access-2');
        repeat.flush({ n: i });
      });
      expect(outcomes.map((outcome) => outcome.value)).toEqual([{ n: 0 }, { n: 1 }, { n: 2 }]);
      expect(bed.http.match(`${API}/auth/revoke`)).toEqual([]);
    });

    it('fails every waiting request with the refresh failure and signs out once when the refresh fails', async () => {
      const urls = [`${API}/children`, `${API}/quick_links`, `${API}/concern_alerts`];
      const outcomes = urls.map((url) => send(url));
      urls.forEach((url) => fail(bed.http.expectOne(url), 401));
      // A 400 to the grant counts as a refusal of the sign-in, unlike a server fault, and so leads
      // to a sign-out.
      fail(bed.http.expectOne(`${API}/auth/token`), 400, { error: 'invalid_grant' });

      const failures = outcomes.map((outcome) => outcome.error as HttpErrorResponse);
      expect(failures.map((failure) => failure.status)).toEqual([400, 400, 400]);
      // One distinct object among three failures: the callers share the renewal's error itself,
      // not three errors that look alike.
      expect(new Set(failures).size).toBe(1);
      expect(revokes(bed)).toHaveLength(1);
      // Clearing the storage and moving to the sign-in area finish asynchronously, so the checks
      // below have to wait.
      await settle();
      expect(localStorage.getItem('token')).toBeNull();
      expect(bed.auth.currentUserSubject.value).toBeNull();
      expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.FAILED);
      expect(TestBed.inject(Router).url).toBe('/auth');
    });

    it('passes a 401 to a repeat on to its caller, without a sign-out or a second refresh', async () => {
      const outcome = send(`${API}/children`);
      fail(bed.http.expectOne(`${API}/children`), 401);
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(2));
      await answerChain(bed.http);
      // The repeat already carries the new token. Renewing again on its 401 could go round without
      // end if the server kept refusing, so each request gets one repeat.
      fail(bed.http.expectOne(`${API}/children`), 401);

      expect((outcome.error as HttpErrorResponse).status).toBe(401);
      bed.http.expectNone(`${API}/auth/token`);
      bed.http.expectNone(`${API}/auth/revoke`);
      expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.SUCCESS);
    });

    it('still repeats the requests when the refresh ends without a user (412), and a 412 to a repeat marks the device again', async () => {
      const outcomes = [send(`${API}/children`), send(`${API}/quick_links`)];
      fail(bed.http.expectOne(`${API}/children`), 401);
      fail(bed.http.expectOne(`${API}/quick_links`), 401);
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(2));
      // Storing the new pair is asynchronous, and the device registration goes out only
      // afterwards.
      await settle();
      bed.http.expectOne(`${API}/devices`).flush({});
      // The user load fails, but pair 2 is already stored, so the repeats still have a valid token
      // to go out with. The school is not requested after this, which is why answerChain cannot be
      // used here.
      fail(bed.http.expectOne(`${API}/users/me`), 412);

      // The order of these two answers matters: the 412 sets the device to not-active, then the
      // other answer sets it back to success. The combined state remains not-active through the
      // user sub-state alone.
      fail(bed.http.expectOne(`${API}/children`), 412);
      bed.http.expectOne(`${API}/quick_links`).flush([]);
      expect((outcomes[0].error as HttpErrorResponse).status).toBe(412);
      expect(outcomes[1].value).toEqual([]);
      // The quick links' answer came last and set the device "success"; the user stays "not_active".
      expect(bed.auth.currentUserStateSubject.value).toBe(AuthStates.NOT_ACTIVE);
      expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.NOT_ACTIVE);
    });

    it('finishes a refresh whose request was abandoned, releases the waiting ones, and refreshes again on a later 401', async () => {
      const abandoned = send(`${API}/children`);
      const waiting = send(`${API}/quick_links`);
      fail(bed.http.expectOne(`${API}/children`), 401);
      fail(bed.http.expectOne(`${API}/quick_links`), 401);
      // This request started the renewal. The renewal must not depend on its subscription, or
      // leaving a screen would strand the others that wait.
      abandoned.subscription.unsubscribe();
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(2));
      await answerChain(bed.http);
      bed.http.expectOne(`${API}/quick_links`).flush(['q']);
      // An abandoned request has nobody left to receive an answer, so it is not repeated.
      bed.http.expectNone(`${API}/children`);
      expect(waiting.value).toEqual(['q']);

      send(`${API}/children`);
      fail(bed.http.expectOne(`${API}/children`), 401);
      // A finished renewal is no longer shared: a later 401 starts another, with refresh-2 from
      // the pair stored last.
      const second = bed.http.expectOne(`${API}/auth/token`);
      expect(second.request.body).toEqual({ grant_type: 'refresh_token', refresh_token: 'refresh-2' });
      fail(second, 400);
      expect(revokes(bed)).toHaveLength(1);
    });

    describe('a renewal that ends in a failure', () => {
      /** Two requests meet the expired token; the renewal's grant is answered by `answerGrant`. */
      function renewWith(answerGrant: (grant: TestRequest) => void): Outcome[] {
        // Both requests have met their 401 before the grant is answered, so both are waiting when
        // the renewal ends.
        const outcomes = [send(`${API}/children`), send(`${API}/quick_links`)];
        fail(bed.http.expectOne(`${API}/children`), 401);
        fail(bed.http.expectOne(`${API}/quick_links`), 401);
        answerGrant(bed.http.expectOne(`${API}/auth/token`));
        return outcomes;
      }

      // Expects every outcome to have failed; one still under way has no error, and reading its
      // status would throw.
      const statuses = (outcomes: Outcome[]): number[] => outcomes.map((outcome) => (outcome.error as HttpErrorResponse).status);

      it.each([
        ['the grant refused with 400', 400],
        ['the grant refused with 401', 401],
        ['the grant forbidden (403)', 403],
      ])('signs out once on %s, failing the waiting requests with it', async (_case, status) => {
        // A 401 to the grant does not start a renewal of its own, because sign-in requests are
        // left out of that; it ends the running one as a refusal.
        const outcomes = renewWith((grant) => fail(grant, status));
        expect(statuses(outcomes)).toEqual([status, status]);
        expect(revokes(bed)).toHaveLength(1);
        await settle();
        expect(localStorage.getItem('token')).toBeNull();
        expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.FAILED);
      });

      // None of these answers says that the sign-in is invalid: 408 and 429 ask for a later try,
      // 5xx is the server's fault, and status 0 means no answer came. Signing out here would cost
      // staff their sign-in over a passing fault.
      it.each([
        ['the grant answered 503', (grant: TestRequest) => fail(grant, 503), 503],
        ['the grant answered 500', (grant: TestRequest) => fail(grant, 500), 500],
        ['the grant timed out by the server (408)', (grant: TestRequest) => fail(grant, 408), 408],
        ['the grant answered "too many requests" (429)', (grant: TestRequest) => fail(grant, 429), 429],
        ['the grant without network', (grant: TestRequest) => grant.error(new ProgressEvent('error')), 0],
      ])('keeps the sign-in on %s: the requests fail with it, the token stays, the next 401 renews afresh', async (_case, answer, status) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const outcomes = renewWith(answer);
        expect(statuses(outcomes)).toEqual([status, status]);
        // Gives a mistaken sign-out time to show itself before its absence is checked.
        await settle();
        expect(revokes(bed)).toEqual([]);
        expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(1));
        expect(subStates()).toEqual([AuthStates.SUCCESS, AuthStates.SUCCESS, AuthStates.SUCCESS]);
        expect(TestBed.inject(Router).url).not.toBe('/auth');
        // The word boundary keeps the match exact: for 500, a text starting with status 500 fits
        // and status 5001 does not.
        expect(warn).toHaveBeenCalledWith('The token could not be renewed:', expect.stringMatching(new RegExp(`^status ${status}\\b`)));

        // The failed renewal must not be kept and handed to later requests: this 401 has to
        // produce a new grant, which then succeeds.
        const retry = send(`${API}/children`);
        fail(bed.http.expectOne(`${API}/children`), 401);
        bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(2));
        await answerChain(bed.http);
        bed.http.expectOne(`${API}/children`).flush(['c']);
        expect(retry.value).toEqual(['c']);
      });

      it.each([
        ['device registration answered 500', `${API}/devices`, 500],
        ['user load answered 503', `${API}/users/me`, 503],
        ['school load answered 404', `${API}/schools/sch%2F1`, 404],
      ])("keeps the sign-in when the renewal's %s, with the new token stored", async (_case, url, status) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const outcomes = renewWith((grant) => grant.flush(tokenAnswer(2)));
        await settle();
        // Walks the renewal's steps in the order they are sent, answering each until the one under
        // test. For the user case the registration gets an empty object, then users/me gets 503
        // and the loop stops, as no school request follows.
        for (const step of [`${API}/devices`, `${API}/users/me`, `${API}/schools/sch%2F1`]) {
          const request = bed.http.expectOne(step);
          if (step === url) {
            fail(request, status);
            break;
          }
          request.flush(step.endsWith('/devices') ? {} : userDocument());
          await settle();
        }
        expect(statuses(outcomes)).toEqual([status, status]);
        await settle();
        expect(revokes(bed)).toEqual([]);
        // Pair 2 was stored before the failing step and has to stay, since the grant itself
        // succeeded.
        expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(2));
        expect(subStates()).toEqual([AuthStates.SUCCESS, AuthStates.SUCCESS, AuthStates.SUCCESS]);
        // The user loaded at the first sign-in is kept when the renewal cannot bring a newer one.
        expect(bed.auth.currentUserSubject.value?.name).toBe('Alex Staff');
      });

      it('keeps the sign-in when the user answer cannot be read', async () => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const outcomes = renewWith((grant) => grant.flush(tokenAnswer(2)));
        await settle();
        bed.http.expectOne(`${API}/devices`).flush({});
        // A successful status with no user in it. The failure is then a plain string and not an
        // HttpErrorResponse, which renewalRefused treats as no refusal.
        bed.http.expectOne(`${API}/users/me`).flush({ data: null });
        expect(outcomes.map((outcome) => outcome.error)).toEqual(['The server sent an unreadable user', 'The server sent an unreadable user']);
        expect(revokes(bed)).toEqual([]);
        expect(subStates()).toEqual([AuthStates.SUCCESS, AuthStates.SUCCESS, AuthStates.SUCCESS]);
      });

      it('turns "not_active" without a sign-out when the renewal\'s device registration is answered 412', async () => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const outcomes = renewWith((grant) => grant.flush(tokenAnswer(2)));
        await settle();
        // After the grant, 401 is the one status that counts as a refusal. A 412 says that the
        // phone is not approved, so the sign-in and pair 2 stay while the combined state changes.
        fail(bed.http.expectOne(`${API}/devices`), 412);
        expect(statuses(outcomes)).toEqual([412, 412]);
        expect(revokes(bed)).toEqual([]);
        expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.NOT_ACTIVE);
        expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(2));
      });
    });

    it('fails at once with "No Auth Token" when no token is stored, revoking with token null', async () => {
      // Removes the stored pair without a sign-out, so the 401 below finds no refresh token to
      // send.
      await bed.auth.clearUserData();
      const outcome = send(`${API}/children`);
      fail(bed.http.expectOne(`${API}/children`), 401);
      expect(outcome.error).toBe('No Auth Token');
      bed.http.expectNone(`${API}/auth/token`);
      expect(revokes(bed).map((request) => request.body)).toEqual([{ token: null }]);
    });

    // Neither kind depends on the bearer token, so renewing it could not help. A failed password
    // sign-in in particular has to reach its caller as the 401 it is.
    it.each([
      ['a sign-in request', `${API}/auth/token`],
      ['a request off the interface root', 'https://cdn.example.org/data.json'],
    ])('passes a 401 to %s on to the caller without a refresh', (_kind, url) => {
      const outcome = send(url);
      fail(bed.http.expectOne(url), 401);
      expect((outcome.error as HttpErrorResponse).status).toBe(401);
      bed.http.expectNone(`${API}/auth/token`);
      bed.http.expectNone(`${API}/auth/revoke`);
    });

    it.each([
      ['device registration', `${API}/devices`],
      ['user', `${API}/users/me`],
      ['school', `${API}/schools/sch%2F1`],
    ])("fails the refresh at once when the refresh's own %s request is answered 401", async (_name, url) => {
      // The renewal's own requests must not wait for a renewal when they meet a 401: the renewal
      // would then be waiting for itself and never end.
      const outcome = send(`${API}/children`);
      fail(bed.http.expectOne(`${API}/children`), 401);
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(2));
      await settle();
      for (const step of [`${API}/devices`, `${API}/users/me`, `${API}/schools/sch%2F1`]) {
        const request = bed.http.expectOne(step);
        if (step === url) {
          fail(request, 401);
          break;
        }
        request.flush(step.endsWith('/devices') ? {} : step.endsWith('/me') ? userDocument() : SCHOOL_DOCUMENT);
        await settle();
      }
      // The waiting request fails with the step's 401. That status is a refusal in any step, hence
      // the single sign-out and no second grant.
      expect((outcome.error as HttpErrorResponse).status).toBe(401);
      expect(revokes(bed)).toHaveLength(1);
      bed.http.expectNone(`${API}/auth/token`);
    });
  });

  describe('a sign-out while a renewal runs', () => {
    const CONCERNS = `${API}/concerns`;
    const CHILDREN = `${API}/children`;
    const SCHOOL = `${API}/schools/sch%2F1`;
    // A body that must not be sent again under another person's token, which is what a repeat
    // after the next sign-in would do.
    const CONCERN = { concern: { detail: 'Typed by the first member of staff' } };

    beforeEach(async () => {
      bed = setUpAuth();
      await signIn(bed);
    });

    /** A password sign-in by the next member of staff, who gets token 3. */
    async function signInAgain(): Promise<void> {
      bed.auth.attemptUserLogin('next@school.test', 'pw').subscribe();
      await settle();
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(3));
      await answerChain(bed.http, 'user-uuid-2');
      expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.SUCCESS);
    }

    // The renewal's request that is under way when the member of staff signs out, and the token stored then.
    it.each([
      ['its grant', `${API}/auth/token`, 'access-1'],
      ['its device registration', `${API}/devices`, 'access-2'],
      ['the user', `${API}/users/me`, 'access-2'],
      ['the school', SCHOOL, 'access-2'],
    ])('waiting for %s: the waiting requests fail with their own 401 at once, and nothing of it reaches the next sign-in', async (_stage, underWay, revoked) => {
      const outcomes = [send(CONCERNS, CONCERN), send(CHILDREN)];
      fail(bed.http.expectOne(CONCERNS), 401, { message: 'Unauthenticated' });
      fail(bed.http.expectOne(CHILDREN), 401, { message: 'Unauthenticated' });
      // Answers the steps that come before the one under test. For the school all three are
      // answered and the loop runs out, leaving the school request as the open one.
      for (const [step, answer] of [
        [`${API}/auth/token`, tokenAnswer(2)],
        [`${API}/devices`, {}],
        [`${API}/users/me`, userDocument()],
      ] as const) {
        if (step === underWay) {
          break;
        }
        bed.http.expectOne(step).flush(answer);
        await settle();
      }
      const pending = bed.http.expectOne(underWay);

      bed.auth.attemptLogout().subscribe();
      // Failed before the revoke is answered, each with the 401 it met, which the screens show as a failure.
      const failures = outcomes.map((outcome) => outcome.error as HttpErrorResponse);
      // Comparing status and address together shows that each caller gets its own earlier 401 and
      // not an error made from the renewal.
      expect(failures.map((failure) => [failure.status, failure.url])).toEqual([
        [401, CONCERNS],
        [401, CHILDREN],
      ]);
      // The revoked token is the one stored at that moment: access-1 while the grant is open,
      // access-2 once it has been answered.
      expect(revokes(bed).map((request) => request.body)).toEqual([{ token: revoked }]);
      if (underWay === `${API}/auth/token`) {
        // The grant runs on, as the server may have issued the pair already: a late one is revoked on arrival.
        expect(pending.cancelled).toBe(false);
        // Pair 9 appears nowhere else, so the revoke below can only come from this late grant.
        pending.flush(tokenAnswer(9));
        await settle();
        expect(revokes(bed).map((request) => request.body)).toEqual([{ token: 'access-9' }]);
      } else {
        // Cancelled: no late answer, success or refusal, can reach the app.
        expect(pending.cancelled).toBe(true);
      }
      await settle();
      expect(AuthenticationService.storedToken()).toBeNull();
      expect(subStates()).toEqual([AuthStates.FAILED, AuthStates.FAILED, AuthStates.FAILED]);

      await signInAgain();
      // Nothing waiting from the first sign-in may be repeated now, when it would carry access-3
      // and act for the wrong person.
      bed.http.expectNone(CONCERNS);
      bed.http.expectNone(CHILDREN);
      // The sign-out's own revokes were taken off the list above, so an entry here would mean that
      // the new sign-in was being ended.
      expect(revokes(bed)).toEqual([]);
      expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(3));
      expect(bed.auth.currentUserSubject.value?.uuid).toBe('user-uuid-2');
      expect(subStates()).toEqual([AuthStates.SUCCESS, AuthStates.SUCCESS, AuthStates.SUCCESS]);
    });

    it('leaves no renewal running: the next sign-in renews its own token on its first 401', async () => {
      send(CHILDREN);
      fail(bed.http.expectOne(CHILDREN), 401);
      // Kept open past the sign-out and the next sign-in, to be refused at the worst moment.
      const stale = bed.http.expectOne(`${API}/auth/token`);
      bed.auth.attemptLogout().subscribe();
      revokes(bed);
      await settle();
      await signInAgain();
      // A refusal normally signs out. This one belongs to an ended sign-in, so the live one must
      // not notice it.
      fail(stale, 400, { error: 'invalid_grant' });
      await settle();

      const outcome = send(CHILDREN);
      fail(bed.http.expectOne(CHILDREN), 401);
      const grant = bed.http.expectOne(`${API}/auth/token`);
      // With refresh-3 in the body, the 401 has started a renewal of the second sign-in's pair and
      // has not joined the old one.
      expect(grant.request.body).toEqual({ grant_type: 'refresh_token', refresh_token: 'refresh-3' });
      grant.flush(tokenAnswer(4));
      await answerChain(bed.http, 'user-uuid-2');
      const repeat = bed.http.expectOne(CHILDREN);
      expect(repeat.request.headers.get('Authorization')).toBe('Bearer access-4');
      repeat.flush(['c']);
      expect(outcome.value).toEqual(['c']);
    });

    it('passes on as it came a 401 that meets a request sent before the sign-out, without renewing or repeating it', async () => {
      const outcome = send(CONCERNS, CONCERN);
      const sent = bed.http.expectOne(CONCERNS);
      // Confirms that the request left under the first sign-in, which is what decides how its
      // later 401 is handled.
      expect(sent.request.headers.get('Authorization')).toBe('Bearer access-1');
      bed.auth.attemptLogout().subscribe();
      revokes(bed);
      await settle();
      await signInAgain();

      // Pair 3 is stored and valid by now, so a renewal would succeed and the concern would be
      // posted as the second user. The ended session has to stop that, and the caller just gets
      // the 401.
      fail(sent, 401, { message: 'Unauthenticated' });
      expect((outcome.error as HttpErrorResponse).status).toBe(401);
      bed.http.expectNone(`${API}/auth/token`);
      bed.http.expectNone(CONCERNS);
      expect(revokes(bed)).toEqual([]);
      expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(3));
      expect(await firstValueFrom(bed.auth.authenticated)).toBe(AuthStates.SUCCESS);
    });
  });
});
