import { Component, Input } from '@angular/core';
import { Observable, of } from 'rxjs';

import { Child } from '../../models/child.model';

// Stand-in until the children directory's selection dialog lands; same element and input.
@Component({ selector: 'tq-child-select-modal', template: '', standalone: false })
export class ChildSelectModalComponent {
  @Input() children: Observable<Child[]> = of([]);
}
