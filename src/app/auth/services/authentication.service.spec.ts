/*
 * Exercises AuthenticationService against the test bed's HTTP double, push log and secure store. A
 * test builds a bed, lets init() or a sign-in start the chain, then answers its requests in the
 * order the service sends them: grant, device registration, user, school. Results are read back
 * from the three sub-states, the combined state, the stored token, the router URL and the recorded
 * push calls. Answering out of order does not work, because a later request exists only once the
 * one before it has been answered, and some need settle() first so that pending asynchronous work
 * can run.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { AppSettings } from '../../shared/models/app-settings.model';
import { InstallMarkerAdapter } from '../../shared/plugins/install-marker.adapter';
import { SettingsService } from '../../shared/services/settings/settings.service';
import { AuthStates } from '../models/auth-states.enum';
import { User } from '../models/user.model';
import {
  answerChain,
  API,
  AuthTestBed,
  endAuthTest,
  fail,
  PHONE_INFO,
  PHONE_UUID,
  SCHOOL_DOCUMENT,
  settle,
  setUpAuth,
  tokenAnswer,
  userDocument,
} from '../testing/auth-testing';
import { AuthenticationService } from './authentication.service';

/**
 * The fields are set only when the matching event arrives, so `{ done: true }` on its own means
 * the source completed without giving a value or an error. That is how a chain looks to its
 * follower when its sign-in ends first.
 */
interface Outcome<T> {
  value?: T;
  error?: unknown;
  done: boolean;
}

/**
 * Subscribes at once and returns the object the callbacks go on changing, so a test can take it
 * first, answer the request and read the result afterwards. A later value replaces an earlier one,
 * and `done` turns true on failure as well as on completion.
 */
function follow<T>(source: { subscribe: (o: object) => unknown }): Outcome<T> {
  const outcome: Outcome<T> = { done: false };
  source.subscribe({
    next: (value: T) => (outcome.value = value),
    error: (error: unknown) => ((outcome.error = error), (outcome.done = true)),
    complete: () => (outcome.done = true),
  });
  return outcome;
}

/**
 * The combined state replays its latest value, so this resolves with the state as it is now and
 * does not wait for a change.
 */
const combined = (bed: AuthTestBed) => firstValueFrom(bed.auth.authenticated);
/**
 * The order is token, device, user; the arrays compared in the tests depend on it.
 */
const subStates = (bed: AuthTestBed) => [
  bed.auth.tokenStateSubject.value,
  bed.auth.deviceStateSubject.value,
  bed.auth.currentUserStateSubject.value,
];
const url = () => TestBed.inject(Router).url;

describe('AuthenticationService', () => {
  let bed: AuthTestBed;

  afterEach(() => {
    vi.restoreAllMocks();
    endAuthTest(bed);
  });

  describe('start-up', () => {
    beforeEach(() => {
      bed = setUpAuth();
    });

    // Each row misses the condition init() sets for a restore, a non-empty string as
    // refresh_token, so each goes through startSignedOut() and no refresh grant is sent.
    it.each([
      ['no stored token', null],
      ['a token without refresh_token', JSON.stringify({ access_token: 'a' })],
      ['a token that is not valid JSON', '{"access_token": "a", '],
      ['a token that is not an object', '"refresh-1"'],
    ])('with %s signs out locally without a server request', async (_case, stored) => {
      if (stored !== null) {
        localStorage.setItem('token', stored);
      }
      // A second, unrelated key shows that off a phone the local sign-out empties the whole of
      // local storage, not just the token entry.
      localStorage.setItem('other', 'kept by nobody');
      await bed.auth.init();
      expect(localStorage.length).toBe(0);
      expect(subStates(bed)).toEqual([AuthStates.FAILED, AuthStates.FAILED, AuthStates.FAILED]);
      expect(url()).toBe('/auth');
      // startSignedOut() skips the push removal of its own. followCurrentUser() subscribes after
      // it and receives the held null user straight away, which accounts for the single "logout";
      // a removal in both places would record two.
      await settle();
      // Removed once, by the reaction to the empty current user.
      expect(bed.push.calls).toEqual(['logout']);
    });

    // A refused grant sets only the token sub-state. Device and user are still "pending" at that
    // point, so this also shows that one failed part is enough to make the combined state
    // "failed". Nothing calls the local sign-out, which is why the token stays stored and the URL
    // does not change.
    it('with a refused refresh ends "failed", keeps the token and stays where it is', async () => {
      localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await bed.auth.init();
      // init does not wait for the server.
      expect(await combined(bed)).toBe(AuthStates.PENDING);
      const grant = bed.http.expectOne(`${API}/auth/token`);
      expect(grant.request.body).toEqual({ grant_type: 'refresh_token', refresh_token: 'refresh-1' });
      fail(grant, 400);
      expect(await combined(bed)).toBe(AuthStates.FAILED);
      expect(JSON.parse(localStorage.getItem('token') ?? 'null')).toEqual(tokenAnswer(1));
      expect(url()).toBe('/');
      expect(warn).toHaveBeenCalledWith('The sign-in could not be restored:', 'status 400 400');
    });

    // A 412 on the user load is not an error for the chain: loadCurrentUser() marks the user
    // sub-state "not_active" and gives null. The grant had succeeded by then, so the token
    // sub-state stays "success".
    it('with an unapproved phone ends "not_active" without a user', async () => {
      localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
      await bed.auth.init();
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(2));
      await settle();
      bed.http.expectOne(`${API}/devices`).flush({});
      fail(bed.http.expectOne(`${API}/users/me`), 412);
      expect(subStates(bed)).toEqual([AuthStates.SUCCESS, AuthStates.NOT_ACTIVE, AuthStates.NOT_ACTIVE]);
      expect(await combined(bed)).toBe(AuthStates.NOT_ACTIVE);
      expect(bed.auth.currentUserSubject.value).toBeNull();
    });

    it('with an approved phone stores the new token and publishes the user before "success"', async () => {
      localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
      await bed.auth.init();
      let userAtSuccess: User | null | undefined;
      // Captures the user at the very moment the combined state turns "success". publishUser() has
      // to set the user before the sub-state; in the reverse order a follower reacting to
      // "success" would still find null here.
      bed.auth.authenticated.subscribe((state) => {
        if (state === AuthStates.SUCCESS) {
          userAtSuccess = bed.auth.currentUserSubject.value;
        }
      });
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(2));
      // Checked before the device registration is answered: the new pair is stored as soon as the
      // grant arrives, so a failure later in the chain does not lose it.
      expect(JSON.parse(localStorage.getItem('token') ?? 'null')).toEqual(tokenAnswer(2));
      await answerChain(bed.http);
      const user: User = {
        uuid: 'user-uuid-1',
        name: 'Alex Staff',
        current_school: { id: 'sch/1', name: 'Hill School', local_authority: 'Northshire' },
      };
      expect(userAtSuccess).toEqual(user);
      expect(await combined(bed)).toBe(AuthStates.SUCCESS);
    });

    // A failed registration stops the chain before the user load, the step that would otherwise
    // settle the user sub-state. The chain therefore writes the outcome there itself, 412 as
    // "not_active" and 500 as "failed"; without that the combined state could stay "pending" for
    // good.
    it.each([
      [412, AuthStates.NOT_ACTIVE],
      [500, AuthStates.FAILED],
    ])('decides when the device registration fails with %s (user sub-state %s)', async (status, userState) => {
      localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
      // Both rows reach the error callback in init(), which warns. A 412 becomes a quiet null only
      // when it answers the user load, not when it answers the registration.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await bed.auth.init();
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(2));
      await settle();
      fail(bed.http.expectOne(`${API}/devices`), status);
      expect(bed.auth.currentUserStateSubject.value).toBe(userState);
      expect(await combined(bed)).not.toBe(AuthStates.PENDING);
      bed.http.expectNone(`${API}/users/me`);
    });
  });

  describe('start-up on a phone whose secure store does not give the token back', () => {
    const launchedBefore = { isFirstLaunch: async () => false, markLaunched: async () => undefined, forget: async () => undefined };
    const stored = JSON.stringify(tokenAnswer(1));
    let warn: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      bed = setUpAuth({ native: true, providers: [{ provide: InstallMarkerAdapter, useValue: launchedBefore }] });
      bed.secure.entries.set('token', stored);
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    // The third column lists the exact warnings expected: an empty read passes silently, a
    // rejected one is reported once. In both cases init() finds no token and takes
    // startSignedOut(), which forgets the token for this run only and never asks the store to
    // clear it as clearUserData() would.
    it.each([
      // iOS answers a Keychain it cannot open (a locked phone) as if nothing were stored.
      ['reads nothing', () => Promise.resolve(null), []],
      [
        'rejects the read',
        () => Promise.reject(new Error('An OS error occurred (KeyStoreException)')),
        [['The stored sign-in could not be read:', 'Error: An OS error occurred (KeyStoreException)']],
      ],
    ])('when it %s, starts signed out and leaves the stored item for the next launch', async (_case, read, warnings) => {
      // Only the read is replaced. The entry itself stays in the fake store, so the check below
      // can tell whether the service removed it.
      vi.spyOn(bed.secure, 'get').mockImplementation(read);
      await bed.auth.init();
      expect(bed.secure.entries.get('token')).toBe(stored);
      expect(AuthenticationService.storedToken()).toBeNull();
      expect(await combined(bed)).toBe(AuthStates.FAILED);
      expect(subStates(bed)).toEqual([AuthStates.FAILED, AuthStates.FAILED, AuthStates.FAILED]);
      expect(url()).toBe('/auth');
      expect(warn.mock.calls).toEqual(warnings);
    });
  });

  describe('password sign-in', () => {
    it('sends the details off a phone, stores the answer whole and gives the user', async () => {
      bed = setUpAuth();
      await bed.auth.init();
      const outcome = follow<User | null>(bed.auth.attemptUserLogin('alex@school.test', 'secret-pw'));
      // The grant is posted only after the device details have been gathered, so it is not there
      // to be matched until pending work has run.
      await settle();
      const grant = bed.http.expectOne(`${API}/auth/token`);
      expect(grant.request.body).toEqual({
        email: 'alex@school.test',
        password: 'secret-pw',
        grant_type: 'password',
        device: { platform: null, manufacturer: null, model: null, device_uuid: null, version: null, app_version: '1.0.2' },
      });
      grant.flush(tokenAnswer(1));
      expect(JSON.parse(localStorage.getItem('token') ?? 'null')).toEqual(tokenAnswer(1));
      await answerChain(bed.http);
      expect(outcome.value?.uuid).toBe('user-uuid-1');
      expect(outcome.done).toBe(true);
      expect(await combined(bed)).toBe(AuthStates.SUCCESS);
    });

    // The details sent take the place of the nulls used off a phone. Local storage must stay empty
    // here, while the synchronous storedToken() still has to give the pair that went into the
    // secure store.
    it('on a phone keeps the token in secure storage only and sends the phone details', async () => {
      bed = setUpAuth({ native: true });
      await bed.auth.init();
      bed.auth.attemptUserLogin('alex@school.test', 'secret-pw').subscribe();
      await settle();
      const grant = bed.http.expectOne(`${API}/auth/token`);
      expect(grant.request.body.device).toEqual({
        platform: PHONE_INFO.platform,
        manufacturer: PHONE_INFO.manufacturer,
        model: PHONE_INFO.model,
        device_uuid: PHONE_UUID,
        version: PHONE_INFO.osVersion,
        app_version: '1.0.2',
      });
      grant.flush(tokenAnswer(1));
      await answerChain(bed.http);
      expect(localStorage.getItem('token')).toBeNull();
      expect(JSON.parse(bed.secure.entries.get('token') ?? 'null')).toEqual(tokenAnswer(1));
      expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(1));
    });

    // The chain wraps failures internally to remember their step, and signInChain() unwraps them
    // again, so the caller gets the plain HttpErrorResponse with its status and body.
    it('passes a refused grant to the caller and turns the token sub-state "failed"', async () => {
      bed = setUpAuth();
      await bed.auth.init();
      const published: AuthStates[] = [];
      bed.auth.authenticated.subscribe((state) => published.push(state));
      const outcome = follow(bed.auth.attemptUserLogin('alex@school.test', 'wrong'));
      await settle();
      fail(bed.http.expectOne(`${API}/auth/token`), 401, { error_description: 'Invalid credentials' });
      expect((outcome.error as HttpErrorResponse).status).toBe(401);
      expect((outcome.error as HttpErrorResponse).error).toEqual({ error_description: 'Invalid credentials' });
      // One entry only: the follower receives "failed" on subscribing, left by the signed-out
      // start, and setting the token sub-state to "failed" again changes nothing in the combined
      // state, which publishes changes only.
      expect(published).toEqual([AuthStates.FAILED]);
    });

    // The chain feeds an AsyncSubject that the service subscribes itself, so dropping the caller's
    // subscription cancels no request. The same subject hands its final value to a follower who
    // comes after completion, which is what the second subscription to `login` relies on.
    it('runs the chain to its end for every follower when the caller stops listening', async () => {
      bed = setUpAuth();
      await bed.auth.init();
      const login = bed.auth.attemptUserLogin('alex@school.test', 'secret-pw');
      login.subscribe().unsubscribe();
      await settle();
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(1));
      await answerChain(bed.http);
      expect((await firstValueFrom(login))?.uuid).toBe('user-uuid-1');
      expect(await combined(bed)).toBe(AuthStates.SUCCESS);
    });

    it('writes no password or token to the console', async () => {
      bed = setUpAuth();
      const calls: unknown[][] = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(args));
      }
      localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
      await bed.auth.init();
      // The failing answers in this test carry secrets in their bodies on purpose: here a whole
      // token pair, below an access token and the password. A log call that passed on a response
      // body would show up in `calls`.
      fail(bed.http.expectOne(`${API}/auth/token`), 400, tokenAnswer(9));
      bed.auth.attemptUserLogin('alex@school.test', 'secret-pw').subscribe({ error: () => undefined });
      // The refused restore's token goes with the sign-in it belonged to.
      fail(bed.http.expectOne(`${API}/auth/revoke`), 500, { message: 'access-1' });
      await settle();
      fail(bed.http.expectOne(`${API}/auth/token`), 500, { error_description: 'secret-pw' });
      const text = JSON.stringify(calls);
      for (const secret of ['secret-pw', 'access-1', 'refresh-1', 'access-9']) {
        expect(text).not.toContain(secret);
      }
    });
  });

  describe('loading the current user', () => {
    beforeEach(async () => {
      bed = setUpAuth();
      await bed.auth.init();
    });

    // The slash, question mark and equals sign become %2F, %3F and %3D. Left as they are, they
    // would change the path and add a query, so the request would go to another address than
    // /schools/{id}.
    it('encodes the school id as one path segment', async () => {
      bed.auth.requestCurrentUser().subscribe();
      bed.http.expectOne(`${API}/users/me`).flush({
        data: { attributes: { uuid: 'u', name: 'n' }, relationships: { current_school: { data: { id: '../admin?x=1' } } } },
      });
      bed.http.expectOne(`${API}/schools/..%2Fadmin%3Fx%3D1`).flush(SCHOOL_DOCUMENT);
    });

    // readUserDocument() finds no usable user in any of these answers, so the load fails before a
    // school is requested. The error is the service's own text, not an HTTP failure.
    it.each([
      ['a user answer without the school relationship', { data: { attributes: { uuid: 'u', name: 'n' }, relationships: {} } }],
      ['a user answer without uuid', { data: { attributes: { name: 'n' }, relationships: { current_school: { data: { id: '1' } } } } }],
      ['an empty answer', null],
    ])('fails with %s and turns the user sub-state "failed"', (_case, answer) => {
      const outcome = follow(bed.auth.requestCurrentUser());
      bed.http.expectOne(`${API}/users/me`).flush(answer);
      expect(outcome.error).toBe('The server sent an unreadable user');
      expect(bed.auth.currentUserStateSubject.value).toBe(AuthStates.FAILED);
    });

    // The caller is given null, but that null is not published. Publishing it would make the
    // follower of the current user put the default settings back and remove the push registration,
    // as on a sign-out. The identity check shows the held object was not even replaced by an equal
    // one.
    it('keeps the current user when the user load is answered 412', async () => {
      bed.auth.requestCurrentUser().subscribe();
      bed.http.expectOne(`${API}/users/me`).flush(userDocument());
      bed.http.expectOne(`${API}/schools/sch%2F1`).flush(SCHOOL_DOCUMENT);
      const user = bed.auth.currentUserSubject.value;
      const outcome = follow(bed.auth.requestCurrentUser());
      fail(bed.http.expectOne(`${API}/users/me`), 412);
      expect(outcome.value).toBeNull();
      expect(outcome.error).toBeUndefined();
      expect(bed.auth.currentUserSubject.value).toBe(user);
      expect(bed.auth.currentUserStateSubject.value).toBe(AuthStates.NOT_ACTIVE);
    });
  });

  describe('the reaction to the current user', () => {
    // Two colour settings behave differently on sign-out. The background #000000 inside `toolbar`
    // gives way to the default, while the top-level primary #123456 stays, because setSettings()
    // without an argument keeps `colours`.
    it('lays the user settings over the defaults, and the defaults back on sign-out, keeping colours', async () => {
      bed = setUpAuth();
      await bed.auth.init();
      const settings = TestBed.inject(SettingsService);
      const seen: AppSettings[] = [];
      settings.settings.subscribe((value) => seen.push(value));
      bed.auth.requestCurrentUser().subscribe();
      const userSettings = { colours: { primary: '#123456' }, toolbar: { colours: { background: '#000000' } } };
      bed.http.expectOne(`${API}/users/me`).flush(userDocument('user-uuid-1', userSettings));
      bed.http.expectOne(`${API}/schools/sch%2F1`).flush(SCHOOL_DOCUMENT);
      expect(seen.at(-1)?.toolbar.colours.background).toBe('#000000');

      bed.auth.attemptLogout().subscribe();
      bed.http.expectOne(`${API}/auth/revoke`).flush({});
      await settle();
      expect(seen.at(-1)?.toolbar).toEqual(bed.environment.default_settings.toolbar);
      expect(seen.at(-1)?.colours).toEqual({ primary: '#123456' });
    });

    // Both loads give the same uuid but build a new user object, and currentUser compares by
    // identity, so the second load registers again. The leading "logout" comes from the null user
    // held at start-up. Permission calls are filtered out because this test is not about them.
    it('on a phone starts the push service once and registers each new user object', async () => {
      bed = setUpAuth({ native: true });
      await bed.auth.init();
      for (let i = 0; i < 2; i++) {
        bed.auth.requestCurrentUser().subscribe();
        bed.http.expectOne(`${API}/users/me`).flush(userDocument('user-uuid-1'));
        bed.http.expectOne(`${API}/schools/sch%2F1`).flush(SCHOOL_DOCUMENT);
        await settle();
      }
      const calls = bed.push.calls.filter((call) => call !== 'permission');
      expect(calls).toEqual(['logout', `start ${bed.environment.push.oneSignal.appId}`, 'login user-uuid-1', 'login user-uuid-1']);
    });
  });

  describe('sign-out', () => {
    beforeEach(async () => {
      bed = setUpAuth();
      localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
      await bed.auth.init();
      // The refresh is answered with the same pair it was sent with, so the tests below start
      // signed in and can expect access-1 in the revoke.
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(1));
      await answerChain(bed.http);
      // Empties the recorded list in place, so the push calls of the start-up and sign-in do not
      // count in the tests below.
      bed.push.calls.length = 0;
    });

    // The revoke is best effort: its failure is turned into a normal value before the local
    // sign-out runs, so both rows give true and end in the same state.
    it.each([
      ['answered', (request: { flush(body: object): void }) => request.flush({})],
      ['failing without network', (request: { error(e: ProgressEvent): void }) => request.error(new ProgressEvent('error'))],
    ])('revokes the token and, when the revoke is %s, clears everything and gives true', async (_case, answer) => {
      const outcome = follow<boolean>(bed.auth.attemptLogout());
      const revoke = bed.http.expectOne(`${API}/auth/revoke`);
      expect(revoke.request.body).toEqual({ token: 'access-1' });
      answer(revoke);
      expect(outcome.value).toBe(true);
      expect(outcome.error).toBeUndefined();
      // The true is given without waiting for clearUserData(), so the navigation needs this turn
      // before the URL can be checked.
      await settle();
      expect(localStorage.length).toBe(0);
      expect(AuthenticationService.storedToken()).toBeNull();
      expect(bed.auth.currentUserSubject.value).toBeNull();
      expect(subStates(bed)).toEqual([AuthStates.FAILED, AuthStates.FAILED, AuthStates.FAILED]);
      expect(url()).toBe('/auth');
      // Only the last call is compared, since a sign-out asks for the push removal twice: once in
      // its closing steps and once in the reaction to the null user.
      expect(bed.push.calls.at(-1)).toBe('logout');
    });

    // clearUserData() leaves a new, live session without a token, so a sign-out can still begin.
    // The body names `token` as null explicitly, where an undefined value would drop out of the
    // JSON.
    it('sends token null when none is stored', async () => {
      await bed.auth.clearUserData();
      bed.auth.attemptLogout().subscribe();
      expect(bed.http.expectOne(`${API}/auth/revoke`).request.body).toEqual({ token: null });
    });

    // The follower is released at once, but the grant request is left running on purpose. If it
    // were cancelled, a pair the server had already issued would stay valid with nobody holding
    // it. clearUserData() sends no revoke of its own, so the one expected here can only be for
    // access-2.
    it('ends a refresh that is still waiting for its grant without an outcome; the pair granted late is revoked, not stored', async () => {
      const refresh = follow<User | null>(bed.auth.attemptRefresh());
      const grant = bed.http.expectOne(`${API}/auth/token`);
      await bed.auth.clearUserData();
      expect(refresh).toEqual({ done: true });
      grant.flush(tokenAnswer(2));
      await settle();
      expect(bed.http.expectOne(`${API}/auth/revoke`).request.body).toEqual({ token: 'access-2' });
      expect(localStorage.getItem('token')).toBeNull();
      expect(AuthenticationService.storedToken()).toBeNull();
      expect(subStates(bed)).toEqual([AuthStates.FAILED, AuthStates.FAILED, AuthStates.FAILED]);
      bed.http.expectNone(`${API}/devices`);
    });

    // The checks before the revoke is answered show the order inside attemptLogout(): the token is
    // read, forgotten, and only then sent. The session number has not changed yet, but a session
    // whose sign-out has begun no longer counts as live, which is enough to end the refresh.
    it('forgets the token as the revoke that carries it goes out; a refresh under way ends there', async () => {
      const refresh = follow<User | null>(bed.auth.attemptRefresh());
      const grant = bed.http.expectOne(`${API}/auth/token`);
      bed.auth.attemptLogout().subscribe();
      expect(refresh).toEqual({ done: true });
      // An app closed now starts signed out: nothing is left to restore.
      expect(localStorage.getItem('token')).toBeNull();
      expect(AuthenticationService.storedToken()).toBeNull();
      const revoke = bed.http.expectOne(`${API}/auth/revoke`);
      expect(revoke.request.body).toEqual({ token: 'access-1' });
      // A late refusal brings no pair, so there is nothing further to revoke, and it may not touch
      // the sub-states of a sign-in that is already ending.
      fail(grant, 400, { error: 'invalid_grant' });
      await settle();
      bed.http.expectNone(`${API}/devices`);
      revoke.flush({});
      await settle();
      expect(AuthenticationService.storedToken()).toBeNull();
      expect(subStates(bed)).toEqual([AuthStates.FAILED, AuthStates.FAILED, AuthStates.FAILED]);
    });

    // Unlike the grant, the steps after it are cancelled when the sign-in ends. The new token is
    // stored by then, so the user request is the one in flight; it is aborted and the school is
    // never asked for.
    it('cancels a chain that is loading the user, so it publishes none', async () => {
      const refresh = follow<User | null>(bed.auth.attemptRefresh());
      bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(2));
      await settle();
      bed.http.expectOne(`${API}/devices`).flush({});
      const me = bed.http.expectOne(`${API}/users/me`);
      const published: (User | null)[] = [];
      // The follower first receives the user signed in by beforeEach, then the null of the
      // sign-out, so the last entry is the one that matters.
      bed.auth.currentUser.subscribe((user) => published.push(user));
      await bed.auth.clearUserData();
      expect(me.cancelled).toBe(true);
      bed.http.expectNone(`${API}/schools/sch%2F1`);
      expect(published.at(-1)).toBeNull();
      expect(bed.auth.currentUserStateSubject.value).toBe(AuthStates.FAILED);
      expect(refresh).toEqual({ done: true });
    });
  });

  // The missing token is found before any chain starts, so the failure is a plain string given on
  // subscribing and the sub-states stay exactly as they were.
  it('fails a refresh without a stored token with "No Auth Token", sending nothing', async () => {
    bed = setUpAuth();
    await bed.auth.init();
    const before = subStates(bed);
    expect(follow(bed.auth.attemptRefresh()).error).toBe('No Auth Token');
    expect(subStates(bed)).toEqual(before);
  });

  // The message is passed on only when it is a string; any other answer would give an empty string
  // instead of an error.
  it('asks for a password reset and gives the server message', async () => {
    bed = setUpAuth();
    await bed.auth.init();
    const outcome = follow<string>(bed.auth.attemptPasswordReset('alex@school.test'));
    const request = bed.http.expectOne(`${API}/auth/password_resets`);
    expect(request.request.body).toEqual({ email: 'alex@school.test' });
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ message: 'Check your inbox' });
    expect(outcome.value).toBe('Check your inbox');
  });
});
