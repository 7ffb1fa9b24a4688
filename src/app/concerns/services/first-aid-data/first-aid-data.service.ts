import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { FirstAidOptions } from '../../models/first-aid-options.model';
import { LookUpItem } from '../../models/look-up-item.model';

// Stand-in until the concern records land; same name and operations.
@Injectable()
export class FirstAidDataService {
  locations(): Observable<LookUpItem[]> {
    throw new Error('first-aid data service not built yet');
  }

  pageOptions(): Observable<FirstAidOptions> {
    throw new Error('first-aid data service not built yet');
  }
}
