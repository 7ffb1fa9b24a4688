import { Pipe, PipeTransform } from '@angular/core';

import { NewConcernForm } from '../../models/new-concern-form.model';

/** Stand-in until the new-concern request body lands. */
@Pipe({ name: 'newConcernData', standalone: false })
export class NewConcernDataPipe implements PipeTransform {
  transform(_form: NewConcernForm): object {
    throw new Error('new-concern request body not built yet');
  }
}
