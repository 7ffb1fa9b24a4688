import { of } from 'rxjs';

import { Child } from '../models/child.model';

/** A child of the roll for tests: no birthdate, picture, parents or professionals unless given. */
export function testChild(id: string, name: Child['name'], extra: Partial<Child> = {}): Child {
  return {
    id,
    name,
    birthdate: null,
    registration_group_name: '7B',
    avatar: null,
    parents: of([]),
    professionals: of([]),
    ...extra,
  };
}
