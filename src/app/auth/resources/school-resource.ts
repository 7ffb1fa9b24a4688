import { isPlainObject } from '../../shared/functions/is-plain-object';
import { nonEmptyText, readText } from '../../shared/functions/read-text';
import { School } from '../models/user.model';

/** The school of GET /schools/{id}, or null when a field is missing. */
export function readSchoolDocument(answer: unknown): School | null {
  const data = isPlainObject(answer) ? answer['data'] : undefined;
  if (!isPlainObject(data) || !isPlainObject(data['attributes'])) {
    return null;
  }
  const attributes = data['attributes'];
  const id = nonEmptyText(data['id']);
  const name = readText(attributes['name']);
  // A school without a local authority is sent with null; an absent attribute is a missing field.
  const localAuthority = attributes['local_authority_name'] === null ? '' : readText(attributes['local_authority_name']);
  if (id === null || name === null || localAuthority === null) {
    return null;
  }
  return { id, name, local_authority: localAuthority };
}
