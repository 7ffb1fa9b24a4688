import { isPlainObject } from '../../shared/functions/is-plain-object';
import { School } from '../models/user.model';
import { readResourceId } from './resource-id';

/** The school of GET /schools/{id}, or null when a field is missing. */
export function readSchoolDocument(answer: unknown): School | null {
  const data = isPlainObject(answer) ? answer['data'] : undefined;
  if (!isPlainObject(data) || !isPlainObject(data['attributes'])) {
    return null;
  }
  const id = readResourceId(data['id']);
  const { name, local_authority_name } = data['attributes'];
  if (id === null || typeof name !== 'string' || (typeof local_authority_name !== 'string' && local_authority_name !== null)) {
    return null;
  }
  return { id, name, local_authority: local_authority_name ?? '' };
}
