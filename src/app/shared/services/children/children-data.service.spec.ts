/*
 * Exercises the children store against Angular's in-memory HTTP backend, where a request appears
 * once a stream is followed and the test answers it with `flush`. A fake scope source replaces the
 * sign-in, so pushing a school or null into it starts a new scope. Recorded streams hold the
 * values, error and completion that are then compared with the flushed answers. The order matters:
 * follow first, answer second, and only then await a promise or read the recording.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { Child } from '../../models/child.model';
import { ChildrenDataService } from './children-data.service';
import { FakeScopes } from '../../testing/fake-scopes';
import { recordStream } from '../../testing/record-stream';

/**
 * The testing module provides no ENVIRONMENT, so these addresses match only while the token by
 * itself yields this same base address.
 */
const API = environment.api.base_url;

/**
 * `relationships` and its `data` may be absent or null because the store has to cope with those
 * shapes; values of a wrong type need a cast.
 */
interface ChildResource {
  id: string;
  attributes: { uuid: string; ident: string; firstname: string; surname: string; registration_group_name?: string | null };
  relationships?: Record<string, { data?: { id: string }[] | null }>;
}

/**
 * The resource id differs from the uuid on purpose: for 'a' it is 'resource-a', so an expectation
 * of 'a' fails if the id is read from the wrong field. Overrides are spread last and win over the
 * defaults.
 */
function childResource(uuid: string, overrides: Partial<ChildResource['attributes']> = {}, relationships?: ChildResource['relationships']): ChildResource {
  return {
    id: `resource-${uuid}`,
    attributes: { uuid, ident: `Ident ${uuid}`, firstname: 'First', surname: 'Last', ...overrides },
    relationships,
  };
}

/** Follows a stream and records what it delivers. */
describe('ChildrenDataService', () => {
  let service: ChildrenDataService;
  let http: HttpTestingController;
  let scopes: FakeScopes;

  beforeEach(() => {
    // Must exist before the store is injected, since the store reads `scope` from it in its field
    // initialisers. A new one for each test keeps a pushed school from leaking into the next.
    scopes = new FakeScopes();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthenticationService, useValue: scopes },
      ],
    });
    service = TestBed.inject(ChildrenDataService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails on any request that no `expectOne` or `match` has claimed, so a test also breaks when
    // the store sends more than it should. A claimed request may stay unanswered.
    http.verify();
    // Gives `console.warn` back its real behaviour after the tests that silence it.
    vi.restoreAllMocks();
  });

  // `expectOne` throws unless exactly one such request is waiting, so answering also asserts that
  // a single GET was sent. The parameter is `unknown[]` to let malformed records through.
  function answerChildren(resources: unknown[]): void {
    http.expectOne(`${API}/children`).flush({ data: resources });
  }

  describe('reading the answer', () => {
    it('takes the id from the uuid attribute, not the resource id, and the picture from the server root', async () => {
      // `firstValueFrom` subscribes at once, which sends the request. Awaiting it here, before the
      // answer is flushed, would hang.
      const list = firstValueFrom(service.requestChildren());
      answerChildren([
        { id: '77', attributes: { uuid: 'c0ffee', ident: 'Jo B', firstname: 'Joanna', surname: 'Bloggs', registration_group_name: '7B', avatar_url: '/avatars/1.jpg' } },
      ]);
      // A partial match, because the child also carries its lazy parents and professionals
      // streams. The picture path is joined to `environment.base_url`, not to the API address used
      // for requests.
      expect((await list)[0]).toMatchObject({
        id: 'c0ffee',
        name: { ident: 'Jo B', first_name: 'Joanna', surname: 'Bloggs' },
        registration_group_name: '7B',
        avatar: `${environment.base_url}/avatars/1.jpg`,
      });
    });

    it('leaves out the records it cannot read, warning once for each by type and id, and keeps the others in order', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const list = firstValueFrom(service.requestChildren());
      // Of seven records only 'a' and 'b' are readable. The last one has numbers where text
      // belongs, which does not disqualify it: 42 and 7 become '42' and '7'.
      answerChildren([
        childResource('a'),
        { id: 'no-attributes' },
        { id: 'text-attributes', attributes: 'Ava Clarke' },
        { id: 'list-attributes', attributes: ['Ava'] },
        null,
        { id: 'no-uuid', attributes: { ident: 'Ava Clarke', surname: 'Clarke' } },
        childResource('b', { surname: 42 as unknown as string, registration_group_name: 7 as unknown as string }),
      ]);
      const children = await list;
      expect(children.map((child) => child.id)).toEqual(['a', 'b']);
      expect(children[1].name.surname).toBe('42');
      expect(children[1].registration_group_name).toBe('7');
      // Five warnings for the five records left out. Attributes that are text or a list count as
      // no attributes, and the null record, having no id to name, is reported as 'none'.
      expect(warn.mock.calls.map(([line]) => line)).toEqual([
        'Left out a children resource without attributes (id no-attributes)',
        'Left out a children resource without attributes (id text-attributes)',
        'Left out a children resource without attributes (id list-attributes)',
        'Left out a children resource without attributes (id none)',
        'Left out a children resource without a uuid (id no-uuid)',
      ]);
    });

    it('fails the stream on an answer without a list', async () => {
      const result = firstValueFrom(service.requestChildren());
      // An object without `data` is not the same as an empty `data` list: it has to surface as an
      // error, or a broken answer would look like a school without children.
      http.expectOne(`${API}/children`).flush({});
      await expect(result).rejects.toThrow();
    });
  });

  describe('the cached list of all children', () => {
    it('sends one request for several calls and followers, who all receive the same list object', () => {
      const first = recordStream(service.allChildren());
      const second = recordStream(service.allChildren());
      const third = recordStream(service.allChildren());
      // Three followers are waiting by now, and a second request would make this throw.
      answerChildren([childResource('a'), childResource('b')]);

      expect(first.values).toHaveLength(1);
      // `toBe` compares identity: the followers hold one and the same array, so a follower that
      // changed it would change it for the others too.
      expect(second.values[0]).toBe(first.values[0]);
      expect(third.values[0]).toBe(first.values[0]);
      expect(first.values[0].map((child) => child.id)).toEqual(['a', 'b']);
    });

    it('sends nothing until the stream is followed', () => {
      // The returned stream is deliberately not followed; calling the method alone must cost no
      // request.
      service.allChildren();
      http.expectNone(`${API}/children`);
    });

    it('asks again for a fresh copy; a follower of the earlier stream keeps the earlier list', () => {
      const earlier = recordStream(service.allChildren());
      answerChildren([childResource('a')]);

      // Asking for a fresh copy replaces the cached stream, although the earlier one had loaded
      // successfully.
      const fresh = recordStream(service.allChildren(true));
      answerChildren([childResource('a'), childResource('b')]);

      // Still one value: the fresh answer is not pushed to whoever follows the earlier stream.
      expect(earlier.values).toHaveLength(1);
      expect(earlier.values[0].map((child) => child.id)).toEqual(['a']);
      expect(fresh.values[0].map((child) => child.id)).toEqual(['a', 'b']);
      // No answer is flushed for this call, so the list must come from the cache, and it is the
      // fresh one that is now kept.
      expect(recordStream(service.allChildren()).values[0]).toBe(fresh.values[0]);
    });

    // The first row matters as much as the second: a new sign-in drops the lists even when the
    // school stays the same, because another user may now be looking.
    it.each([
      ['a sign-in at the same school', 'sch-1'],
      ['a change of school', 'sch-2'],
    ])('is dropped at %s, and a follower already there shows nothing of it, then receives the next list', (_case, school) => {
      const follower = recordStream(service.allChildren());
      answerChildren([childResource('previous-user')]);
      // Fills the quick-link cache as well, so that the second quick-link request at the end
      // proves it was dropped along with the children.
      recordStream(service.quickLinks());
      http.expectOne(`${API}/quick_links`).flush({ data: [] });

      scopes.next(school);

      // Nobody has subscribed anew; the follower from before the change is what makes the new
      // scope's request go out.
      answerChildren([childResource('next-user')]);
      // The empty list in the middle is the `empty` value the store gives its caches. It takes the
      // previous user's children off the screen while the next list is still loading.
      expect(follower.values.map((list) => list.map((child) => child.id))).toEqual([['previous-user'], [], ['next-user']]);
      recordStream(service.quickLinks());
      http.expectOne(`${API}/quick_links`).flush({ data: [] });
    });

    it('asks nothing while no school is signed in', () => {
      scopes.next(null);
      const follower = recordStream(service.allChildren());
      http.expectNone(`${API}/children`);
      scopes.next('sch-1');
      answerChildren([childResource('a')]);
      // Just the loaded list: this follower had received nothing before, so no empty list comes
      // ahead of it, unlike for the follower of the preceding test.
      expect(follower.values).toHaveLength(1);
    });

    it('does not keep a failed request: the next call asks again, and a new follower of the failed stream gets its answer', () => {
      const failed = service.allChildren();
      const first = recordStream(failed);
      http.expectOne(`${API}/children`).flush(null, { status: 500, statusText: 'Server Error' });
      expect(first.error).toBeInstanceOf(HttpErrorResponse);
      expect((first.error as HttpErrorResponse).status).toBe(500);

      // A failure that stayed cached would be replayed here and no second request would be waiting
      // to be answered.
      const retry = recordStream(service.allChildren());
      answerChildren([childResource('a')]);
      expect(retry.values[0].map((child) => child.id)).toEqual(['a']);

      // The stream handed out before the failure is not dead. Following it again yields the list
      // the retry loaded, without a third request.
      expect(recordStream(failed).values).toEqual(retry.values);
    });
  });

  describe('quick links', () => {
    // Resource ids are just positions, so links('one', 'two') has ids '0' and '1'; the child is
    // named by `child_uuid` alone.
    const links = (...uuids: string[]) => ({
      data: uuids.map((child_uuid, index) => ({ id: String(index), attributes: { child_uuid } })),
    });

    it('yields an empty list and requests no child when there are none', () => {
      const seen = recordStream(service.quickLinks());
      http.expectOne(`${API}/quick_links`).flush(links());
      // One delivery of an empty list, not the absence of a delivery. `forkJoin` over no requests
      // completes without a value, which is why the store handles zero links separately.
      expect(seen.values).toEqual([[]]);
    });

    it('yields the children in link order whatever the order of the answers', () => {
      const seen = recordStream(service.quickLinks());
      http.expectOne(`${API}/quick_links`).flush(links('one', 'two', 'three'));
      // Answering the last link first works only because the child requests go out together.
      // `forkJoin` places results by position, so the reversed answers do not disturb the order.
      for (const uuid of ['three', 'two', 'one']) {
        http.expectOne(`${API}/children/${uuid}`).flush({ data: childResource(uuid) });
      }
      expect(seen.values[0].map((child) => child.id)).toEqual(['one', 'two', 'three']);
    });

    it('leaves out a link without a child and a linked child it cannot read, keeping the others in order', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const seen = recordStream(service.quickLinks());
      // Four links, of which the one with a null uuid and the one without attributes are dropped
      // before any child is requested. Only 'one' and 'two' lead to a GET.
      http.expectOne(`${API}/quick_links`).flush({ data: [...links('one', 'two').data, { id: '9', attributes: { child_uuid: null } }, { id: '10' }] });
      http.expectOne(`${API}/children/two`).flush({ data: { id: 'two' } });
      http.expectOne(`${API}/children/one`).flush({ data: childResource('one') });
      expect(seen.values[0].map((child) => child.id)).toEqual(['one']);
      // Two warnings for the dropped links and one for child 'two', whose answer has no
      // attributes.
      expect(console.warn).toHaveBeenCalledTimes(3);
    });

    it('fails as a whole when one child request fails, abandoning the others', () => {
      const seen = recordStream(service.quickLinks());
      http.expectOne(`${API}/quick_links`).flush(links('one', 'two', 'three'));
      // Claimed before the failure, because the handles are needed afterwards to see whether the
      // requests were cancelled.
      const one = http.expectOne(`${API}/children/one`);
      const three = http.expectOne(`${API}/children/three`);
      http.expectOne(`${API}/children/two`).flush(null, { status: 404, statusText: 'Not Found' });

      // No partial list is delivered. `forkJoin` passes on the first error and unsubscribes from
      // the other requests, which cancels them.
      expect(seen.values).toEqual([]);
      expect((seen.error as HttpErrorResponse).status).toBe(404);
      expect(one.cancelled).toBe(true);
      expect(three.cancelled).toBe(true);
    });

    it('does not keep a failed list in the cache', () => {
      recordStream(service.quickLinks());
      // Status 0 is how `HttpClient` reports a request that got no response at all, such as when
      // the network is down.
      http.expectOne(`${API}/quick_links`).flush(null, { status: 0, statusText: 'Unknown Error' });
      const retry = recordStream(service.quickLinks());
      http.expectOne(`${API}/quick_links`).flush(links());
      expect(retry.values).toEqual([[]]);
    });

    it('encodes each child uuid as one path segment', () => {
      recordStream(service.quickLinks());
      // Unencoded, this uuid would step out of `children` and add a query of its own. Encoded, '/'
      // becomes %2F, '?' becomes %3F and '=' becomes %3D, while the dots stay as they are.
      http.expectOne(`${API}/quick_links`).flush(links('../users/me?x=1'));
      http.expectOne(`${API}/children/..%2Fusers%2Fme%3Fx%3D1`).flush({ data: childResource('x') });
    });
  });

  describe('parents and professionals', () => {
    const related = (...ids: string[]) => ({ data: ids.map((id) => ({ id })) });

    // Obtains the child through the cached list, so its lazy streams are built by the store's own
    // mapper. Only the children request is answered here; related records are left to the test.
    async function childOf(resource: ChildResource): Promise<Child> {
      const list = firstValueFrom(service.allChildren());
      answerChildren([resource]);
      return (await list)[0];
    }

    // Each shape comes down to no ids, for which the store answers with an empty list that
    // completes synchronously. A single object in place of a list counts as none, not as one
    // parent.
    it.each<[string, ChildResource['relationships']]>([
      ['no relationships', undefined],
      ['relationships holding no list', { parents: { data: { id: 'p1' } as unknown as { id: string }[] } }],
      ['relationships without these', {}],
      ['empty relationship lists', { parents: related(), professionals: related() }],
      ['relationships without data', { parents: {}, professionals: { data: null } }],
    ])('are empty lists at once with %s', async (_case, relationships) => {
      const child = await childOf(childResource('a', {}, relationships));
      const parents = recordStream(child.parents);
      const professionals = recordStream(child.professionals);
      expect(parents).toMatchObject({ values: [[]], done: true });
      expect(professionals).toMatchObject({ values: [[]], done: true });
    });

    it('are fetched once per related record, at the first follower, in relationship order', async () => {
      const child = await childOf(childResource('a', {}, { parents: related('p1', 'p2'), professionals: related('x9') }));
      // Matches any request whatever its address: mapping a child must not fetch its relations, or
      // loading a school would trigger a flood of requests.
      http.expectNone(() => true);

      const first = recordStream(child.parents);
      const second = recordStream(child.parents);
      // p2 is answered before p1, yet the expected list starts with p1. Two followers are waiting,
      // and `expectOne` confirms that they share one request per contact.
      http.expectOne(`${API}/contacts/p2`).flush({ data: { id: 'p2', attributes: { name: 'Second Parent' } } });
      http.expectOne(`${API}/contacts/p1`).flush({ data: { id: 'p1', attributes: { name: 'First Parent' } } });
      // Follows after both answers have arrived and is served from the replayed records; a further
      // request would fail the final verification.
      const later = recordStream(child.parents);

      const expected = [
        { uuid: 'p1', name: 'First Parent' },
        { uuid: 'p2', name: 'Second Parent' },
      ];
      expect(first.values).toEqual([expected]);
      expect(second.values).toEqual([expected]);
      expect(later.values).toEqual([expected]);

      const professionals = recordStream(child.professionals);
      http.expectOne(`${API}/professionals/x9`).flush({ data: { id: 'x9', attributes: { name: 'Dr Lee', agency_name: 'CAMHS' } } });
      expect(professionals.values).toEqual([[{ uuid: 'x9', name: 'Dr Lee', agency_name: 'CAMHS' }]]);
    });

    it('are fetched for each child object that shares a contact', async () => {
      const list = firstValueFrom(service.allChildren());
      answerChildren([childResource('a', {}, { parents: related('p1') }), childResource('b', {}, { parents: related('p1') })]);
      const [first, second] = await list;
      recordStream(first.parents);
      recordStream(second.parents);
      // Sharing ends at the child object: each child keeps its own joined list, so two children
      // with contact p1 cost two requests. `match` claims both, so they need no answer.
      expect(http.match(`${API}/contacts/p1`)).toHaveLength(2);
    });

    it('fail as a whole when one record fails, leaving the other list alone', async () => {
      const child = await childOf(childResource('a', {}, { parents: related('p1', 'p2'), professionals: related('x9') }));
      const parents = recordStream(child.parents);
      const professionals = recordStream(child.professionals);
      // p1 succeeds, but its record is withheld until p2 is in as well, so the later failure
      // leaves no values at all.
      http.expectOne(`${API}/contacts/p1`).flush({ data: { id: 'p1', attributes: { name: 'First Parent' } } });
      http.expectOne(`${API}/contacts/p2`).flush(null, { status: 500, statusText: 'Server Error' });
      http.expectOne(`${API}/professionals/x9`).flush({ data: { id: 'x9', attributes: { name: 'Dr Lee', agency_name: 'CAMHS' } } });

      expect(parents.values).toEqual([]);
      expect((parents.error as HttpErrorResponse).status).toBe(500);
      // Parents and professionals are joined separately, so an error in one does not reach the
      // other.
      expect(professionals.values).toHaveLength(1);
    });

    it('leave out a related record they cannot read, keeping the others', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const child = await childOf(childResource('a', {}, { parents: related('p1', 'p2', 'p3') }));
      const parents = recordStream(child.parents);
      // Missing attributes make p1 unreadable. A name of the wrong type does not: 12 becomes '12'
      // for p2, and null becomes an empty name for p3.
      http.expectOne(`${API}/contacts/p1`).flush({ data: { id: 'p1' } });
      http.expectOne(`${API}/contacts/p2`).flush({ data: { id: 'p2', attributes: { name: 12 } } });
      http.expectOne(`${API}/contacts/p3`).flush({ data: { id: 'p3', attributes: { name: null } } });
      expect(parents.values).toEqual([[{ uuid: 'p2', name: '12' }, { uuid: 'p3', name: '' }]]);
    });

    it('encode contact and professional ids as one path segment each', async () => {
      // A raw '/' would split the id into two path segments, and a raw '#' would start a fragment,
      // which is not sent to the server.
      const child = await childOf(childResource('a', {}, { parents: related('a/b'), professionals: related('c#d') }));
      recordStream(child.parents);
      recordStream(child.professionals);
      http.expectOne(`${API}/contacts/a%2Fb`).flush({ data: { id: 'a/b', attributes: { name: 'N' } } });
      http.expectOne(`${API}/professionals/c%23d`).flush({ data: { id: 'c#d', attributes: { name: 'N', agency_name: 'A' } } });
    });
  });
});
