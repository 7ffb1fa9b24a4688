import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map, Observable, shareReplay } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { schoolChanges } from '../../../shared/functions/school-changes';
import { ServerDocument, ServerResource } from '../../../shared/models/server-document.model';
import { LookUpAttributes } from '../../models/concern-attributes.model';
import { LookUpItem } from '../../models/look-up-item.model';

/**
 * The school's staff, fetched once and kept for the run, as long as staff of the same school are
 * signed in. A failed fetch is not kept.
 */
@Injectable({ providedIn: 'root' })
export class UsersDataService {
  private users_cache?: Observable<LookUpItem[]>;

  constructor(
    private readonly http: HttpClient,
    authentication: AuthenticationService,
  ) {
    // Staff of another school on the same phone must never see or send this list.
    schoolChanges(authentication.currentUser).subscribe(() => (this.users_cache = undefined));
  }

  /** The staff in the server's order, shared by all followers. */
  staff(): Observable<LookUpItem[]> {
    this.users_cache ??= this.requestStaffMembers().pipe(shareReplay({ bufferSize: 1, refCount: false }));
    return this.users_cache;
  }

  /** One uncached GET /staff. */
  requestStaffMembers(): Observable<LookUpItem[]> {
    return this.http
      .get<ServerDocument<ServerResource<LookUpAttributes>[]>>(`${environment.api.base_url}/staff`)
      .pipe(map((document) => document.data.map(({ id, attributes }) => ({ uuid: id, name: attributes.name as string }))));
  }
}
