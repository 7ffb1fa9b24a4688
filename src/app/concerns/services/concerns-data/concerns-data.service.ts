import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, Observable, of, tap } from 'rxjs';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { apiAddress } from '../../../shared/functions/api-address';
import { cachedRequest } from '../../../shared/functions/cached-request';
import { scopedRequest } from '../../../shared/functions/scoped-request';
import { documentList, readList } from '../../../shared/resources/server-resource.reader';
import { SettingsService } from '../../../shared/services/settings/settings.service';
import { ConcernCategory } from '../../models/concern-category.model';
import { ConcernKind } from '../../models/concern-kind.model';
import { ConcernReply } from '../../models/concern-reply.model';
import { ConcernReplyForm } from '../../models/concern-reply-form.model';
import { concern_reply_types, ConcernReplyTypes } from '../../models/concern-reply-types.enum';
import { Concern } from '../../models/concern.model';
import { NewConcernForm } from '../../models/new-concern-form.model';
import { NewConcernDataPipe } from '../../pipes/api/new-concern-data.pipe';
import { NewConcernReplyDataPipe } from '../../pipes/api/new-concern-reply-data.pipe';
import { readConcernKinds } from '../../resources/concern-kind-resource.reader';
import { readConcern, readConcernReply } from '../../resources/concern-resource.reader';

/**
 * Reads and writes concern records: the concern kinds with their categories (cached per scope of
 * the sign-in and its school, their labels handed to the settings store), one concern with its replies, and the posts of
 * a new concern and of a reply.
 */
@Injectable()
export class ConcernsDataService {
  private readonly environment = inject(ENVIRONMENT);
  // The kinds belong to the signed-in school, and to the sign-in they were asked for.
  private readonly concern_kinds_cache = scopedRequest(inject(AuthenticationService).scope, () => this.requestConcernKinds(), { empty: [] });
  private readonly concern_reply_types = cachedRequest(() => this.requestConcernRelpyKinds());

  constructor(
    private readonly http: HttpClient,
    private readonly settings: SettingsService,
    private readonly newConcernData: NewConcernDataPipe,
    private readonly newConcernReplyData: NewConcernReplyDataPipe,
  ) {}

  /**
   * The concern kinds of the live scope in the server's order, fetched by the first follower and replayed
   * to the rest, then those of each new scope. A failed fetch is not kept: the next follower tries again.
   */
  concernKinds(): Observable<ConcernKind[]> {
    return this.concern_kinds_cache.stream();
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
    return this.concern_reply_types.stream();
  }

  /**
   * Posts a new concern. The body is built now; the request goes out when the result is followed,
   * which yields whether the server answered with a body.
   */
  submitConcern(form: NewConcernForm): Observable<boolean> {
    const body = this.newConcernData.transform(form);
    return this.post(apiAddress(this.environment, 'concerns'), body);
  }

  /** Posts a reply or resolution to a concern, as `submitConcern` does. */
  submitConcernReply(concern_id: string, form: ConcernReplyForm): Observable<boolean> {
    const body = this.newConcernReplyData.transform(form);
    return this.post(apiAddress(this.environment, 'concerns', concern_id, 'concern_replies'), body);
  }

  /** Forgets the live scope's concern kinds and cancels a fetch under way; a later follower asks again. */
  clearCache(): void {
    this.concern_kinds_cache.clear();
  }

  /**
   * One uncached GET /concern_kinds. The kinds' labels reach the settings store before any
   * follower receives the list.
   */
  requestConcernKinds(): Observable<ConcernKind[]> {
    return this.http.get<unknown>(apiAddress(this.environment, 'concern_kinds')).pipe(
      map((document) => readConcernKinds(documentList(document))),
      tap(({ labels }) => this.settings.setConcernKindSettings(labels)),
      map(({ kinds }) => kinds),
    );
  }

  /** One uncached GET /concerns/{id}. */
  requestConcern(id: string): Observable<Concern> {
    return this.http
      .get<unknown>(apiAddress(this.environment, 'concerns', id))
      .pipe(
        // The answer's id, not the one asked for: the replies belong to the concern the server sent.
        map((document) => readConcern(document, (concern_id) => defer(() => this.getConcernReplies(concern_id)))),
      );
  }

  /** One uncached GET /concerns/{id}/concern_replies, in the server's order. */
  getConcernReplies(concern_id: string): Observable<ConcernReply[]> {
    return this.http
      .get<unknown>(apiAddress(this.environment, 'concerns', concern_id, 'concern_replies'))
      .pipe(map((document) => readList(documentList(document), 'concern_replies', readConcernReply)));
  }

  /** The reply types at once, without a request. */
  requestConcernRelpyKinds(): Observable<ConcernReplyTypes[]> {
    return defer(() => of(concern_reply_types()));
  }

  private post(url: string, body: object): Observable<boolean> {
    return this.http.post<unknown>(url, body).pipe(map((answer) => Boolean(answer)));
  }
}
