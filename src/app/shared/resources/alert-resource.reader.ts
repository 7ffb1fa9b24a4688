import { isPlainObject } from '../functions/is-plain-object';
import { parseServerDate } from '../functions/parse-server-date';
import { nonEmptyText, readText } from '../functions/read-text';
import { Alert } from '../models/alert.model';
import { ReadableResource, relatedId } from './server-resource.reader';

/**
 * One alert resource as an `Alert`; null for one that has no kind or no concern to open, which the
 * list drops without a word. The child arrives as a whole document inside the `child` attribute;
 * without it the person is left blank rather than failing the list.
 */
export function readAlert(resource: ReadableResource): Alert | null {
  const attributes = resource.attributes;
  const key = nonEmptyText(attributes['concern_kind_key']);
  const concern_id = relatedId(resource, 'concern');
  if (key === null || concern_id === null) {
    return null;
  }
  const categories = attributes['concern_categories'];
  const createdBy = nonEmptyText(attributes['created_by']);
  const child = childAttributes(attributes['child']);
  return {
    id: resource.id ?? '',
    type: { key, display: key },
    date: parseServerDate(attributes['created_at']),
    details: Array.isArray(categories) ? categories.map(readText).filter((name) => name !== null).join(', ') : null,
    meta: createdBy === null ? null : `Added by ${createdBy}`,
    person: { name: readText(child['name']) ?? '', group: readText(child['registration_group_name']) ?? '' },
    concern_id,
  };
}

/** The attributes of the child document embedded in an alert; empty when it is missing. */
function childAttributes(document: unknown): Record<string, unknown> {
  const data = isPlainObject(document) ? document['data'] : undefined;
  const attributes = isPlainObject(data) ? data['attributes'] : undefined;
  return isPlainObject(attributes) ? attributes : {};
}
