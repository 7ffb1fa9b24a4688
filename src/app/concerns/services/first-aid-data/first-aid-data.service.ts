import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { forkJoin, map, Observable, shareReplay } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { schoolChanges } from '../../../shared/functions/school-changes';
import { ServerDocument, ServerResource } from '../../../shared/models/server-document.model';
import { LookUpAttributes } from '../../models/concern-attributes.model';
import { FirstAidOptions } from '../../models/first-aid-options.model';
import { LookUpItem } from '../../models/look-up-item.model';

type LookUpDocument = ServerDocument<ServerResource<LookUpAttributes>[]>;

/**
 * The school's locations and first-aid treatments and outcomes, each fetched once and kept for the
 * run, as long as staff of the same school are signed in. A failed fetch is not kept.
 */
@Injectable()
export class FirstAidDataService {
  private locations_cache?: Observable<LookUpItem[]>;
  private treatments_cache?: Observable<LookUpItem[]>;
  private outcomes_cache?: Observable<LookUpItem[]>;

  constructor(
    private readonly http: HttpClient,
    authentication: AuthenticationService,
  ) {
    // Staff of another school on the same phone must never see or send these lists.
    schoolChanges(authentication.currentUser).subscribe(() => this.dropCaches());
  }

  /** The locations in the server's order, shared by all followers. */
  locations(): Observable<LookUpItem[]> {
    this.locations_cache ??= this.requestLocations().pipe(shareReplay({ bufferSize: 1, refCount: false }));
    return this.locations_cache;
  }

  /** The first-aid treatments in the server's order, shared by all followers. */
  treatments(): Observable<LookUpItem[]> {
    this.treatments_cache ??= this.requestTreatments().pipe(shareReplay({ bufferSize: 1, refCount: false }));
    return this.treatments_cache;
  }

  /** The first-aid outcomes in the server's order, shared by all followers. */
  outcomes(): Observable<LookUpItem[]> {
    this.outcomes_cache ??= this.requestOutcomes().pipe(shareReplay({ bufferSize: 1, refCount: false }));
    return this.outcomes_cache;
  }

  /** Treatments and outcomes together once both have arrived; fails when either does. */
  pageOptions(): Observable<FirstAidOptions> {
    return forkJoin({ treatments: this.treatments(), outcomes: this.outcomes() });
  }

  /** One uncached GET /locations. */
  requestLocations(): Observable<LookUpItem[]> {
    return this.request('locations', (attributes) => attributes.name);
  }

  /** One uncached GET /treatments. */
  requestTreatments(): Observable<LookUpItem[]> {
    return this.request('treatments', (attributes) => attributes.name);
  }

  /** One uncached GET /outcomes; an outcome's name is its `outcome` attribute. */
  requestOutcomes(): Observable<LookUpItem[]> {
    return this.request('outcomes', (attributes) => attributes.outcome);
  }

  private request(path: string, nameOf: (attributes: LookUpAttributes) => string | undefined): Observable<LookUpItem[]> {
    return this.http.get<LookUpDocument>(`${environment.api.base_url}/${path}`).pipe(
      // A missing attribute leaves the name unset rather than failing the list.
      map((document) => document.data.map(({ id, attributes }) => ({ uuid: id, name: nameOf(attributes) as string }))),
    );
  }

  private dropCaches(): void {
    this.locations_cache = undefined;
    this.treatments_cache = undefined;
    this.outcomes_cache = undefined;
  }
}
