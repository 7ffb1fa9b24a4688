import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, map, Observable, of, shareReplay, tap } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { AuthStates } from '../../../auth/models/auth-states.enum';
import { ConcernKindSetting } from '../../../shared/models/app-settings.model';
import { ServerDocument, ServerResource } from '../../../shared/models/server-document.model';
import { SettingsService } from '../../../shared/services/settings/settings.service';
import {
  ConcernAttributes,
  ConcernKindAttributes,
  ConcernReplyAttributes,
} from '../../models/concern-attributes.model';
import { ConcernCategory } from '../../models/concern-category.model';
import { ConcernKind } from '../../models/concern-kind.model';
import { ConcernReply } from '../../models/concern-reply.model';
import { ConcernReplyForm } from '../../models/concern-reply-form.model';
import { concern_reply_types, ConcernReplyTypes } from '../../models/concern-reply-types.enum';
import { Concern } from '../../models/concern.model';
import { NewConcernForm } from '../../models/new-concern-form.model';
import { NewConcernDataPipe } from '../../pipes/api/new-concern-data.pipe';
import { NewConcernReplyDataPipe } from '../../pipes/api/new-concern-reply-data.pipe';
import { parseServerDate } from '../../../shared/functions/parse-server-date';

type CategoryDocument = ConcernKindAttributes['concern_categories'];

/**
 * Reads and writes concern records: the concern kinds with their categories (cached while signed
 * in, their labels handed to the settings store), one concern with its replies, and the posts of
 * a new concern and of a reply.
 */
@Injectable()
export class ConcernsDataService {
  private concern_kinds_cache?: Observable<ConcernKind[]>;
  private concern_reply_types?: Observable<ConcernReplyTypes[]>;

  constructor(
    private readonly http: HttpClient,
    private readonly settings: SettingsService,
    private readonly newConcernData: NewConcernDataPipe,
    private readonly newConcernReplyData: NewConcernReplyDataPipe,
    authentication: AuthenticationService,
  ) {
    // The kinds belong to the signed-in school: forget them whenever nobody is signed in.
    authentication.authenticated.subscribe((state) => {
      if (state !== AuthStates.SUCCESS) {
        this.clearCache();
      }
    });
  }

  /** Turns a kind's nested category document into categories; an absent document gives none. */
  static concernCategoriesMapper(document: CategoryDocument): ConcernCategory[] {
    const entries = document?.data;
    if (entries === undefined || entries === null) {
      return [];
    }
    return entries.map(({ attributes }) => ({
      id: attributes.uuid,
      name: attributes.name,
      key: attributes.name,
      kind: attributes.kind,
    }));
  }

  /**
   * The concern kinds in the server's order, fetched by the first follower and replayed to the
   * rest while the cache lives. A failed fetch is not kept: the next follower tries again.
   */
  concernKinds(): Observable<ConcernKind[]> {
    this.concern_kinds_cache ??= this.requestConcernKinds().pipe(shareReplay({ bufferSize: 1, refCount: false }));
    return this.concern_kinds_cache;
  }

  /** The categories of all kinds, kind by kind, each kind's in the server's order. */
  concernCategories(): Observable<ConcernCategory[]> {
    return this.concernKinds().pipe(map((kinds) => kinds.flatMap((kind) => kind.categories)));
  }

  /** The categories whose own `kind` names the given kind's key, from the categories of all kinds. */
  concernCategoriesFor(kind: ConcernKind): Observable<ConcernCategory[]> {
    return this.concernCategories().pipe(map((categories) => categories.filter((category) => category.kind === kind.key)));
  }

  /** One concern, fetched anew by every follower. */
  findConcern(id: string): Observable<Concern> {
    return this.requestConcern(id);
  }

  /** The reply types, built into the app; the same stream on every call. */
  concernReplyTypes(): Observable<ConcernReplyTypes[]> {
    this.concern_reply_types ??= this.requestConcernRelpyKinds().pipe(shareReplay({ bufferSize: 1, refCount: false }));
    return this.concern_reply_types;
  }

  /**
   * Posts a new concern. The body is built now; the request goes out when the result is followed,
   * which yields whether the server answered with a body.
   */
  submitConcern(form: NewConcernForm): Observable<boolean> {
    const body = this.newConcernData.transform(form);
    return this.post(`${environment.api.base_url}/concerns`, body);
  }

  /** Posts a reply or resolution to a concern, as `submitConcern` does. */
  submitConcernReply(concern_id: string, form: ConcernReplyForm): Observable<boolean> {
    const body = this.newConcernReplyData.transform(form);
    return this.post(`${this.concernPath(concern_id)}/concern_replies`, body);
  }

  /** Forgets the concern kinds; followers keep what they already hold. */
  clearCache(): void {
    this.concern_kinds_cache = undefined;
  }

  /**
   * One uncached GET /concern_kinds. The kinds' labels reach the settings store before any
   * follower receives the list.
   */
  requestConcernKinds(): Observable<ConcernKind[]> {
    return this.http.get<ServerDocument<ServerResource<ConcernKindAttributes>[]>>(`${environment.api.base_url}/concern_kinds`).pipe(
      map((document) => document.data.map((resource) => this.concernKindMapper(resource))),
      tap((kinds) => this.settings.setConcernKindSettings(this.labelsOf(kinds))),
    );
  }

  /** One uncached GET /concerns/{id}. */
  requestConcern(id: string): Observable<Concern> {
    return this.http
      .get<ServerDocument<ServerResource<ConcernAttributes>>>(this.concernPath(id))
      .pipe(map((document) => this.concernMapper(document.data)));
  }

  /** One uncached GET /concerns/{id}/concern_replies, in the server's order. */
  getConcernReplies(concern_id: string): Observable<ConcernReply[]> {
    return this.http
      .get<ServerDocument<ServerResource<ConcernReplyAttributes>[]>>(`${this.concernPath(concern_id)}/concern_replies`)
      .pipe(map((document) => document.data.map((resource) => this.concernReplyMapper(resource))));
  }

  /** The reply types at once, without a request. */
  requestConcernRelpyKinds(): Observable<ConcernReplyTypes[]> {
    return defer(() => of(concern_reply_types()));
  }

  private post(url: string, body: object): Observable<boolean> {
    return this.http.post<unknown>(url, body).pipe(map((answer) => Boolean(answer)));
  }

  private concernPath(id: string): string {
    return `${environment.api.base_url}/concerns/${encodeURIComponent(id)}`;
  }

  private labelsOf(kinds: ConcernKind[]): Record<string, ConcernKindSetting> {
    const labels: Record<string, ConcernKindSetting> = {};
    for (const kind of kinds) {
      labels[kind.key] = { label: kind.name };
    }
    return labels;
  }

  private concernKindMapper({ id, attributes }: ServerResource<ConcernKindAttributes>): ConcernKind {
    return {
      id,
      name: attributes.name,
      key: attributes.key,
      colour: { hex: attributes.hex_colour, rgba: attributes.rgba_colour },
      categories: ConcernsDataService.concernCategoriesMapper(attributes.concern_categories),
    };
  }

  private concernMapper({ id, attributes }: ServerResource<ConcernAttributes>): Concern {
    return {
      id,
      user: { name: attributes.created_by_name, group: null },
      date: parseServerDate(attributes.date),
      kind: attributes.concern_kind,
      categories: attributes.concern_categories,
      detail: attributes.detail,
      // The answer's id, not the one asked for: the replies belong to the concern the server sent.
      replies: defer(() => this.getConcernReplies(id)),
    };
  }

  private concernReplyMapper({ id, attributes }: ServerResource<ConcernReplyAttributes>): ConcernReply {
    return {
      id,
      user: { name: attributes.username, group: null },
      date: parseServerDate(attributes.date),
      kind: { name: attributes.kind, icon: attributes.icon },
      detail: attributes.comments,
    };
  }
}
