/*
 * Checks that cached lists belong to the sign-in and school they were loaded for. Every list in
 * LISTS is crossed with every way in ENDS that a scope can end while the list's request is still
 * open; three further tests cover quick links and a look-up list that has already arrived. Each
 * test starts signed in with token 1, and a new scope is recognised by token 2. The HTTP backend
 * is played by hand, so requests must be answered in the order in which the auth code sends them.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { answerChain, API, AuthTestBed, endAuthTest, fail, settle, setUpAuth, tokenAnswer, userDocument } from '../../auth/testing/auth-testing';
import { NewConcernDataPipe } from '../../concerns/pipes/api/new-concern-data.pipe';
import { NewConcernReplyDataPipe } from '../../concerns/pipes/api/new-concern-reply-data.pipe';
import { ConcernsDataService } from '../../concerns/services/concerns-data/concerns-data.service';
import { FirstAidDataService } from '../../concerns/services/first-aid-data/first-aid-data.service';
import { UsersDataService } from '../../concerns/services/users-data/users-data.service';
import { recordStream } from '../testing/record-stream';
import { AlertsDataService } from './alerts/alerts-data.service';
import { ChildrenDataService } from './children/children-data.service';

const TOKEN = `${API}/auth/token`;
const REVOKE = `${API}/auth/revoke`;
const QUICK_LINKS = `${API}/quick_links`;
const LOCATIONS = `${API}/locations`;

/** Each cached list of a signed-in member of staff, as a screen follows it, and the request it sends. */
const LISTS: [string, () => Observable<unknown>, string][] = [
  ['children', () => TestBed.inject(ChildrenDataService).allChildren(), `${API}/children`],
  ['quick links', () => TestBed.inject(ChildrenDataService).quickLinks(), QUICK_LINKS],
  ['alerts', () => TestBed.inject(AlertsDataService).allAlerts, `${API}/concern_alerts`],
  ['concern kinds', () => TestBed.inject(ConcernsDataService).concernKinds(), `${API}/concern_kinds`],
  ['locations', () => TestBed.inject(FirstAidDataService).locations(), LOCATIONS],
  ['treatments', () => TestBed.inject(FirstAidDataService).treatments(), `${API}/treatments`],
  ['outcomes', () => TestBed.inject(FirstAidDataService).outcomes(), `${API}/outcomes`],
  ['staff', () => TestBed.inject(UsersDataService).staff(), `${API}/staff`],
];

/** The registration, a user at another school and that school, as a token chain reads them. */
async function answerChainAtAnotherSchool(bed: AuthTestBed): Promise<void> {
  await settle();
  bed.http.expectOne(`${API}/devices`).flush({});
  const user = userDocument('user-uuid-1');
  // The user's answer names the school, so the school's request can be expected only after this
  // flush.
  bed.http.expectOne(`${API}/users/me`).flush({ data: { ...(user['data'] as object), relationships: { current_school: { data: { id: 'sch/2' } } } } });
  // The slash in the id "sch/2" has to arrive encoded as %2F, or it would split the path into two
  // pieces.
  bed.http.expectOne(`${API}/schools/sch%2F2`).flush({ data: { id: 'sch/2', attributes: { name: 'Vale School', local_authority_name: 'Southshire' } } });
  await settle();
}

/** A password sign-in of the next member of staff, whose requests carry "Bearer access-2". */
async function nextSignIn(bed: AuthTestBed): Promise<void> {
  bed.auth.attemptUserLogin('next@school.test', 'pw').subscribe();
  await settle();
  bed.http.expectOne(TOKEN).flush(tokenAnswer(2));
  await answerChain(bed.http, 'user-uuid-2');
}

async function signOut(bed: AuthTestBed): Promise<void> {
  bed.auth.attemptLogout().subscribe();
  // The revoke request is already out once attemptLogout is subscribed to, whereas a password
  // sign-in needs a settle before its token request can be expected.
  bed.http.expectOne(REVOKE).flush({});
  await settle();
}

/**
 * The ways a scope ends while the list's own request is under way, and the next scope in which the list is
 * asked again with token 2: a new sign-in, the device screen's retry, or the school changed by the renewal
 * itself.
 */
const ENDS: [string, (bed: AuthTestBed, request: TestRequest) => Promise<void>][] = [
  [
    'a sign-out',
    async (bed) => {
      await signOut(bed);
      await nextSignIn(bed);
    },
  ],
  [
    'a renewal refused at its own 401',
    async (bed, request) => {
      // The list's own 401 starts a renewal. Refusing that with invalid_grant ends the sign-in,
      // which is why a revoke follows before anyone can sign in again.
      fail(request, 401, { message: 'Unauthenticated' });
      fail(bed.http.expectOne(TOKEN), 400, { error: 'invalid_grant' });
      bed.http.expectOne(REVOKE).flush({});
      await settle();
      await nextSignIn(bed);
    },
  ],
  [
    'the phone found not approved by its own 412',
    async (bed, request) => {
      fail(request, 412, { message: 'Device not approved' });
      await settle();
      // Nobody signs out here: after the 412 the same sign-in is tried again, and the renewal
      // brings token 2.
      bed.auth.attemptRefresh().subscribe();
      bed.http.expectOne(TOKEN).flush(tokenAnswer(2));
      await answerChain(bed.http);
    },
  ],
  [
    'a password sign-in that replaces it',
    async (bed) => {
      bed.auth.attemptUserLogin('next@school.test', 'pw').subscribe();
      await settle();
      // The sign-in being replaced is revoked as part of the new one, so two requests are open
      // here; after a sign-out, nextSignIn meets only the token request.
      bed.http.expectOne(REVOKE).flush({});
      bed.http.expectOne(TOKEN).flush(tokenAnswer(2));
      await answerChain(bed.http, 'user-uuid-2');
    },
  ],
  [
    'a change of school read by the renewal of its own 401',
    async (bed, request) => {
      // The sign-in survives this one. The renewal succeeds, but the chain after it reads school
      // "sch/2", and that alone starts a new scope.
      fail(request, 401, { message: 'Unauthenticated' });
      bed.http.expectOne(TOKEN).flush(tokenAnswer(2));
      await answerChainAtAnotherSchool(bed);
    },
  ],
];

describe('data loaded for a scope of a sign-in and its school', () => {
  let bed: AuthTestBed;

  beforeEach(async () => {
    bed = setUpAuth({ providers: [ConcernsDataService, FirstAidDataService, NewConcernDataPipe, NewConcernReplyDataPipe] });
    // The stored token has to be in place before init, which then renews it; the chain that
    // follows completes the first scope.
    localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
    await bed.auth.init();
    bed.http.expectOne(TOKEN).flush(tokenAnswer(1));
    await answerChain(bed.http);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    endAuthTest(bed);
  });

  // Eight lists times five endings give 40 rows, so a new entry in either table is tested against
  // the whole of the other.
  const rows = LISTS.flatMap(([name, follow, url]) => ENDS.map(([end, act]) => [name, end, follow, url, act] as const));

  it.each(rows)('%s under way at %s: never handed on; a follower already there gets the next scope\'s own', async (_name, _end, follow, url, end) => {
    const follower = recordStream(follow());
    const request = bed.http.expectOne(url);
    await end(bed, request);
    // The testing backend sets this flag when the request's subscription is torn down. That
    // happens after an error too, so the rows that fail the request with a 401 or 412 meet it as
    // well.
    expect(request.cancelled).toBe(true);

    const again = bed.http.expectOne(url);
    // The follower subscribed once, before the scope ended; this second request comes without the
    // test asking for the list again.
    expect(again.request.headers.get('Authorization')).toBe('Bearer access-2');
    again.flush({ data: [] });
    // Exactly one value: nothing from the ended scope, and no extra empty list in between. The
    // stream stays open for later scopes.
    expect(follower).toEqual({ values: [[]], done: false });
  });

  it("asks for no quick-link child once the sign-in has ended, though the links' answer was in", async () => {
    const earlier = recordStream(TestBed.inject(ChildrenDataService).quickLinks());
    bed.http.expectOne(QUICK_LINKS).flush({ data: [{ id: 'q-1', attributes: { child_uuid: 'ch-1' } }, { id: 'q-2', attributes: { child_uuid: 'ch-2' } }] });
    // The trailing slash keeps the children list itself out of the match, leaving one request for
    // each of the two links.
    const children: TestRequest[] = bed.http.match((request) => request.url.startsWith(`${API}/children/`));
    expect(children).toHaveLength(2);

    bed.auth.attemptLogout().subscribe();
    bed.http.expectOne(REVOKE).flush({});
    await settle();
    expect(children.map((request) => request.cancelled)).toEqual([true, true]);
    // The links' answer alone gives the follower nothing; a value would have needed the children
    // too.
    expect(earlier).toEqual({ values: [], done: false });
  });

  it('keeps a look-up list that has arrived across a sign-out and the next sign-in at the same school', async () => {
    const follower = recordStream(TestBed.inject(FirstAidDataService).locations());
    bed.http.expectOne(LOCATIONS).flush({ data: [{ id: 'l-1', attributes: { name: 'Hall' } }] });
    await signOut(bed);
    await nextSignIn(bed);

    bed.http.expectNone(LOCATIONS);
    // Nothing of the ended sign-in is shown meanwhile; the next one is handed the same list, not asked again.
    const [held, ...after] = follower.values;
    expect(after).toEqual([[], held]);
    // The check for identity matters: an equal list fetched or copied anew would pass the line
    // above.
    expect(after[1]).toBe(held);
  });

  it('asks a look-up list that has arrived again at a change of school, the follower turning to the new one', async () => {
    const follower = recordStream(TestBed.inject(FirstAidDataService).locations());
    bed.http.expectOne(LOCATIONS).flush({ data: [{ id: 'l-1', attributes: { name: 'Hall' } }] });
    // The contact is only a means to get a 401, and through it a renewal that reads another
    // school. The empty error handler keeps a failure from surfacing as an unhandled error.
    TestBed.inject(ChildrenDataService).requestContact('c-1').subscribe({ error: () => undefined });
    fail(bed.http.expectOne(`${API}/contacts/c-1`), 401, { message: 'Unauthenticated' });
    bed.http.expectOne(TOKEN).flush(tokenAnswer(2));
    await answerChainAtAnotherSchool(bed);
    // The contact request that met the 401 is sent a second time once the renewal's chain is
    // through, so it needs an answer of its own.
    bed.http.expectOne(`${API}/contacts/c-1`).flush({ data: null });

    bed.http.expectOne(LOCATIONS).flush({ data: [{ id: 'l-9', attributes: { name: 'Field' } }] });
    // The empty list in the middle clears the old school's "Hall" before the new school's "Field"
    // arrives.
    expect(follower.values).toEqual([[{ uuid: 'l-1', name: 'Hall' }], [], [{ uuid: 'l-9', name: 'Field' }]]);
  });
});
