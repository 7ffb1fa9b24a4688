import { ConcernReplyTypes } from './concern-reply-types.enum';

/** The value of the reply dialog's form. */
export interface ConcernReplyForm {
  comment: string;
  type: ConcernReplyTypes;
}
