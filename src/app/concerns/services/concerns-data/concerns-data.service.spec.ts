/*
 * Drives the concerns service against a fake HTTP backend: a test follows a stream, answers the
 * request this causes and checks the values, the error or the labels in the settings. The kinds
 * are shared and kept until a drop or a failure, while a concern and its replies are requested
 * again for each follower. Scope changes come from a fake sign-in service. A request must be
 * followed before it can be expected, and answered before its result is awaited.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { SettingsService } from '../../../shared/services/settings/settings.service';
import { FakeScopes } from '../../../shared/testing/fake-scopes';
import { recordStream } from '../../../shared/testing/record-stream';
import { ConcernKind } from '../../models/concern-kind.model';
import { ConcernReplyTypes } from '../../models/concern-reply-types.enum';
import { NewConcernForm } from '../../models/new-concern-form.model';
import { NewConcernDataPipe } from '../../pipes/api/new-concern-data.pipe';
import { NewConcernReplyDataPipe } from '../../pipes/api/new-concern-reply-data.pipe';
import { ConcernsDataService } from './concerns-data.service';

const API = environment.api.base_url;

/**
 * The entry id differs from the uuid by default, so a test notices if the wrong one of the two
 * ends up as the category's id.
 */
function category(uuid: string, name: string, kind: string, id = `entry-${uuid}`) {
  return { id, type: 'concern_category', attributes: { uuid, name, kind } };
}

/**
 * Without the last argument the attribute is undefined, which stands for a kind whose category
 * document is absent.
 */
function kind(id: string, key: string, name: string, concern_categories?: unknown) {
  return {
    id,
    type: 'concern_kind',
    attributes: { name, key, hex_colour: '#A4C952', rgba_colour: 'rgba(164,201,82,1)', concern_categories },
  };
}

/**
 * The kinds cover the shapes a category document can have: filled, absent, and with null data. The
 * category c-2 sits under first aid but names behaviour as its own kind, which tells grouping by
 * position from grouping by kind.
 */
const KINDS = {
  data: [
    kind('1', 'first_aid', 'First Aid', { data: [category('c-1', 'Bump', 'first_aid'), category('c-2', 'Bruise', 'behaviour')] }),
    kind('2', 'behaviour', 'Behaviour', { data: [category('c-3', 'Bullying', 'behaviour')] }),
    kind('3', 'pastoral', 'Pastoral'),
    kind('4', 'radicalisation', 'Radicalisation', { data: null }),
  ],
};

describe('ConcernsDataService', () => {
  let service: ConcernsDataService;
  let http: HttpTestingController;
  let settings: SettingsService;
  let scopes: FakeScopes;
  const newConcernBody = { concern: { detail: 'x' } };
  let newConcernData: { transform: ReturnType<typeof vi.fn> };

  // Each test gets a new injector and so a new service, without kinds or labels left from the test
  // before.
  beforeEach(() => {
    scopes = new FakeScopes();
    // The stub returns one fixed object, so a test can check by identity that this very body is
    // sent.
    newConcernData = { transform: vi.fn(() => newConcernBody) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ConcernsDataService,
        NewConcernReplyDataPipe,
        { provide: NewConcernDataPipe, useValue: newConcernData },
        { provide: AuthenticationService, useValue: scopes },
      ],
    });
    service = TestBed.inject(ConcernsDataService);
    http = TestBed.inject(HttpTestingController);
    // Taken from the same injector as the service, so label look-ups here see what the service
    // pushed.
    settings = TestBed.inject(SettingsService);
  });

  // Fails a test that caused a request it did not expect, which is how tests without a request of
  // their own prove that none was sent.
  afterEach(() => http.verify());

  describe('concern kinds', () => {
    it('maps each kind with its categories, an absent category document giving none', async () => {
      // `firstValueFrom` follows the stream at once, so the request exists when the next line
      // expects it. Awaiting here would wait forever, as the answer is only given below.
      const kinds = firstValueFrom(service.concernKinds());
      http.expectOne(`${API}/concern_kinds`).flush(KINDS);

      const [firstAid, behaviour, pastoral, radicalisation] = await kinds;
      expect(firstAid).toEqual({
        id: '1',
        name: 'First Aid',
        key: 'first_aid',
        colour: { hex: '#A4C952', rgba: 'rgba(164,201,82,1)' },
        categories: [
          { id: 'c-1', name: 'Bump', key: 'Bump', kind: 'first_aid' },
          { id: 'c-2', name: 'Bruise', key: 'Bruise', kind: 'behaviour' },
        ],
      });
      // Only c-3: the kinds keep the categories the server nested in them, so c-2 stays under
      // first aid although it names behaviour.
      expect(behaviour.categories.map((c) => c.id)).toEqual(['c-3']);
      expect(pastoral.categories).toEqual([]);
      expect(radicalisation.categories).toEqual([]);
    });

    it('pushes the labels to the settings before the first follower receives the kinds', () => {
      let labelSeen = '';
      // The label is read inside the follower, at the moment the kinds arrive. Pastoral suits this
      // because its label before the answer is "Pastoral Care"; the label of first aid is the same
      // before and after and would prove nothing about the order.
      service.concernKinds().subscribe(() => (labelSeen = settings.labelForConcern('pastoral')));
      http.expectOne(`${API}/concern_kinds`).flush(KINDS);

      expect(labelSeen).toBe('Pastoral');
      expect(settings.labelForConcern('first_aid')).toBe('First Aid');
    });

    it('lets the later of two kinds with one key give the label, keeping both in the list', async () => {
      const kinds = firstValueFrom(service.concernKinds());
      // Both entries write their label under the same key, so the second overwrites the first,
      // while the list of kinds has no such merging.
      http.expectOne(`${API}/concern_kinds`).flush({ data: [kind('1', 'pastoral', 'Early'), kind('2', 'pastoral', 'Later')] });

      expect((await kinds).length).toBe(2);
      expect(settings.labelForConcern('pastoral')).toBe('Later');
    });

    it('offers a kind without a name under its key in title case, its label falling back to the key', async () => {
      const kinds = firstValueFrom(service.concernKinds());
      http.expectOne(`${API}/concern_kinds`).flush({ data: [{ id: '5', attributes: { key: 'child_protection', hex_colour: '#f00', rgba_colour: 'red' } }] });

      expect((await kinds).map((found) => found.name)).toEqual(['Child Protection']);
      // The made-up name "Child Protection" is not pushed as a label, so the look-up returns the
      // bare key.
      expect(settings.labelForConcern('child_protection')).toBe('child_protection');
    });

    it('empties the labels on an empty list, so labels fall back to the key', async () => {
      const kinds = firstValueFrom(service.concernKinds());
      http.expectOne(`${API}/concern_kinds`).flush({ data: [] });

      expect(await kinds).toEqual([]);
      expect(settings.labelForConcern('child_protection')).toBe('child_protection');
    });

    it('shares one request among followers and replays the same objects', () => {
      // Two followers come before the answer and one after it. `expectOne` fails if the first two
      // sent a request each, and the late one must be served from what was kept.
      const first = recordStream(service.concernKinds());
      const second = recordStream(service.concernKinds());
      http.expectOne(`${API}/concern_kinds`).flush(KINDS);
      const third = recordStream(service.concernKinds());

      // Compared by identity: an equal copy would mean that the answer was mapped again for each
      // follower.
      expect(first.values[0]).toBe(second.values[0]);
      expect(third.values[0]).toBe(first.values[0]);
      http.expectNone(`${API}/concern_kinds`);
    });

    it('does not keep a failed fetch: the followers get the error, the next follower a new request', () => {
      const failed = recordStream(service.concernKinds());
      http.expectOne(`${API}/concern_kinds`).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });

      expect(failed.error).toBeInstanceOf(HttpErrorResponse);
      // The label from before the request is still there, so a failure does not empty the
      // settings.
      expect(settings.labelForConcern('first_aid')).toBe('First Aid');

      const retried = recordStream(service.concernKinds());
      // Finding a request here proves that the error was not kept and replayed to the new
      // follower.
      http.expectOne(`${API}/concern_kinds`).flush(KINDS);
      expect(retried.values[0].length).toBe(4);
    });

    // An answer without data is treated as a failure and not as an empty list, which would have
    // emptied the labels as in the test above on an empty list.
    it('fails the followers on an answer without data, pushing no labels', () => {
      const seen = recordStream(service.concernKinds());
      http.expectOne(`${API}/concern_kinds`).flush({});

      expect(seen.error).toBeInstanceOf(Error);
      expect(settings.labelForConcern('pastoral')).toBe('Pastoral Care');
    });

    // Each list holds the scopes that follow in turn, null being the signed-out state. The first
    // case repeats a school, so a drop must not depend on the school being a different one.
    it.each([
      ['a sign-in at the same school', ['sch-1']],
      ['a sign-out and the next sign-in', [null, 'sch-1']],
      ['a change of school', ['sch-2']],
    ])('drops the kinds at %s and fetches and labels again for the next scope', (_case, schools) => {
      const before = recordStream(service.concernKinds());
      http.expectOne(`${API}/concern_kinds`).flush(KINDS);

      // Empties the labels by hand, so that "Pastoral" at the end can only come from a second push
      // and not from the first.
      settings.setConcernKindSettings({});
      schools.forEach((school) => scopes.next(school));
      const after = recordStream(service.concernKinds());
      http.expectOne(`${API}/concern_kinds`).flush(KINDS);

      // A different object shows that the kinds come from the new answer, although both answers
      // have the same content.
      expect(after.values[0]).not.toBe(before.values[0]);
      expect(settings.labelForConcern('pastoral')).toBe('Pastoral');
    });

    it('cancels a request under way at a drop, whose followers ask again with one separate request', () => {
      const running = recordStream(service.concernKinds());
      // Taking the request here also removes it from the open ones, so the `expectOne` after the
      // drop counts only what was sent later.
      const request = http.expectOne(`${API}/concern_kinds`);
      service.clearCache();
      expect(request.cancelled).toBe(true);
      const next = recordStream(service.concernKinds());
      // The first follower was never told of the drop and stays subscribed. It and the new
      // follower must share this one request, and both receive the same list once.
      http.expectOne(`${API}/concern_kinds`).flush(KINDS);
      expect([running.values.length, next.values.length]).toEqual([1, 1]);
      expect(running.values[0]).toBe(next.values[0]);
    });
  });

  describe('categories', () => {
    let firstAid: ConcernKind;
    let behaviour: ConcernKind;
    let pastoral: ConcernKind;

    // Loads the kinds before each test of this group. The tests answer no further request, so one
    // sent by a category method would fail at the final check.
    beforeEach(async () => {
      const kinds = firstValueFrom(service.concernKinds());
      http.expectOne(`${API}/concern_kinds`).flush(KINDS);
      [firstAid, behaviour, pastoral] = await kinds;
    });

    it('joins the categories of all kinds in list order without a new request', async () => {
      const all = await firstValueFrom(service.concernCategories());
      expect(all.map((c) => c.id)).toEqual(['c-1', 'c-2', 'c-3']);
    });

    // The kinds are wrapped in functions because this table is built before `beforeEach` has run,
    // when the variables are still undefined; the function reads them once the test runs.
    it.each([
      ['first_aid', () => firstAid, ['c-1']],
      // c-2 sits under first aid but names behaviour as its kind.
      ['behaviour', () => behaviour, ['c-2', 'c-3']],
      ['pastoral', () => pastoral, []],
    ])('gives %s the categories whose own kind names it', async (_key, kindOf, ids) => {
      const categories = await firstValueFrom(service.concernCategoriesFor(kindOf()));
      expect(categories.map((c) => c.id)).toEqual(ids);
    });

    it('matches the key exactly, case included', async () => {
      // The copy still holds its nested categories, but they name "first_aid" as their kind. The
      // empty result shows that the key decides and not the nesting.
      const categories = await firstValueFrom(service.concernCategoriesFor({ ...firstAid, key: 'First_Aid' }));
      expect(categories).toEqual([]);
    });
  });

  describe('one concern', () => {
    // Builds the answer for one concern. The attribute `ignored` is there to be left out: the full
    // comparison below fails if it reaches the concern.
    const concernAnswer = (id: string, date: unknown) => ({
      data: {
        id,
        type: 'concern',
        attributes: {
          created_by_name: 'Ann Teacher',
          date,
          concern_kind: 'first_aid',
          concern_categories: { data: [{ id: 'x' }] },
          detail: 'Fell <b>over</b>',
          ignored: 'value',
        },
      },
    });

    it('maps the concern and requests its replies for the id the answer carries, once per follow', async () => {
      const found = firstValueFrom(service.findConcern('41'));
      // The answer carries another id than the one asked for, so the requests for replies show
      // which of the two is used.
      http.expectOne(`${API}/concerns/41`).flush(concernAnswer('42', '2026-03-04T10:15:00+01:00'));
      const concern = await found;

      // The time 10:15 at an offset of one hour becomes 9:15 UTC. The category document is handed
      // on as it came, and the markup in the detail is not changed.
      expect(concern).toEqual({
        id: '42',
        user: { name: 'Ann Teacher', group: null },
        date: Date.UTC(2026, 2, 4, 9, 15),
        kind: 'first_aid',
        categories: { data: [{ id: 'x' }] },
        detail: 'Fell <b>over</b>',
        replies: expect.any(Observable),
      });
      // Reading the concern alone must not request its replies; that waits until the stream is
      // followed.
      http.expectNone(`${API}/concerns/42/concern_replies`);

      const once = firstValueFrom(concern.replies);
      http.expectOne(`${API}/concerns/42/concern_replies`).flush({ data: [] });
      await once;
      // The second follow needs a request of its own: unlike the kinds, replies are not kept, so a
      // reply added in between would show.
      const twice = firstValueFrom(concern.replies);
      http.expectOne(`${API}/concerns/42/concern_replies`).flush({ data: [] });
      expect(await twice).toEqual([]);
    });

    // Each value sits in a list of its own, as the table passes a row on as arguments. The number
    // 12 gives null too, so a number is not taken for a timestamp, and the rest of the concern is
    // still read.
    it.each([[undefined], [null], ['yesterday'], [''], [12]])('leaves the date without a value for %j', async (date) => {
      const found = firstValueFrom(service.findConcern('7'));
      http.expectOne(`${API}/concerns/7`).flush(concernAnswer('7', date));
      const concern = await found;
      expect(concern.date).toBeNull();
      expect(concern.detail).toBe('Fell <b>over</b>');
    });

    it('sends a new request for every follower and encodes the id as one path segment', () => {
      // Unencoded, the slash would start another path segment and the question mark a query, so
      // the request would go to a different address.
      const stream = service.findConcern('a/b?c');
      recordStream(stream);
      recordStream(stream);
      // `match` returns all the requests for this address, where `expectOne` would fail on the two
      // that are wanted here.
      const requests = http.match(`${API}/concerns/a%2Fb%3Fc`);
      expect(requests.length).toBe(2);
      requests.forEach((request) => request.flush(concernAnswer('a/b?c', null)));
    });

    it('maps the replies in the server order', async () => {
      const replies = firstValueFrom(service.getConcernReplies('42'));
      // The later reply comes first and the ids run backwards, so sorting by id or by date from
      // old to new would change the result. The unreadable date "soon" costs a reply only its
      // date.
      http.expectOne(`${API}/concerns/42/concern_replies`).flush({
        data: [
          { id: 'r2', attributes: { username: 'Bo', date: '2026-03-05T08:00:00Z', kind: 'resolution', icon: 'fas fa-check', comments: '<p>Done</p>' } },
          { id: 'r1', attributes: { username: 'Al', date: 'soon', kind: 'reply', icon: 'far fa-comment', comments: 'Noted' } },
        ],
      });

      expect(await replies).toEqual([
        {
          id: 'r2',
          user: { name: 'Bo', group: null },
          date: Date.UTC(2026, 2, 5, 8),
          kind: { name: 'resolution', icon: 'fas fa-check' },
          detail: '<p>Done</p>',
        },
        { id: 'r1', user: { name: 'Al', group: null }, date: null, kind: { name: 'reply', icon: 'far fa-comment' }, detail: 'Noted' },
      ]);
    });
  });

  describe('reply types', () => {
    // The stream must be the same object after a drop: the types are fixed and do not depend on
    // who is signed in.
    it('yields "Reply" then "Resolution" without a request, the same stream also after a drop', async () => {
      const stream = service.concernReplyTypes();
      expect(await firstValueFrom(stream)).toEqual([ConcernReplyTypes.Reply, ConcernReplyTypes.Resolution]);
      service.clearCache();
      expect(service.concernReplyTypes()).toBe(stream);
    });
  });

  describe('posts', () => {
    // `as const` keeps the names as literal types, which lets them index the enum below.
    it.each([
      ['Reply', 'reply'],
      ['Resolution', 'resolution'],
    ] as const)('sends a %s as {kind, comments} with the comments as typed', (type, sentKind) => {
      recordStream(service.submitConcernReply('9', { comment: '  two  lines\n ', type: ConcernReplyTypes[type] }));
      const request = http.expectOne(`${API}/concerns/9/concern_replies`);

      expect(request.request.method).toBe('POST');
      // Comparing the JSON text also fixes the order of the fields, rules out extra ones and shows
      // that the spaces and the line break in the comment are not trimmed.
      expect(JSON.stringify(request.request.body)).toBe(JSON.stringify({ kind: sentKind, comments: '  two  lines\n ' }));
      request.flush({ data: {} });
    });

    it('builds the new-concern body when called and sends it only when followed', () => {
      // The cast lets a nearly empty form through; this is enough because the stub does not read
      // it.
      const form = { concern: {}, discussions: null, first_aid: null } as unknown as NewConcernForm;
      const result = service.submitConcern(form);

      expect(newConcernData.transform).toHaveBeenCalledWith(form);
      // The body is ready by now but nothing has been sent. Changes to the form after the call
      // therefore cannot alter which body goes out.
      http.expectNone(`${API}/concerns`);
      recordStream(result);
      const request = http.expectOne(`${API}/concerns`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(newConcernBody);
      request.flush({ data: { id: '1' } });
    });

    // The value tells whether the answer had a body, not whether the post succeeded: a 201 without
    // a body gives false and still ends without an error.
    it.each([
      ['a JSON document', { data: { id: 'r9' } }, 200, [true]],
      ['an empty body', null, 201, [false]],
      ['no content', null, 204, [false]],
    ])('yields one truth value and ends on %s', (_case, body, status, expected) => {
      const seen = recordStream(service.submitConcernReply('9', { comment: 'Noted', type: ConcernReplyTypes.Reply }));
      http.expectOne(`${API}/concerns/9/concern_replies`).flush(body, { status, statusText: 'OK' });

      expect(seen.values).toEqual(expected);
      expect(seen.done).toBe(true);
    });

    // A refusal without a body must arrive as null, so whoever shows the error has to allow for a
    // missing message.
    it.each([
      ['with a message', { message: 'Concern is closed' }],
      ['without a message', null],
    ])('passes a refused post on as the stream error, %s', (_case, body) => {
      const seen = recordStream(service.submitConcern({ concern: {}, discussions: null, first_aid: null } as unknown as NewConcernForm));
      http.expectOne(`${API}/concerns`).flush(body, { status: 422, statusText: 'Unprocessable' });

      // No value comes before the error, so a follower does not take a refused post for one
      // answered with an empty body, which yields false.
      expect(seen.values).toEqual([]);
      expect(seen.error).toBeInstanceOf(HttpErrorResponse);
      expect((seen.error as HttpErrorResponse).error).toEqual(body);
    });
  });
});
