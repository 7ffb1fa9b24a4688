import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { apiAddress } from '../../../shared/functions/api-address';
import { scopedRequest } from '../../../shared/functions/scoped-request';
import { documentList, readList } from '../../../shared/resources/server-resource.reader';
import { LookUpItem } from '../../models/look-up-item.model';
import { lookUpItemReader } from '../../resources/look-up-resource.reader';

/**
 * The school's staff, fetched once and kept for the run, as long as staff of the same school are
 * signed in. A failed fetch is not kept, and neither is one still under way when its sign-in ends.
 */
@Injectable({ providedIn: 'root' })
export class UsersDataService {
  private readonly environment = inject(ENVIRONMENT);
  // Staff of another school on the same phone must never see or send this list.
  private readonly users_cache = scopedRequest(inject(AuthenticationService).scope, () => this.requestStaffMembers(), { keeping: 'school', empty: [] });

  constructor(private readonly http: HttpClient) {}

  /** The live school's staff in the server's order, shared by all followers. */
  staff(): Observable<LookUpItem[]> {
    return this.users_cache.stream();
  }

  /** One uncached GET /staff. */
  requestStaffMembers(): Observable<LookUpItem[]> {
    return this.http
      .get<unknown>(apiAddress(this.environment, 'staff'))
      .pipe(map((document) => readList(documentList(document), 'staff', lookUpItemReader('staff', 'name'))));
  }
}
