import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { forkJoin, map, Observable } from 'rxjs';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { apiAddress } from '../../../shared/functions/api-address';
import { cachedRequest } from '../../../shared/functions/cached-request';
import { schoolChanges } from '../../../shared/functions/school-changes';
import { documentList, readList } from '../../../shared/resources/server-resource.reader';
import { FirstAidOptions } from '../../models/first-aid-options.model';
import { LookUpItem } from '../../models/look-up-item.model';
import { lookUpItemReader } from '../../resources/look-up-resource.reader';

/**
 * The school's locations and first-aid treatments and outcomes, each fetched once and kept for the
 * run, as long as staff of the same school are signed in. A failed fetch is not kept.
 */
@Injectable()
export class FirstAidDataService {
  private readonly environment = inject(ENVIRONMENT);
  private readonly locations_cache = cachedRequest(() => this.requestLocations());
  private readonly treatments_cache = cachedRequest(() => this.requestTreatments());
  private readonly outcomes_cache = cachedRequest(() => this.requestOutcomes());

  constructor(
    private readonly http: HttpClient,
    authentication: AuthenticationService,
  ) {
    // Staff of another school on the same phone must never see or send these lists.
    schoolChanges(authentication.currentUser).subscribe(() => this.dropCaches());
  }

  /** The locations in the server's order, shared by all followers. */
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

  /** Treatments and outcomes together once both have arrived; fails when either does. */
  pageOptions(): Observable<FirstAidOptions> {
    return forkJoin({ treatments: this.treatments(), outcomes: this.outcomes() });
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

  private dropCaches(): void {
    this.locations_cache.clear();
    this.treatments_cache.clear();
    this.outcomes_cache.clear();
  }
}
