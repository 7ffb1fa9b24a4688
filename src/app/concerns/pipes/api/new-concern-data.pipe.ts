import { Pipe, PipeTransform } from '@angular/core';

import { Discussion } from '../../models/discussion.model';
import { FirstAidDetails } from '../../models/first-aid-details.model';
import { NewConcernForm } from '../../models/new-concern-form.model';
import { NewConcernRequest } from '../../models/new-concern-request.model';

/**
 * Turns the new-concern form value into the body of POST /concerns. Key order is part of the
 * contract with the server, so every object is written out literally, and absent values become
 * the fallbacks the server expects rather than missing keys.
 */
@Pipe({ name: 'newConcernData', standalone: false })
export class NewConcernDataPipe implements PipeTransform {
  transform(form: NewConcernForm): NewConcernRequest {
    const { concern } = form;
    const childrenUuids = (concern.children ?? []).map((child) => child.id);
    return {
      concern: {
        detail: concern.detail,
        children_uuids: childrenUuids,
        concern_category_uuids: (concern.categories ?? []).map((category) => category.id),
        occurred_at: concern.occurred_at,
        body_map: concern.body_map,
        raised_by: concern.raised_by,
        location: concern.location,
        attachments: concern.file_uploads ? concern.file_uploads.map((upload) => upload.key) : null,
      },
      discussions: discussionsOf(form.discussions, childrenUuids),
      first_aid: form.first_aid ?? noFirstAid(),
    };
  }
}

// The discussions input keeps the entry of a child who was taken off the concern; sending it would
// attach a conversation about that child to a concern that is not about them.
function discussionsOf(discussions: Discussion[] | null, childrenUuids: string[]): Discussion[] {
  return (discussions ?? []).filter((entry) => childrenUuids.includes(entry.child_uuid));
}

// The server's fallback object lists outcome before treatment.
function noFirstAid(): FirstAidDetails {
  return { outcome: null, treatment: null };
}
