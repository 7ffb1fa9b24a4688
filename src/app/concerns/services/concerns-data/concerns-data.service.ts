import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ConcernCategory } from '../../models/concern-category.model';
import { ConcernKind } from '../../models/concern-kind.model';
import { NewConcernForm } from '../../models/new-concern-form.model';

// Stand-in until the concern records land; same name and operations.
@Injectable()
export class ConcernsDataService {
  concernKinds(): Observable<ConcernKind[]> {
    throw new Error('concerns data service not built yet');
  }

  concernCategoriesFor(_kind: ConcernKind): Observable<ConcernCategory[]> {
    throw new Error('concerns data service not built yet');
  }

  submitConcern(_form: NewConcernForm): Observable<boolean> {
    throw new Error('concerns data service not built yet');
  }
}
