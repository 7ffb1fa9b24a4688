import { isPlainObject } from '../../shared/functions/is-plain-object';
import { nonEmptyText, readText } from '../../shared/functions/read-text';
import { School, User } from '../models/user.model';

/** What GET /users/me gives: the id of the user's school, and the user once that school is loaded. */
interface UserResource {
  schoolId: string;
  withSchool(school: School): User;
}

/** The fields read of GET /users/me, or null when one is missing. */
export function readUserDocument(answer: unknown): UserResource | null {
  const data = isPlainObject(answer) ? answer['data'] : undefined;
  if (!isPlainObject(data) || !isPlainObject(data['attributes']) || !isPlainObject(data['relationships'])) {
    return null;
  }
  const attributes = data['attributes'];
  const school = data['relationships']['current_school'];
  const schoolId = nonEmptyText(isPlainObject(school) && isPlainObject(school['data']) ? school['data']['id'] : undefined);
  const uuid = nonEmptyText(attributes['uuid']);
  const name = readText(attributes['name']);
  if (uuid === null || name === null || schoolId === null) {
    return null;
  }
  // A user without a settings attribute keeps no settings key, so the defaults are laid over.
  const settings = 'settings' in attributes ? { settings: attributes['settings'] as User['settings'] } : {};
  return { schoolId, withSchool: (current_school) => ({ uuid, name, current_school, ...settings }) };
}
