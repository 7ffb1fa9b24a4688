import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { LookUpItem } from '../../models/look-up-item.model';

// Stand-in until the concern records land; same name and operation.
@Injectable({ providedIn: 'root' })
export class UsersDataService {
  staff(): Observable<LookUpItem[]> {
    throw new Error('users data service not built yet');
  }
}
