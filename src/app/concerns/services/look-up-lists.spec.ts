/*
 * Tests four cached look-up lists of two services through their public streams, against a fake
 * HTTP backend. A fake scope source replaces the sign-in, so a test changes school or signs out by
 * pushing a school id or null. A test follows a stream with a recorder, answers the request this
 * sends, then compares what was recorded. The recorder comes first because the request goes out on
 * following, not on calling the method. A table-driven suite puts the lists through the same cache
 * rules; the later tests cover naming, unreadable entries and the two lists yielded together.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AuthenticationService } from '../../auth/services/authentication.service';
import { FakeScopes } from '../../shared/testing/fake-scopes';
import { recordStream } from '../../shared/testing/record-stream';
import { LookUpItem } from '../models/look-up-item.model';
import { FirstAidDataService } from './first-aid-data/first-aid-data.service';
import { UsersDataService } from './users-data/users-data.service';

const API = environment.api.base_url;

/**
 * Builds an answer body from id and attributes pairs in the order given: `list(['a', { name:
 * 'Alpha' }])` becomes `{ data: [{ id: 'a', type: 'item', attributes: { name: 'Alpha' } }] }`.
 */
const list = (...entries: [string, Record<string, string>][]) => ({
  data: entries.map(([id, attributes]) => ({ id, type: 'item', attributes })),
});

describe('look-up lists', () => {
  let http: HttpTestingController;
  let scopes: FakeScopes;
  let firstAid: FirstAidDataService;
  let staff: UsersDataService;

  beforeEach(() => {
    // Must exist before the services are injected below, since they read `scope` in their field
    // initialisers.
    scopes = new FakeScopes('s-1');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        FirstAidDataService,
        { provide: AuthenticationService, useValue: scopes },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    firstAid = TestBed.inject(FirstAidDataService);
    // Needs no entry in the providers above: it is provided in root, while `FirstAidDataService`
    // is not.
    staff = TestBed.inject(UsersDataService);
  });

  // Fails a test that leaves a request unclaimed, so a second fetch is caught even where a test
  // does not look for one.
  afterEach(() => http.verify());

  // Each cached list, how to follow it, and its path.
  const caches: [string, () => Observable<LookUpItem[]>, string][] = [
    ['locations', () => firstAid.locations(), 'locations'],
    ['treatments', () => firstAid.treatments(), 'treatments'],
    ['outcomes', () => firstAid.outcomes(), 'outcomes'],
    ['staff', () => staff.staff(), 'staff'],
  ];

  // The rows hold functions because the table is read while tests are collected, before
  // `beforeEach` has set the services.
  describe.each(caches)('%s', (_name, follow, path) => {
    // Both attributes carry the same text so that one answer suits outcomes, read by `outcome`,
    // and the lists read by `name`. 'b' precedes 'a' so that sorting would show.
    const answer = list(['b', { name: 'Beta', outcome: 'Beta' }], ['a', { name: 'Alpha', outcome: 'Alpha' }]);

    it('sends one request for followers before and after the answer, all receiving the same list in server order', () => {
      const first = recordStream(follow());
      const second = recordStream(follow());
      http.expectOne(`${API}/${path}`).flush(answer);
      const later = recordStream(follow());

      expect(first.values[0].map((item) => item.uuid)).toEqual(['b', 'a']);
      // `toBe` asks for the same array instance, not an equal copy.
      expect(second.values[0]).toBe(first.values[0]);
      expect(later.values[0]).toBe(first.values[0]);
    });

    it('holds an empty list like any other', () => {
      recordStream(follow());
      http.expectOne(`${API}/${path}`).flush({ data: [] });
      // The second follower gets its value with no further request, so an empty answer must count
      // as fetched.
      expect(recordStream(follow()).values).toEqual([[]]);
    });

    it('does not keep a failed fetch', () => {
      const failed = recordStream(follow());
      http.expectOne(`${API}/${path}`).flush(null, { status: 503, statusText: 'Unavailable' });
      expect(failed.error).toBeInstanceOf(HttpErrorResponse);

      const retried = recordStream(follow());
      // Passes only if the second follower caused a new request, as the first was already claimed
      // and failed.
      http.expectOne(`${API}/${path}`).flush(answer);
      expect(retried.values[0].length).toBe(2);
    });

    it('keeps the list across a sign-out and a sign-in at the same school', () => {
      recordStream(follow());
      http.expectOne(`${API}/${path}`).flush(answer);
      scopes.next(null);
      scopes.next('s-1');

      recordStream(follow());
      http.expectNone(`${API}/${path}`);
    });

    it.each([
      ['a sign-out and the next sign-in at the same school', [null, 's-1']],
      ['a sign-in of staff of another school', ['s-2']],
    ])('cancels a fetch under way at %s: a follower already there gets the next scope\'s own', (_case, schools) => {
      // This one follower stays through the scope changes; no one follows again before the second
      // request.
      const before = recordStream(follow());
      const request = http.expectOne(`${API}/${path}`);
      schools.forEach((school) => scopes.next(school));
      expect(request.cancelled).toBe(true);

      http.expectOne(`${API}/${path}`).flush(list(['c', { name: 'Gamma', outcome: 'Gamma' }]));
      // One value in all: neither the cancelled fetch nor the signed-out step in the first case
      // gave the follower a list.
      expect(before.values.map((items) => items.map((item) => item.uuid))).toEqual([['c']]);
      expect(before.error).toBeUndefined();
    });

    it('drops the list when staff of another school sign in', () => {
      const before = recordStream(follow());
      http.expectOne(`${API}/${path}`).flush(answer);
      scopes.next(null);
      scopes.next('s-2');

      const after = recordStream(follow());
      // `expectOne` allows a single request for 's-2', although `before` was never released and
      // `after` has joined.
      http.expectOne(`${API}/${path}`).flush(list(['c', { name: 'Gamma', outcome: 'Gamma' }]));
      expect(after.values[0]).not.toBe(before.values[0]);
      expect(after.values[0].map((item) => item.uuid)).toEqual(['c']);
    });
  });

  it.each<[string, string, () => Observable<LookUpItem[]>]>([
    ['locations', 'Hall', () => firstAid.locations()],
    ['treatments', 'Ice pack', () => firstAid.treatments()],
    ['staff', 'Bo Head', () => staff.staff()],
  ])('names a %s entry by its name attribute', (path, name, follow) => {
    const seen = recordStream(follow());
    // The differing `outcome` shows that these lists take their name from `name` alone.
    http.expectOne(`${API}/${path}`).flush(list(['u-1', { name, outcome: 'other' }]));
    expect(seen.values[0]).toEqual([{ uuid: 'u-1', name }]);
  });

  it('names an outcome by its outcome attribute, one with only a name getting the empty text', () => {
    const seen = recordStream(firstAid.outcomes());
    // The second entry has no `outcome`: it stays in the list with an empty name and does not fall
    // back to `name`.
    http.expectOne(`${API}/outcomes`).flush(list(['o-1', { outcome: 'Sent home', name: 'ignored' }], ['o-2', { name: 'Only a name' }]));
    expect(seen.values[0]).toEqual([
      { uuid: 'o-1', name: 'Sent home' },
      { uuid: 'o-2', name: '' },
    ]);
  });

  it('leaves out the entries it cannot read and keeps the others in order', () => {
    // Silences the expected warnings and records them for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen = recordStream(staff.staff());
    http.expectOne(`${API}/staff`).flush({
      data: [
        { id: 's-1', attributes: { name: 'Ann' } },
        { id: 's-2' },
        { attributes: { name: 'No id' } },
        { id: 's-4', attributes: { name: 404 } },
        { id: 's-5', attributes: { name: null } },
        { id: 6, attributes: { name: 'Numbered' } },
      ],
    });
    // Only a missing id or missing attributes drops an entry. Other odd values become text: the
    // name 404 gives '404', null gives '' and the id 6 gives '6'.
    expect(seen.values[0]).toEqual([
      { uuid: 's-1', name: 'Ann' },
      { uuid: 's-4', name: '404' },
      { uuid: 's-5', name: '' },
      { uuid: '6', name: 'Numbered' },
    ]);
    expect(warn.mock.calls).toEqual([['Left out a staff resource without attributes (id s-2)'], ['Left out a staff resource without an id (id none)']]);
    warn.mockRestore();
  });

  describe('pageOptions', () => {
    it('sends both requests together, treatments first, and yields both lists once', () => {
      const first = recordStream(firstAid.pageOptions());
      const second = recordStream(firstAid.pageOptions());
      // Claims every open request, so the check below also shows that two followers cause two
      // requests, not four.
      const requests = http.match(() => true);
      expect(requests.map((request) => request.request.url)).toEqual([`${API}/treatments`, `${API}/outcomes`]);

      // Outcomes are answered first, though requested second: `forkJoin` yields nothing until both
      // lists are in.
      requests[1].flush(list(['o-1', { outcome: 'Back to class' }]));
      expect(first.values).toEqual([]);
      requests[0].flush(list(['t-1', { name: 'Plaster' }]));

      const expected = { treatments: [{ uuid: 't-1', name: 'Plaster' }], outcomes: [{ uuid: 'o-1', name: 'Back to class' }] };
      expect(first.values).toEqual([expected]);
      expect(second.values).toEqual([expected]);
    });

    it('fails when outcomes fail, the treatments still held once they arrive', () => {
      const seen = recordStream(firstAid.pageOptions());
      const treatments = http.expectOne(`${API}/treatments`);
      http.expectOne(`${API}/outcomes`).flush(null, { status: 500, statusText: 'Error' });
      expect(seen.error).toBeInstanceOf(HttpErrorResponse);

      // Flushing a cancelled request throws, so this line also proves that the shared treatments
      // fetch outlived the failed `forkJoin`.
      treatments.flush(list(['t-1', { name: 'Plaster' }]));
      // Served from the cache: a new request would leave this recorder without a value.
      expect(recordStream(firstAid.treatments()).values[0]).toEqual([{ uuid: 't-1', name: 'Plaster' }]);
    });
  });
});
