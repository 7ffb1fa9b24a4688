import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { forkJoin, map, Observable, switchMap } from 'rxjs';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { apiAddress } from '../../../shared/functions/api-address';
import { scopedRequest } from '../../../shared/functions/scoped-request';
import { documentList, readList } from '../../../shared/resources/server-resource.reader';
import { FirstAidOptions } from '../../models/first-aid-options.model';
import { LookUpItem } from '../../models/look-up-item.model';
import { lookUpItemReader } from '../../resources/look-up-resource.reader';

/**
 * The school's locations and first-aid treatments and outcomes, each fetched once and kept for the
 * run, as long as staff of the same school are signed in. A failed fetch is not kept, and neither is one
 * still under way when its sign-in ends.
 */
@Injectable()
export class FirstAidDataService {
  private readonly environment = inject(ENVIRONMENT);
  // Staff of another school on the same phone must never see or send these lists.
  private readonly scope = inject(AuthenticationService).scope;
  private readonly locations_cache = scopedRequest(this.scope, () => this.requestLocations(), { keeping: 'school', empty: [] });
  private readonly treatments_cache = scopedRequest(this.scope, () => this.requestTreatments(), { keeping: 'school', empty: [] });
  private readonly outcomes_cache = scopedRequest(this.scope, () => this.requestOutcomes(), { keeping: 'school', empty: [] });

  constructor(private readonly http: HttpClient) {}

  /** The live school's locations in the server's order, shared by all followers. */
  locations(): Observable<LookUpItem[]> {
    return this.locations_cache.stream();
  }

  /** The first-aid treatments in the server's order, shared by all followers. */
  treatments(): Observable<LookUpItem[]> {
    return this.treatments_cache.stream();
  }

  /** The first-aid outcomes in the server's order, shared by all followers. */
  outcomes(): Observable<LookUpItem[]> {
    return this.outcomes_cache.stream();
  }

  /** Treatments and outcomes of one scope together once both have arrived, for each scope; fails when either does. */
  pageOptions(): Observable<FirstAidOptions> {
    return this.scope.pipe(
      switchMap((scope) =>
        forkJoin({ treatments: this.treatments_cache.streamIn(scope), outcomes: this.outcomes_cache.streamIn(scope) }),
      ),
    );
  }

  /** One uncached GET /locations. */
  requestLocations(): Observable<LookUpItem[]> {
    return this.request('locations', 'name');
  }

  /** One uncached GET /treatments. */
  requestTreatments(): Observable<LookUpItem[]> {
    return this.request('treatments', 'name');
  }

  /** One uncached GET /outcomes; an outcome's name is its `outcome` attribute. */
  requestOutcomes(): Observable<LookUpItem[]> {
    return this.request('outcomes', 'outcome');
  }

  private request(path: string, name_attribute: string): Observable<LookUpItem[]> {
    return this.http
      .get<unknown>(apiAddress(this.environment, path))
      .pipe(map((document) => readList(documentList(document), path, lookUpItemReader(path, name_attribute))));
  }
}
