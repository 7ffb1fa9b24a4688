import { UploadedFile } from '../../shared/models/uploaded-file.model';
import { BodyMap } from './body-map.model';
import { Discussion } from './discussion.model';
import { FirstAidDetails } from './first-aid-details.model';
import { RaisedBy } from './raised-by.model';

/** The JSON body of POST /concerns. Every key is always written; absent values are null. */
export interface NewConcernRequest {
  concern: {
    detail: string | null;
    children_uuids: string[];
    concern_category_uuids: string[];
    occurred_at: string;
    body_map: BodyMap | null;
    raised_by: RaisedBy;
    location: string | null;
    /** Null while the uploader never reported a list. */
    attachments: UploadedFile['key'][] | null;
  };
  discussions: Discussion[];
  first_aid: FirstAidDetails;
}
