import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Child } from '../../models/child.model';

// Stand-in until the children directory lands; same name and operation.
@Injectable({ providedIn: 'root' })
export class ChildrenDataService {
  allChildren(_fresh = false): Observable<Child[]> {
    throw new Error('children data service not built yet');
  }
}
