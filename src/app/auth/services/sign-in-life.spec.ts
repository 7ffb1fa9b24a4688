/*
 * Plays out what happens to open token grants when another sign-in, a retry, a sign-out or a
 * refused renewal comes in between. CHAINS brings the app to the point where a grant is open,
 * EVENTS then acts on it, and the table tests answer the old grant late before completing the
 * event. The remaining tests step through single orderings by hand. Requests stay open in bed.http
 * until a test answers them, so the order of flush, fail and settle calls is the order being
 * tested. Taking a request with match or expectOne removes it from the open list, and later
 * expectNone checks build on that.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom, Observable } from 'rxjs';

import { AuthStates } from '../models/auth-states.enum';
import { User } from '../models/user.model';
import { answerChain, API, AuthTestBed, endAuthTest, fail, settle, setUpAuth, tokenAnswer } from '../testing/auth-testing';
import { AuthenticationService } from './authentication.service';

const TOKEN = `${API}/auth/token`;
const REVOKE = `${API}/auth/revoke`;
const CHILDREN = `${API}/children`;
const QUICK_LINKS = `${API}/quick_links`;
const { FAILED: F, SUCCESS: S } = AuthStates;

/**
 * What a subscriber has seen so far. A stream that completes without a value compares equal to {
 * done: true }, since toEqual ignores undefined keys; one that emitted true and completed gives {
 * value: true, done: true }.
 */
interface Outcome {
  value?: unknown;
  error?: unknown;
  done: boolean;
}

/**
 * Subscribes at once and returns an object that later notifications keep changing, so a test can
 * hold it and look again after each answer. An error also counts as done; while neither an error
 * nor completion has arrived, done stays false.
 */
function follow(source: Observable<unknown>): Outcome {
  const outcome: Outcome = { done: false };
  source.subscribe({
    next: (value) => (outcome.value = value),
    error: (error: unknown) => ((outcome.error = error), (outcome.done = true)),
    complete: () => (outcome.done = true),
  });
  return outcome;
}

/**
 * Goes through the app's HttpClient rather than the service, so the request's headers and the
 * handling of its 401 can be observed from the caller's side.
 */
function send(url: string): Outcome {
  return follow(TestBed.inject(HttpClient).get(url));
}

/**
 * Fixed order: token, device, current user. Comparisons such as [S, S, S] depend on it.
 */
const subStates = (bed: AuthTestBed) => [bed.auth.tokenStateSubject.value, bed.auth.deviceStateSubject.value, bed.auth.currentUserStateSubject.value];
/**
 * Gives undefined while no error has arrived, so comparing with 401 also proves that the request
 * has failed.
 */
const status = (outcome: Outcome) => (outcome.error as HttpErrorResponse | undefined)?.status;

/** The token grants still open, oldest first. */
function openGrants(bed: AuthTestBed): TestRequest[] {
  // Matching also takes the grants off the open list: a second call returns just those sent since,
  // and the caller must keep the ones it wants to answer.
  return bed.http.match(TOKEN);
}

/** The one open grant other than those given. */
function newGrant(bed: AuthTestBed, ...known: TestRequest[]): TestRequest {
  const grants = openGrants(bed).filter((grant) => !known.includes(grant));
  // Fails both when the event sent no grant and when it sent two, so a doubled grant cannot slip
  // by.
  expect(grants).toHaveLength(1);
  return grants[0];
}

/** Restores a sign-in with token 1, so requests carry "Bearer access-1". */
async function signedIn(bed: AuthTestBed): Promise<void> {
  // The token must be in storage before init, which then opens a grant to restore it. That grant
  // is answered with token 1 again, so the access token is the same before and after the restore.
  localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
  await bed.auth.init();
  bed.http.expectOne(TOKEN).flush(tokenAnswer(1));
  await answerChain(bed.http);
  expect(await firstValueFrom(bed.auth.authenticated)).toBe(S);
}

/** A chain left waiting for its grant, and how its caller sees the chain end. */
interface ChainUnderWay {
  grant: TestRequest;
  /** The chain's outcome, or for a renewal the request that waits for it. */
  outcome?: Outcome;
}

type ChainName = 'restore' | 'password' | 'retry' | 'renewal';

/** How a grant of a chain that has ended answers at last. */
type LateAnswer = 'a pair' | 'a refusal';

/**
 * Each entry starts from a fresh test bed and returns with its grant taken but unanswered, leaving
 * the test free to decide when and how it ends.
 */
const CHAINS: Record<ChainName, (bed: AuthTestBed) => Promise<ChainUnderWay>> = {
  async restore(bed) {
    localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
    await bed.auth.init();
    // No outcome here: init starts the restore itself, so there is no caller's stream to follow.
    // The tests check for a missing outcome before reading it.
    return { grant: bed.http.expectOne(TOKEN) };
  },
  async password(bed) {
    // From the sign-in screen: nobody signed in.
    await bed.auth.init();
    const outcome = follow(bed.auth.attemptUserLogin('first@school.test', 'pw'));
    // The password grant is looked for after pending asynchronous work has run, whereas the retry
    // below expects its grant as soon as attemptRefresh is subscribed to.
    await settle();
    return { grant: bed.http.expectOne(TOKEN), outcome };
  },
  async retry(bed) {
    await signedIn(bed);
    const outcome = follow(bed.auth.attemptRefresh());
    return { grant: bed.http.expectOne(TOKEN), outcome };
  },
  async renewal(bed) {
    await signedIn(bed);
    const outcome = send(CHILDREN);
    // The 401 is what starts the renewal. The request for the children stays unfinished from its
    // caller's view until the new grant is answered or the chain is ended.
    fail(bed.http.expectOne(CHILDREN), 401, { message: 'Unauthenticated' });
    return { grant: bed.http.expectOne(TOKEN), outcome };
  },
};

/** What happens while a chain is under way; `settle` completes it and checks where it leaves the app. */
interface LifeEvent {
  act(bed: AuthTestBed, underWay: ChainUnderWay): Promise<void>;
  settle(bed: AuthTestBed): Promise<void>;
}

/** The events that begin or end a sign-in. Only a retry belongs to the sign-in under way, so only it ends nothing. */
const EVENTS: Record<string, () => LifeEvent> = {
  'a password sign-in': () => {
    let grant: TestRequest;
    return {
      async act(bed, underWay) {
        // Must be read before the sign-in is subscribed to, because that call clears the stored
        // token. It is null when the chain under way is itself a password sign-in, and then no
        // revoke is expected.
        const held = AuthenticationService.storedToken();
        bed.auth.attemptUserLogin('next@school.test', 'pw').subscribe();
        // The token the ended sign-in held is forgotten and revoked before the new grant goes out.
        expect(AuthenticationService.storedToken()).toBeNull();
        // Runs before settle, so the revoke has to go out in the same turn as the sign-in call,
        // ahead of the new grant.
        expect(answerRevokes(bed)).toEqual(held ? [held.access_token] : []);
        await settle();
        grant = newGrant(bed, underWay.grant);
      },
      async settle(bed) {
        grant.flush(tokenAnswer(3));
        // A different user from the default user-uuid-1, so anything left over from the ended
        // sign-in would show in the checks below.
        await answerChain(bed.http, 'user-uuid-2');
        expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(3));
        expect(bed.auth.currentUserSubject.value?.uuid).toBe('user-uuid-2');
        expect(subStates(bed)).toEqual([S, S, S]);
      },
    };
  },
  'a retry': () => {
    let grant: TestRequest;
    let outcome: Outcome;
    return {
      async act(bed, underWay) {
        outcome = follow(bed.auth.attemptRefresh());
        grant = newGrant(bed, underWay.grant);
      },
      async settle(bed) {
        grant.flush(tokenAnswer(3));
        await answerChain(bed.http);
        expect((outcome.value as User).uuid).toBe('user-uuid-1');
      },
    };
  },
  'a sign-out begun': () => ({
    async act(bed) {
      bed.auth.attemptLogout().subscribe();
    },
    async settle(bed) {
      // The revoke is left open from act until here, so the old chain's late answer arrives while
      // the sign-out is still waiting.
      bed.http.expectOne(REVOKE).flush({});
      await settle();
      expectSignedOut(bed);
    },
  }),
  'a sign-out finished': () => ({
    async act(bed) {
      await bed.auth.clearUserData();
    },
    async settle(bed) {
      expectSignedOut(bed);
    },
  }),
  'a refused renewal': () => ({
    async act(bed, underWay) {
      send(QUICK_LINKS);
      fail(bed.http.expectOne(QUICK_LINKS), 401, { message: 'Unauthenticated' });
      // The refusal ends the sign-in but leaves a revoke open, which settle answers. The grant of
      // the earlier chain is passed in so that it is not mistaken for the renewal's own.
      fail(newGrant(bed, underWay.grant), 400, { error: 'invalid_grant' });
    },
    async settle(bed) {
      bed.http.expectOne(REVOKE).flush({});
      await settle();
      expectSignedOut(bed);
    },
  }),
};

/** Answers every open revoke; gives the tokens they carried, oldest first. */
function answerRevokes(bed: AuthTestBed): unknown[] {
  // The tokens are returned as a list, so comparing with ['access-1'] also checks that exactly one
  // revoke was sent, and [] that there was none.
  return bed.http.match(REVOKE).map((revoke) => {
    revoke.flush({});
    return (revoke.request.body as { token: unknown }).token;
  });
}

function expectSignedOut(bed: AuthTestBed): void {
  expect(AuthenticationService.storedToken()).toBeNull();
  expect(bed.auth.currentUserSubject.value).toBeNull();
  expect(subStates(bed)).toEqual([F, F, F]);
  // The route changes asynchronously, so pending work must have run before this is called.
  expect(TestBed.inject(Router).url).toBe('/auth');
}

describe("a sign-in's life", () => {
  let bed: AuthTestBed;

  beforeEach(() => {
    // Tests share this variable, and afterEach closes whatever bed it holds last. A test that
    // builds its own bed must assign it here.
    bed = setUpAuth();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    endAuthTest(bed);
  });

  describe('each start and end against each chain under way', () => {
    // A restore runs once, at start-up, before anything else can be under way; a renewal that is refused
    // is itself the chain it would end; a password sign-in starts signed out, with no token to retry or renew.
    const rows: [string, ChainName, LateAnswer][] = [];
    // Chains that a retry leaves running; they get their own test below. The loops give three of
    // them (restore, retry, renewal) and 28 rows: four events for restore and for retry, three for
    // password and for renewal, each with two late answers.
    const kept: ChainName[] = [];
    for (const chain of ['restore', 'password', 'retry', 'renewal'] as const) {
      for (const event of Object.keys(EVENTS)) {
        if ((event === 'a refused renewal' && chain === 'renewal') || (chain === 'password' && ['a retry', 'a refused renewal'].includes(event))) {
          continue;
        }
        if (event === 'a retry') {
          kept.push(chain);
        } else {
          rows.push([event, chain, 'a pair'], [event, chain, 'a refusal']);
        }
      }
    }

    it.each(rows)('%s, with a %s waiting for its grant: that chain ends, and its grant answered late with %s leaves nothing', async (event, chain, late) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const underWay = await CHAINS[chain](bed);
      // Calling the factory gives this row its own closure, so the grant that act remembers for
      // settle is not shared with other rows.
      const happening = EVENTS[event]();
      await happening.act(bed, underWay);

      // The grant is not cut off: the server may have issued its pair already.
      expect(underWay.grant.cancelled).toBe(false);
      if (chain === 'renewal') {
        // The request that waited fails with the 401 it met, and is not repeated.
        expect([status(underWay.outcome!), (underWay.outcome!.error as HttpErrorResponse).url]).toEqual([401, CHILDREN]);
      } else if (chain !== 'password' && underWay.outcome) {
        // No outcome at all: neither "no user" (which the device screen would tell as not approved) nor a failure.
        expect(underWay.outcome).toEqual({ done: true });
      }

      // Taken after the event and before the late answer. The values differ between events, so the
      // test compares with this snapshot instead of a fixed list.
      const before = subStates(bed);
      if (late === 'a pair') {
        underWay.grant.flush(tokenAnswer(5));
        await settle();
        // Revoked at once, and nothing of it stored, registered or loaded.
        const revokes = bed.http.match((request) => request.url === REVOKE && (request.body as { token: unknown }).token === 'access-5');
        revokes.forEach((revoke) => revoke.flush({}));
        expect(revokes).toHaveLength(1);
      } else {
        fail(underWay.grant, 401, { error_description: 'The user credentials were incorrect.' });
        await settle();
      }
      expect(subStates(bed)).toEqual(before);
      // Also passes when no token is stored, which is the case after a sign-out. The same check is
      // repeated at the end, once the event has completed.
      expect(AuthenticationService.storedToken()?.access_token).not.toBe('access-5');
      if (chain === 'password') {
        // Each submit hears how its own grant ended: a refusal, or nothing for a pair that came too late.
        expect(late === 'a pair' ? underWay.outcome : status(underWay.outcome!)).toEqual(late === 'a pair' ? { done: true } : 401);
      }

      await happening.settle(bed);
      // The chain that ended must not repeat its request or register a device, even after the
      // event has run its course.
      bed.http.expectNone(CHILDREN);
      bed.http.expectNone(`${API}/devices`);
      expect(AuthenticationService.storedToken()?.access_token).not.toBe('access-5');
    });

    // A retry renews the sign-in under way; that chain goes on and finishes as if alone.
    it.each(kept)('a retry, with a %s waiting for its grant: that chain is kept', async (chain) => {
      const underWay = await CHAINS[chain](bed);
      const happening = EVENTS['a retry']();
      await happening.act(bed, underWay);
      // The retry is answered first with token 3 and the older grant afterwards with token 5, so
      // the pair that arrives last is the one that stays stored.
      await happening.settle(bed);
      expect(underWay.grant.cancelled).toBe(false);
      underWay.grant.flush(tokenAnswer(5));
      await answerChain(bed.http);
      if (chain === 'renewal') {
        const repeat = bed.http.expectOne(CHILDREN);
        // The waiting request is repeated after its own grant is answered, so it carries access-5
        // and not the access-3 that the retry brought in between.
        expect(repeat.request.headers.get('Authorization')).toBe('Bearer access-5');
        repeat.flush(['c']);
        expect(underWay.outcome!.value).toEqual(['c']);
      } else if (underWay.outcome) {
        expect((underWay.outcome.value as User).uuid).toBe('user-uuid-1');
      }
      expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(5));
      expect(subStates(bed)).toEqual([S, S, S]);
      // A pair replaced in the normal course is the server's to rotate.
      bed.http.expectNone(REVOKE);
    });
  });

  it('a request sent before a sign-out and answered 401 while its revoke waits fails as it came', async () => {
    await signedIn(bed);
    const outcome = send(CHILDREN);
    const sent = bed.http.expectOne(CHILDREN);
    // The request left with the token still valid for it; the sign-out begins before its 401
    // returns. Without a check for that, the 401 would start a renewal for a sign-in that is
    // ending.
    bed.auth.attemptLogout().subscribe();
    fail(sent, 401, { message: 'Unauthenticated' });
    expect(status(outcome)).toBe(401);
    expect(openGrants(bed)).toEqual([]);
    bed.http.expectOne(REVOKE).flush({});
    await settle();
    expectSignedOut(bed);
  });

  describe('while a sign-out waits for its revoke', () => {
    let revoke: TestRequest;
    let signOut: Outcome;

    beforeEach(async () => {
      await signedIn(bed);
      signOut = follow(bed.auth.attemptLogout());
      // Taken off the open list here, so the expectNone(REVOKE) checks in the tests below look for
      // a second revoke and do not trip over this one.
      revoke = bed.http.expectOne(REVOKE);
      expect(revoke.request.body).toEqual({ token: 'access-1' });
      // Forgotten already: an app closed now starts signed out.
      expect([localStorage.getItem('token'), AuthenticationService.storedToken()]).toEqual([null, null]);
    });

    /** The revoke answers; the sign-out has then ended. */
    async function answerRevoke(): Promise<void> {
      revoke.flush({});
      await settle();
      expect(signOut).toEqual({ value: true, done: true });
    }

    it('a request goes without the token, and its 401 fails as it came: no renewal starts', async () => {
      const outcome = send(CHILDREN);
      const sent = bed.http.expectOne(CHILDREN);
      expect(sent.request.headers.has('Authorization')).toBe(false);
      fail(sent, 401, { message: 'Unauthenticated' });
      expect(status(outcome)).toBe(401);
      expect(openGrants(bed)).toEqual([]);
      await answerRevoke();
      expectSignedOut(bed);
    });

    it('a retry starts nothing and gives no outcome', async () => {
      // Compared without waiting: the stream has to complete during the subscribe call itself.
      expect(follow(bed.auth.attemptRefresh())).toEqual({ done: true });
      expect(openGrants(bed)).toEqual([]);
      await answerRevoke();
      expectSignedOut(bed);
    });

    it('a second sign-out sends no second revoke and ends with the first', async () => {
      const second = follow(bed.auth.attemptLogout());
      bed.http.expectNone(REVOKE);
      expect(second.done).toBe(false);
      await answerRevoke();
      expect(second).toEqual({ value: true, done: true });
      expectSignedOut(bed);
    });

    it('a password sign-in ends it at once, and its late local sign-out leaves the new sign-in alone', async () => {
      bed.auth.attemptUserLogin('next@school.test', 'pw').subscribe();
      // Nothing of the earlier sign-in is left for the new one, whatever its grant answers.
      expect(AuthenticationService.storedToken()).toBeNull();
      expect(bed.auth.currentUserSubject.value).toBeNull();
      expect(subStates(bed)).toEqual([F, F, F]);
      await settle();
      bed.http.expectOne(TOKEN).flush(tokenAnswer(3));
      await answerChain(bed.http, 'user-uuid-2');
      // Moves away from the sign-in screen, so that a late navigation to /auth by the old sign-out
      // would be noticed below.
      await TestBed.inject(Router).navigateByUrl('/children');

      await answerRevoke();
      expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(3));
      expect(bed.auth.currentUserSubject.value?.uuid).toBe('user-uuid-2');
      expect(subStates(bed)).toEqual([S, S, S]);
      expect(TestBed.inject(Router).url).toBe('/children');
      bed.http.expectNone(REVOKE);
    });

    it('a password sign-in that is refused still leaves the earlier sign-in signed out', async () => {
      const outcome = follow(bed.auth.attemptUserLogin('next@school.test', 'wrong'));
      await settle();
      fail(bed.http.expectOne(TOKEN), 401, { error_description: 'The user credentials were incorrect.' });
      expect(status(outcome)).toBe(401);
      await answerRevoke();
      expect(AuthenticationService.storedToken()).toBeNull();
      expect(bed.auth.currentUserSubject.value).toBeNull();
      expect(subStates(bed)).toEqual([F, F, F]);
    });
  });

  it('on a phone the secure store forgets the token when the sign-out begins, not when its revoke answers', async () => {
    // The shared beforeEach has already built a bed, and Angular does not allow an instantiated
    // test module to be configured again without a reset.
    TestBed.resetTestingModule();
    bed = setUpAuth({ native: true });
    await bed.auth.init();
    bed.auth.attemptUserLogin('a@school.test', 'pw').subscribe();
    await settle();
    bed.http.expectOne(TOKEN).flush(tokenAnswer(2));
    await answerChain(bed.http);
    expect(bed.secure.entries.has('token')).toBe(true);

    bed.auth.attemptLogout().subscribe();
    // The secure store is given time to finish removing the entry, but the revoke is still
    // unanswered when the entry is checked.
    await settle();
    expect(bed.secure.entries.has('token')).toBe(false);
    expect(answerRevokes(bed)).toEqual(['access-2']);
    await settle();
    expectSignedOut(bed);
  });

  describe('a second password sign-in while the first loads its user', () => {
    let first: Outcome;

    beforeEach(async () => {
      await bed.auth.init();
      first = follow(bed.auth.attemptUserLogin('first@school.test', 'pw'));
      await settle();
      bed.http.expectOne(TOKEN).flush(tokenAnswer(1));
      await settle();
      bed.http.expectOne(`${API}/devices`).flush({});
      // Taken and left unanswered, which holds the first sign-in between its device registration
      // and its user. It also keeps answerChain from finding this request later and answering it
      // in place of the second sign-in's.
      bed.http.expectOne(`${API}/users/me`);
    });

    it('removes and revokes the token the first stored; a refusal then leaves nobody signed in', async () => {
      const second = follow(bed.auth.attemptUserLogin('first@school.test', 'wrong'));
      expect(AuthenticationService.storedToken()).toBeNull();
      expect(answerRevokes(bed)).toEqual(['access-1']);
      // The first caller sees its stream complete with neither a user nor an error, as soon as the
      // second sign-in starts.
      expect(first).toEqual({ done: true });
      await settle();
      fail(bed.http.expectOne(TOKEN), 401, { error_description: 'The user credentials were incorrect.' });
      expect(status(second)).toBe(401);
      expect(AuthenticationService.storedToken()).toBeNull();
      expect(bed.auth.currentUserSubject.value).toBeNull();
      expect(await firstValueFrom(bed.auth.authenticated)).toBe(F);
      // The school is requested after the user, so this shows that the first chain went no
      // further.
      bed.http.expectNone(`${API}/schools/sch%2F1`);
    });

    it('keeps the second when it succeeds', async () => {
      bed.auth.attemptUserLogin('first@school.test', 'pw').subscribe();
      expect(answerRevokes(bed)).toEqual(['access-1']);
      await settle();
      bed.http.expectOne(TOKEN).flush(tokenAnswer(2));
      // Both attempts use the same credentials; answering with user-uuid-2 is what tells the
      // second sign-in's result from the first's.
      await answerChain(bed.http, 'user-uuid-2');
      expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(2));
      expect(bed.auth.currentUserSubject.value?.uuid).toBe('user-uuid-2');
      expect(subStates(bed)).toEqual([S, S, S]);
    });
  });

  it('two password sign-ins refused while both wait: each caller hears its own refusal', async () => {
    await bed.auth.init();
    const first = follow(bed.auth.attemptUserLogin('a@school.test', 'wrong-1'));
    const second = follow(bed.auth.attemptUserLogin('a@school.test', 'wrong-2'));
    await settle();
    // Oldest first, so the first grant belongs to the first caller. They are answered in reverse,
    // so the superseded sign-in is refused last and must still pass that refusal on.
    const [one, two] = openGrants(bed);
    fail(two, 401, { error_description: 'The user credentials were incorrect.' });
    fail(one, 401, { error_description: 'The user credentials were incorrect.' });
    expect([status(first), status(second)]).toEqual([401, 401]);
    expect(bed.auth.tokenStateSubject.value).toBe(F);
    // Neither grant brought a token, so there is nothing to revoke.
    bed.http.expectNone(REVOKE);
  });
});
