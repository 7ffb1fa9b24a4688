import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom, Observable } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { Concern } from '../../../concerns/models/concern.model';
import { EventType } from '../../models/app-event.model';
import { alertResource as resource } from '../../testing/alert-resource.fixture';
import { FakeScopes } from '../../testing/fake-scopes';
import { EventsService } from '../events/events.service';
import { AlertsDataService } from './alerts-data.service';

const URL = `${environment.api.base_url}/concern_alerts`;

function collect<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

describe('AlertsDataService', () => {
  let http: HttpTestingController;
  let scopes: FakeScopes;
  let events: EventsService;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    scopes = new FakeScopes();
    navigate = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthenticationService, useValue: scopes },
        { provide: Router, useValue: { navigate } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventsService);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  /** The store, created as the signed-in layout creates it; its first load is left open. */
  function createStore(): AlertsDataService {
    return TestBed.inject(AlertsDataService);
  }

  function answer(request: TestRequest, ...resources: unknown[]): void {
    request.flush({ data: resources });
  }

  describe('loading', () => {
    it('loads once on creation, keeps the server order, and counts only the alerts it keeps', () => {
      const store = createStore();
      const counts = collect(store.alert_count);
      const lists = collect(store.allAlerts);

      answer(
        http.expectOne(URL),
        resource('a1'),
        resource('a2', { kind: null }),
        resource('a3', { kind: 'behaviour' }),
        resource('a4', { concern: undefined }),
      );

      expect(lists.map((list) => list.map((alert) => alert.id))).toEqual([['a1', 'a3']]);
      expect(counts).toEqual([0, 2]);
    });

    it('counts 0 and groups nothing for an empty answer, or one of alerts without a kind', async () => {
      const store = createStore();
      answer(http.expectOne(URL), resource('a1', { kind: '' }));

      expect(await firstValueFrom(store.alert_count)).toBe(0);
      expect((await firstValueFrom(store.groupedAlerts())).size).toBe(0);
    });

    it('groups by kind in order of first appearance, each group in the server order', async () => {
      const store = createStore();
      answer(http.expectOne(URL), resource('a1'), resource('a2', { kind: 'behaviour' }), resource('a3'));

      const groups = await firstValueFrom(store.groupedAlerts());
      expect([...groups.keys()]).toEqual(['pastoral', 'behaviour']);
      expect(groups.get('pastoral')?.map((alert) => alert.id)).toEqual(['a1', 'a3']);
      expect(groups.get('behaviour')?.map((alert) => alert.id)).toEqual(['a2']);
    });

    it('drops refreshes while a load runs, and every follower gets that load’s list', () => {
      const store = createStore();
      const early = collect(store.allAlerts);
      store.refresh();
      store.refresh();

      answer(http.expectOne(URL), resource('a1'));
      const late = collect(store.allAlerts);

      expect(early).toHaveLength(1);
      expect(late).toEqual(early);
    });

    it('starts no request for a follower while a list is held, and a refresh then loads again', () => {
      const store = createStore();
      answer(http.expectOne(URL), resource('a1'));
      collect(store.groupedAlerts());
      http.expectNone(URL);

      store.refresh();
      answer(http.expectOne(URL));
      expect(collect(store.allAlerts)).toEqual([[]]);
    });

    it('hands out the cached request unless a fresh one is asked for', () => {
      const store = createStore();
      answer(http.expectOne(URL), resource('a1'));

      expect(collect(store.getAllAlerts())).toHaveLength(1);
      http.expectNone(URL);
      collect(store.getAllAlerts(true));
      answer(http.expectOne(URL));
    });
  });

  describe('push events', () => {
    it('reloads on a received notification, the count changing when its list arrives', () => {
      const store = createStore();
      answer(http.expectOne(URL), resource('a1'));
      const counts = collect(store.alert_count);

      events.publish(EventType.NotificationReceived, { additionalData: { type: 'Other' } });
      expect(counts).toEqual([1]);
      answer(http.expectOne(URL), resource('a1'), resource('a2'));

      expect(counts).toEqual([1, 2]);
    });

    it.each<[string, unknown, boolean]>([
      ['a concern alert', { additionalData: { type: 'ConcernAlert' } }, true],
      ['another type', { additionalData: { type: 'Message' } }, false],
      ['the type in another case', { additionalData: { type: 'concernalert' } }, false],
      ['no additional data', { title: 'Hello' }, false],
      ['no data', undefined, false],
    ])('on an opened notification with %s navigates only for a concern alert, never reloading', (_case, data, navigates) => {
      createStore();
      answer(http.expectOne(URL));

      events.publish(EventType.NotificationOpened, data);

      expect(navigate.mock.calls).toEqual(navigates ? [[['/alerts']]] : []);
      http.expectNone(URL);
    });

    it('does not see a notification opened before it existed', () => {
      events.publish(EventType.NotificationOpened, { additionalData: { type: 'ConcernAlert' } });
      createStore();
      answer(http.expectOne(URL));

      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('following the sign-in', () => {
    it.each([
      ['a sign-out and the next sign-in', [null, 'sch-1']],
      ['a change of school', ['sch-2']],
    ])('at %s forgets list and count at once, and loads afresh for the next scope', (_case, schools) => {
      const store = createStore();
      answer(http.expectOne(URL), resource('a1'), resource('a2'));
      const counts = collect(store.alert_count);
      const follower = collect(store.allAlerts);

      schools.forEach((school) => scopes.next(school));
      expect(counts).toEqual([2, 0]);
      const afterClear = collect(store.allAlerts);
      expect(afterClear).toEqual([]);
      answer(http.expectOne(URL), resource('b1', { kind: 'behaviour' }));

      expect(afterClear.map((list) => list.map((alert) => alert.id))).toEqual([['b1']]);
      expect(follower.map((list) => list.map((alert) => alert.id))).toEqual([['a1', 'a2'], ['b1']]);
      expect(counts).toEqual([2, 0, 1]);
    });

    it('abandons a load still running at sign-out: its request is cancelled and nothing is counted', () => {
      const store = createStore();
      const lists = collect(store.allAlerts);
      const first = http.expectOne(URL);

      scopes.next(null);

      expect(first.cancelled).toBe(true);
      expect(lists).toEqual([]);
      expect(collect(store.alert_count)).toEqual([0]);
    });

    it('stays cleared while signed out, even when a follower arrives after a failed load', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const store = createStore();
      http.expectOne(URL).flush('down', { status: 500, statusText: 'Server Error' });

      scopes.next(null);
      collect(store.allAlerts);

      http.expectNone(URL);
    });
  });

  describe('a failed load', () => {
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

    it.each<[string, (request: TestRequest) => void]>([
      ['a server error', (request) => request.flush('Sam Smith 7B', { status: 500, statusText: 'Server Error' })],
      ['an unreadable answer', (request) => request.flush('Sam Smith 7B', { status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' } })],
      ['no connection', (request) => request.error(new ProgressEvent('error'))],
      ['an answer without a list', (request) => request.flush({ data: { id: 'a1' } })],
    ])('after %s keeps the count, holds no list, and the next refresh loads again', (_case, fail) => {
      const store = createStore();
      answer(http.expectOne(URL), resource('a1'));
      const lists = collect(store.allAlerts);
      const counts = collect(store.alert_count);

      store.refresh();
      fail(http.expectOne(URL));

      // One short line: never the answer, which may name children.
      expect(console.error).toHaveBeenCalledTimes(1);
      expect(vi.mocked(console.error).mock.calls[0]).toEqual([expect.stringMatching(/^Alerts could not be loaded: /)]);
      expect(String(vi.mocked(console.error).mock.calls[0][0])).not.toContain('Sam Smith');
      expect(counts).toEqual([1]);
      expect(lists).toHaveLength(1);
      store.refresh();
      answer(http.expectOne(URL), resource('a1'), resource('a2'));
      expect(lists).toHaveLength(2);
      expect(counts).toEqual([1, 2]);
    });

    it('leaves a new follower without a list, and that follower starts the next load', () => {
      const store = createStore();
      http.expectOne(URL).flush('down', { status: 500, statusText: 'Server Error' });

      const lists = collect(store.groupedAlerts());
      expect(lists).toEqual([]);
      answer(http.expectOne(URL), resource('a1'));

      expect(lists).toHaveLength(1);
    });
  });

  it('marks as seen without a request or a change of count', async () => {
    const store = createStore();
    answer(http.expectOne(URL), resource('a1'));

    expect(await firstValueFrom(store.markAsSeen({ id: 'concern-a1' } as Concern))).toBeNull();
    http.expectNone(() => true);
    expect(await firstValueFrom(store.alert_count)).toBe(1);
  });
});
