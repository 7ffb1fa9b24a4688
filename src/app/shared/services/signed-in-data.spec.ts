import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { answerChain, API, AuthTestBed, endAuthTest, fail, settle, setUpAuth, tokenAnswer } from '../../auth/testing/auth-testing';
import { NewConcernDataPipe } from '../../concerns/pipes/api/new-concern-data.pipe';
import { NewConcernReplyDataPipe } from '../../concerns/pipes/api/new-concern-reply-data.pipe';
import { ConcernsDataService } from '../../concerns/services/concerns-data/concerns-data.service';
import { recordStream } from '../testing/record-stream';
import { AlertsDataService } from './alerts/alerts-data.service';
import { ChildrenDataService } from './children/children-data.service';

const REVOKE = `${API}/auth/revoke`;
const QUICK_LINKS = `${API}/quick_links`;

/** Each cached accessor of a signed-in member of staff, and the request its first follower sends. */
const ACCESSORS: [string, () => Observable<unknown>, string][] = [
  ['children', () => TestBed.inject(ChildrenDataService).allChildren(), `${API}/children`],
  ['quick links', () => TestBed.inject(ChildrenDataService).quickLinks(), QUICK_LINKS],
  ['alerts', () => TestBed.inject(AlertsDataService).getAllAlerts(), `${API}/concern_alerts`],
  ['concern kinds', () => TestBed.inject(ConcernsDataService).concernKinds(), `${API}/concern_kinds`],
];

/** The ways a sign-in ends while something is loaded for it. */
const ENDS: [string, (bed: AuthTestBed) => Promise<void>][] = [
  [
    'a sign-out',
    async (bed) => {
      bed.auth.attemptLogout().subscribe();
      bed.http.expectOne(REVOKE).flush({});
      await settle();
    },
  ],
  [
    'a refused renewal',
    async (bed) => {
      TestBed.inject(ChildrenDataService).requestContact('c-1').subscribe({ error: () => undefined });
      fail(bed.http.expectOne(`${API}/contacts/c-1`), 401, { message: 'Unauthenticated' });
      fail(bed.http.expectOne(`${API}/auth/token`), 400, { error: 'invalid_grant' });
      bed.http.expectOne(REVOKE).flush({});
      await settle();
    },
  ],
];

describe('data loaded for a sign-in', () => {
  let bed: AuthTestBed;

  beforeEach(async () => {
    bed = setUpAuth({ providers: [ConcernsDataService, NewConcernDataPipe, NewConcernReplyDataPipe] });
    localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
    await bed.auth.init();
    bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(1));
    await answerChain(bed.http);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    endAuthTest(bed);
  });

  const rows = ACCESSORS.flatMap(([name, follow, url]) => ENDS.map(([end, act]) => [name, end, follow, url, act] as const));

  it.each(rows)('%s under way when %s ends the sign-in: cancelled, and asked afresh for the next one', async (_name, _end, follow, url, end) => {
    const earlier = recordStream(follow());
    const request = bed.http.expectOne(url);
    await end(bed);
    expect(request.cancelled).toBe(true);
    expect(earlier).toEqual({ values: [], done: true });

    bed.auth.attemptUserLogin('next@school.test', 'pw').subscribe();
    await settle();
    bed.http.expectOne(`${API}/auth/token`).flush(tokenAnswer(2));
    await answerChain(bed.http, 'user-uuid-2');
    recordStream(follow());
    const again = bed.http.match(url);
    expect(again.map((sent) => sent.request.headers.get('Authorization'))).toContain('Bearer access-2');
  });

  it("asks for no quick-link child once the sign-in has ended, though the links' answer was in", async () => {
    const earlier = recordStream(TestBed.inject(ChildrenDataService).quickLinks());
    bed.http.expectOne(QUICK_LINKS).flush({ data: [{ id: 'q-1', attributes: { child_uuid: 'ch-1' } }, { id: 'q-2', attributes: { child_uuid: 'ch-2' } }] });
    const children: TestRequest[] = bed.http.match((request) => request.url.startsWith(`${API}/children/`));
    expect(children).toHaveLength(2);

    await ENDS[0][1](bed);
    expect(children.map((request) => request.cancelled)).toEqual([true, true]);
    expect(earlier.done).toBe(true);
  });
});
