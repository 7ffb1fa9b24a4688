import { Observable } from 'rxjs';

import { parseServerDate } from '../../shared/functions/parse-server-date';
import { readText } from '../../shared/functions/read-text';
import { documentData, readableResource, ReadableResource } from '../../shared/resources/server-resource.reader';
import { ConcernReply } from '../models/concern-reply.model';
import { Concern } from '../models/concern.model';

/**
 * The concern of a GET /concerns/{id} answer, its replies fetched by `replies` for the id the answer
 * carries. A concern that cannot be read (no attributes, no id) fails the request: there is nothing
 * to show of it.
 */
export function readConcern(document: unknown, replies: (concern_id: string) => Observable<ConcernReply[]>): Concern {
  const resource = readableResource(documentData(document), 'concerns');
  if (!resource?.id) {
    throw new Error('Unreadable concern');
  }
  const attributes = resource.attributes;
  return {
    id: resource.id,
    user: { name: readText(attributes['created_by_name']) ?? '', group: null },
    date: parseServerDate(attributes['date']),
    kind: readText(attributes['concern_kind']) ?? '',
    categories: attributes['concern_categories'],
    detail: readText(attributes['detail']) ?? '',
    replies: replies(resource.id),
  };
}

/** One reply resource of GET /concerns/{id}/concern_replies as a `ConcernReply`. */
export function readConcernReply(resource: ReadableResource): ConcernReply {
  const attributes = resource.attributes;
  return {
    id: resource.id ?? '',
    user: { name: readText(attributes['username']) ?? '', group: null },
    date: parseServerDate(attributes['date']),
    kind: { name: readText(attributes['kind']) ?? '', icon: readText(attributes['icon']) ?? '' },
    detail: readText(attributes['comments']) ?? '',
  };
}
