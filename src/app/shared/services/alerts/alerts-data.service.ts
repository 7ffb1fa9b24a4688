import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

import { Concern } from '../../../concerns/models/concern.model';

// Stand-in until the alerts store lands; same operation.
@Injectable({ providedIn: 'root' })
export class AlertsDataService {
  markAsSeen(_concern: Concern): Observable<null> {
    return of(null);
  }
}
