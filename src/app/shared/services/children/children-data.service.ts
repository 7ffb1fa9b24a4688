import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { forkJoin, map, Observable, of, shareReplay, switchMap, tap } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { AuthStates } from '../../../auth/models/auth-states.enum';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { Child } from '../../models/child.model';
import {
  ChildResource,
  ContactResource,
  ProfessionalResource,
  QuickLinkResource,
  ResourceDocument,
  ResourceRelationship,
} from '../../models/child-resource.model';
import { Contact } from '../../models/contact.model';
import { Professional } from '../../models/professional.model';

/**
 * The school's children and the signed-in user's quick-link children, each kept as one shared stream
 * that replays its list, and every child's parents and professionals, fetched when first followed.
 * Both caches are dropped whenever the user is not signed in with an approved device.
 */
@Injectable({ providedIn: 'root' })
export class ChildrenDataService {
  private children_cache: Observable<Child[]> | null = null;
  private quick_links_cache: Observable<Child[]> | null = null;

  constructor(
    private readonly http: HttpClient,
    authentication: AuthenticationService,
  ) {
    // Lives as long as the app, like this service; no user may see the previous user's children.
    authentication.authenticated.subscribe((state) => {
      if (state !== AuthStates.SUCCESS) {
        this.clearCache();
      }
    });
  }

  /** The shared stream of all children; a request goes out on its first follower. */
  allChildren(fresh = false): Observable<Child[]> {
    if (!this.children_cache || fresh) {
      const stream: Observable<Child[]> = this.requestChildren().pipe(
        tap({
          error: () => {
            if (this.children_cache === stream) {
              this.children_cache = null;
            }
          },
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.children_cache = stream;
    }
    return this.children_cache;
  }

  /** The shared stream of the signed-in user's quick-link children, in link order. */
  quickLinks(fresh = false): Observable<Child[]> {
    if (!this.quick_links_cache || fresh) {
      const stream: Observable<Child[]> = this.requestQuickLinks().pipe(
        tap({
          error: () => {
            if (this.quick_links_cache === stream) {
              this.quick_links_cache = null;
            }
          },
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.quick_links_cache = stream;
    }
    return this.quick_links_cache;
  }

  /** Empties both caches; streams already handed out are left to their followers. */
  clearCache(): void {
    this.children_cache = null;
    this.quick_links_cache = null;
  }

  /** GET /children: one list of children in the server's order. */
  requestChildren(): Observable<Child[]> {
    return this.http
      .get<ResourceDocument<ChildResource[]>>(`${environment.api.base_url}/children`)
      .pipe(map((document) => dataOf(document).map((resource) => this.childMapper(resource))));
  }

  /** GET /quick_links, then each linked child at once; all of them, in link order, or the first failure. */
  requestQuickLinks(): Observable<Child[]> {
    return this.http.get<ResourceDocument<QuickLinkResource[]>>(`${environment.api.base_url}/quick_links`).pipe(
      switchMap((document) => {
        const links = dataOf(document);
        if (links.length === 0) {
          return of([]);
        }
        return forkJoin(links.map((link) => this.requestChild(link.attributes.child_uuid)));
      }),
    );
  }

  /** Builds a `Child` from its resource, with lazy parents and professionals; sends nothing. */
  childMapper(resource: ChildResource): Child {
    const attributes = resource.attributes;
    if (!attributes) {
      throw new Error('Child resource without attributes');
    }
    return {
      id: attributes.uuid,
      name: { ident: attributes.ident, first_name: attributes.firstname, surname: attributes.surname },
      birthdate: parseBirthdate(attributes.birthdate),
      registration_group_name: attributes.registration_group_name,
      avatar: attributes.avatar_url ? `${environment.base_url}${attributes.avatar_url}` : null,
      parents: this.getParents(resource),
      professionals: this.getProfessionals(resource),
    };
  }

  /** The child's parents: each contact is fetched once, at the first follower. */
  getParents(resource: ChildResource): Observable<Contact[]> {
    return relatedList(resource.relationships?.parents, (id) => this.requestContact(id));
  }

  /** The child's professionals: each is fetched once, at the first follower. */
  getProfessionals(resource: ChildResource): Observable<Professional[]> {
    return relatedList(resource.relationships?.professionals, (id) => this.requestProfessional(id));
  }

  /** GET /contacts/{id}. */
  requestContact(id: string): Observable<Contact> {
    return this.http
      .get<ResourceDocument<ContactResource>>(`${environment.api.base_url}/contacts/${encodeURIComponent(id)}`)
      .pipe(
        map((document) => {
          const contact = dataOf(document);
          return { uuid: contact.id, name: contact.attributes.name };
        }),
      );
  }

  /** GET /professionals/{id}. */
  requestProfessional(id: string): Observable<Professional> {
    return this.http
      .get<ResourceDocument<ProfessionalResource>>(`${environment.api.base_url}/professionals/${encodeURIComponent(id)}`)
      .pipe(
        map((document) => {
          const professional = dataOf(document);
          return {
            uuid: professional.id,
            name: professional.attributes.name,
            agency_name: professional.attributes.agency_name,
          };
        }),
      );
  }

  private requestChild(uuid: string): Observable<Child> {
    return this.http
      .get<ResourceDocument<ChildResource>>(`${environment.api.base_url}/children/${encodeURIComponent(uuid)}`)
      .pipe(map((document) => this.childMapper(dataOf(document))));
  }
}

function dataOf<T>(document: ResourceDocument<T> | null): T {
  if (document?.data == null) {
    throw new Error('Server answer without data');
  }
  return document.data;
}

/** A date without a time of day counts as midnight UTC, as `Date.parse` reads ISO dates. */
function parseBirthdate(text: string | null | undefined): number | null {
  return typeof text === 'string' && text !== '' ? Date.parse(text) : null;
}

/**
 * Joins one shared request per related id, made now but sent only at the first follower, so each
 * related record is fetched once per child object however often the list is followed.
 */
function relatedList<T>(relationship: ResourceRelationship | null | undefined, request: (id: string) => Observable<T>): Observable<T[]> {
  const ids = relationship?.data ?? [];
  if (ids.length === 0) {
    return of([]);
  }
  const records = ids.map(({ id }) => request(id).pipe(shareReplay({ bufferSize: 1, refCount: false })));
  return forkJoin(records);
}
