import { Child } from '../../shared/models/child.model';
import { UploadedFile } from '../../shared/models/uploaded-file.model';
import { BodyMap } from './body-map.model';
import { ConcernCategory } from './concern-category.model';
import { ConcernKind } from './concern-kind.model';
import { Discussion } from './discussion.model';
import { FirstAidDetails } from './first-aid-details.model';
import { RaisedBy } from './raised-by.model';

/** The concern group of the new-concern form. */
export interface NewConcernFormConcern {
  children: Child[] | null;
  /** ISO-8601 with the offset from UTC. */
  occurred_at: string;
  kind: ConcernKind | null;
  categories: ConcernCategory[] | null;
  raised_by: RaisedBy;
  detail: string | null;
  /** Null until the uploader first reports. */
  file_uploads: UploadedFile[] | null;
  /** A location uuid, or null for "N/A". */
  location: string | null;
  /** Null until the body-map input first reports. */
  body_map: BodyMap | null;
}

/** The whole value of the new-concern form, handed to `submitConcern`. */
export interface NewConcernForm {
  concern: NewConcernFormConcern;
  /** Null until the discussions input first reports. */
  discussions: Discussion[] | null;
  /** Null until the first-aid input first reports. */
  first_aid: FirstAidDetails | null;
}
