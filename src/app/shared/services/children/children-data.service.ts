import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { forkJoin, map, Observable, of, shareReplay, switchMap } from 'rxjs';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { apiAddress } from '../../functions/api-address';
import { scopedRequest } from '../../functions/scoped-request';
import { Child } from '../../models/child.model';
import { Contact } from '../../models/contact.model';
import { Professional } from '../../models/professional.model';
import { readChild, readContact, readProfessional, readQuickLink } from '../../resources/child-resource.reader';
import { documentData, documentList, readableResource, ReadableResource, readList, relatedIds } from '../../resources/server-resource.reader';

/**
 * The school's children and the signed-in user's quick-link children, each kept as one shared stream
 * that replays its list, and every child's parents and professionals, fetched when first followed.
 * Both are kept per scope of the sign-in and its school, and followed in the live one.
 */
@Injectable({ providedIn: 'root' })
export class ChildrenDataService {
  private readonly environment = inject(ENVIRONMENT);
  private readonly scope = inject(AuthenticationService).scope;
  // No user may see the previous user's children, nor anyone those of a school they have left.
  private readonly children_cache = scopedRequest(this.scope, () => this.requestChildren(), { empty: [] });
  private readonly quick_links_cache = scopedRequest(this.scope, () => this.requestQuickLinks(), { empty: [] });

  constructor(private readonly http: HttpClient) {}

  /**
   * The shared stream of all children, of the sign-in and school now live: a request goes out on its first
   * follower, and again for each new scope that is followed.
   */
  allChildren(fresh = false): Observable<Child[]> {
    return this.children_cache.stream(fresh);
  }

  /** The shared stream of the signed-in user's quick-link children, in link order; kept as `allChildren`. */
  quickLinks(fresh = false): Observable<Child[]> {
    return this.quick_links_cache.stream(fresh);
  }

  /** Empties both caches of the live scope and cancels what they still load; a later follower asks again. */
  clearCache(): void {
    this.children_cache.clear();
    this.quick_links_cache.clear();
  }

  /** GET /children: one list of children in the server's order, without the records it cannot read. */
  requestChildren(): Observable<Child[]> {
    return this.http
      .get<unknown>(apiAddress(this.environment, 'children'))
      .pipe(map((document) => readList(documentList(document), 'children', (resource) => this.childMapper(resource))));
  }

  /** GET /quick_links, then each linked child at once; all of them, in link order, or the first failure. */
  requestQuickLinks(): Observable<Child[]> {
    return this.http.get<unknown>(apiAddress(this.environment, 'quick_links')).pipe(
      switchMap((document) => {
        const links = readList(documentList(document), 'quick_links', readQuickLink);
        if (links.length === 0) {
          return of([]);
        }
        return forkJoin(links.map((uuid) => this.requestChild(uuid))).pipe(
          map((children) => children.filter((child) => child !== null)),
        );
      }),
    );
  }

  /** Builds a `Child` from its resource, with lazy parents and professionals; sends nothing. */
  childMapper(resource: ReadableResource): Child | null {
    return readChild(resource, this.environment.base_url, {
      parents: this.getParents(resource),
      professionals: this.getProfessionals(resource),
    });
  }

  /** The child's parents: each contact is fetched once, at the first follower. */
  getParents(resource: ReadableResource): Observable<Contact[]> {
    return relatedList(resource, 'parents', (id) => this.requestContact(id));
  }

  /** The child's professionals: each is fetched once, at the first follower. */
  getProfessionals(resource: ReadableResource): Observable<Professional[]> {
    return relatedList(resource, 'professionals', (id) => this.requestProfessional(id));
  }

  /** GET /contacts/{id}; null for a record it cannot read. */
  requestContact(id: string): Observable<Contact | null> {
    return this.http
      .get<unknown>(apiAddress(this.environment, 'contacts', id))
      .pipe(map((document) => readOne(document, 'contacts', readContact)));
  }

  /** GET /professionals/{id}; null for a record it cannot read. */
  requestProfessional(id: string): Observable<Professional | null> {
    return this.http
      .get<unknown>(apiAddress(this.environment, 'professionals', id))
      .pipe(map((document) => readOne(document, 'professionals', readProfessional)));
  }

  private requestChild(uuid: string): Observable<Child | null> {
    return this.http
      .get<unknown>(apiAddress(this.environment, 'children', uuid))
      .pipe(map((document) => readOne(document, 'children', (resource) => this.childMapper(resource))));
  }
}

/** The one resource of an answer through `read`; null when it cannot be read. */
function readOne<T>(document: unknown, type: string, read: (resource: ReadableResource) => T | null): T | null {
  const resource = readableResource(documentData(document), type);
  return resource && read(resource);
}

/**
 * Joins one shared request per related id, so each related record is fetched once per child object
 * however often the list is followed; records that cannot be read are left out. The ids are read and the
 * shared requests made at the first follower rather than when the child is mapped: a school's roll maps
 * thousands of children whose relations nobody follows, so each costs one small stream until then.
 */
function relatedList<T>(resource: ReadableResource, name: string, request: (id: string) => Observable<T | null>): Observable<T[]> {
  let list: Observable<T[]> | undefined;
  return new Observable<T[]>((subscriber) => {
    list ??= joinRecords(relatedIds(resource, name), request);
    return list.subscribe(subscriber);
  });
}

function joinRecords<T>(ids: string[], request: (id: string) => Observable<T | null>): Observable<T[]> {
  if (ids.length === 0) {
    return of([]);
  }
  const records = ids.map((id) => request(id).pipe(shareReplay({ bufferSize: 1, refCount: false })));
  return forkJoin(records).pipe(map((list) => list.filter((record) => record !== null)));
}
