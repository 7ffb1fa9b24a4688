import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom, Observable } from 'rxjs';

import { AuthStates } from '../models/auth-states.enum';
import { User } from '../models/user.model';
import { API, answerChain, AuthTestBed, fail, settle, setUpAuth, tokenAnswer } from '../testing/auth-testing';
import { AuthenticationService } from './authentication.service';

const TOKEN = `${API}/auth/token`;
const REVOKE = `${API}/auth/revoke`;
const CHILDREN = `${API}/children`;
const QUICK_LINKS = `${API}/quick_links`;
const { FAILED: F, SUCCESS: S } = AuthStates;

interface Outcome {
  value?: unknown;
  error?: unknown;
  done: boolean;
}

function follow(source: Observable<unknown>): Outcome {
  const outcome: Outcome = { done: false };
  source.subscribe({
    next: (value) => (outcome.value = value),
    error: (error: unknown) => ((outcome.error = error), (outcome.done = true)),
    complete: () => (outcome.done = true),
  });
  return outcome;
}

function send(url: string): Outcome {
  return follow(TestBed.inject(HttpClient).get(url));
}

const subStates = (bed: AuthTestBed) => [bed.auth.tokenStateSubject.value, bed.auth.deviceStateSubject.value, bed.auth.currentUserStateSubject.value];
const status = (outcome: Outcome) => (outcome.error as HttpErrorResponse | undefined)?.status;

/** The token grants still open, oldest first. */
function openGrants(bed: AuthTestBed): TestRequest[] {
  return bed.http.match(TOKEN);
}

/** The one open grant other than those given. */
function newGrant(bed: AuthTestBed, ...known: TestRequest[]): TestRequest {
  const grants = openGrants(bed).filter((grant) => !known.includes(grant));
  expect(grants).toHaveLength(1);
  return grants[0];
}

/** Restores a sign-in with token 1, so requests carry "Bearer access-1". */
async function signedIn(bed: AuthTestBed): Promise<void> {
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

const CHAINS: Record<ChainName, (bed: AuthTestBed) => Promise<ChainUnderWay>> = {
  async restore(bed) {
    localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
    await bed.auth.init();
    return { grant: bed.http.expectOne(TOKEN) };
  },
  async password(bed) {
    await signedIn(bed);
    const outcome = follow(bed.auth.attemptUserLogin('first@school.test', 'pw'));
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
        bed.auth.attemptUserLogin('next@school.test', 'pw').subscribe();
        await settle();
        grant = newGrant(bed, underWay.grant);
      },
      async settle(bed) {
        grant.flush(tokenAnswer(3));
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
      fail(newGrant(bed, underWay.grant), 400, { error: 'invalid_grant' });
    },
    async settle(bed) {
      bed.http.expectOne(REVOKE).flush({});
      await settle();
      expectSignedOut(bed);
    },
  }),
};

function expectSignedOut(bed: AuthTestBed): void {
  expect(AuthenticationService.storedToken()).toBeNull();
  expect(bed.auth.currentUserSubject.value).toBeNull();
  expect(subStates(bed)).toEqual([F, F, F]);
  expect(TestBed.inject(Router).url).toBe('/auth');
}

describe("a sign-in's life", () => {
  let bed: AuthTestBed;

  beforeEach(() => {
    bed = setUpAuth();
  });

  afterEach(() => {
    // Cleared first, and the bed reset whatever verify finds: one failed case must not fail the next ones.
    localStorage.clear();
    vi.restoreAllMocks();
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('each start and end against each chain under way', () => {
    // A restore runs once, at start-up, before anything else can be under way; a renewal that is refused
    // is itself the chain it would end.
    const rows: [string, ChainName, 'ended' | 'kept'][] = [];
    for (const chain of ['restore', 'password', 'retry', 'renewal'] as const) {
      for (const event of Object.keys(EVENTS)) {
        if (!(event === 'a refused renewal' && chain === 'renewal')) {
          rows.push([event, chain, event === 'a retry' ? 'kept' : 'ended']);
        }
      }
    }

    it.each(rows)('%s, with a %s waiting for its grant: that chain is %s', async (event, chain, fate) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const underWay = await CHAINS[chain](bed);
      const happening = EVENTS[event]();
      await happening.act(bed, underWay);

      if (fate === 'ended') {
        // Cancelled: its late answer, a good pair or a refusal, never reaches the app.
        expect(underWay.grant.cancelled).toBe(true);
        if (chain === 'renewal') {
          // The request that waited fails with the 401 it met, and is not repeated.
          expect([status(underWay.outcome!), (underWay.outcome!.error as HttpErrorResponse).url]).toEqual([401, CHILDREN]);
        } else if (underWay.outcome) {
          // No outcome at all: neither "no user" (which the device screen would tell as not approved) nor a failure.
          expect(underWay.outcome).toEqual({ done: true });
        }
        await happening.settle(bed);
        bed.http.expectNone(CHILDREN);
        bed.http.expectNone(`${API}/devices`);
        return;
      }

      // A retry renews the sign-in under way; that chain goes on and finishes as if alone.
      await happening.settle(bed);
      expect(underWay.grant.cancelled).toBe(false);
      underWay.grant.flush(tokenAnswer(5));
      await answerChain(bed.http);
      if (chain === 'renewal') {
        const repeat = bed.http.expectOne(CHILDREN);
        expect(repeat.request.headers.get('Authorization')).toBe('Bearer access-5');
        repeat.flush(['c']);
        expect(underWay.outcome!.value).toEqual(['c']);
      } else if (underWay.outcome) {
        expect((underWay.outcome.value as User).uuid).toBe('user-uuid-1');
      }
      expect(AuthenticationService.storedToken()).toEqual(tokenAnswer(5));
      expect(subStates(bed)).toEqual([S, S, S]);
    });
  });

  it('a request sent before a sign-out and answered 401 while its revoke waits fails as it came', async () => {
    await signedIn(bed);
    const outcome = send(CHILDREN);
    const sent = bed.http.expectOne(CHILDREN);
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
      revoke = bed.http.expectOne(REVOKE);
      expect(revoke.request.body).toEqual({ token: 'access-1' });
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
});
