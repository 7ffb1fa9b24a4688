import { Pipe, PipeTransform } from '@angular/core';

import { ConcernReplyForm } from '../../models/concern-reply-form.model';
import { ConcernReplyRequest } from '../../models/concern-reply-request.model';

/** The reply dialog's form value as the body of POST /concerns/{id}/concern_replies. */
@Pipe({ name: 'newConcernReplyData', standalone: false })
export class NewConcernReplyDataPipe implements PipeTransform {
  transform(form: ConcernReplyForm): ConcernReplyRequest {
    return { kind: form.type.toLowerCase(), comments: form.comment };
  }
}
