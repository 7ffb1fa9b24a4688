/*
 * Builds small model records for specs, filling in fixed values for whatever the caller does not
 * pass. Kinds and categories are linked by key, so a category's `kind` has to equal its kind's
 * `key` for a look-up by kind to find it.
 */
import { Observable, of } from 'rxjs';

import { User } from '../../auth/models/user.model';
import { Child } from '../../shared/models/child.model';
import { Contact } from '../../shared/models/contact.model';
import { Professional } from '../../shared/models/professional.model';
import { ConcernCategory } from '../models/concern-category.model';
import { ConcernKind } from '../models/concern-kind.model';

/** Small records for the concern-recording specs. */
export const testUser: User = {
  uuid: 'user-1',
  name: 'Sam Staff',
  current_school: { id: 'school-1', name: 'Hill School', local_authority: 'Shire' },
};

/**
 * A list left out becomes `of([])`, which emits one empty list and completes at once.
 */
export function testChild(
  id: string,
  first_name: string,
  lists: { parents?: Observable<Contact[]>; professionals?: Observable<Professional[]> } = {},
): Child {
  return {
    id,
    name: { ident: `${first_name} Smith`, first_name, surname: 'Smith' },
    birthdate: null,
    registration_group_name: '7A',
    avatar: null,
    parents: lists.parents ?? of([]),
    professionals: lists.professionals ?? of([]),
  };
}

export function testCategory(id: string, name: string, kind: string): ConcernCategory {
  return { id, name, key: name, kind };
}

/**
 * The id differs from the key ('kind-a' for 'a'), so mixing them up shows. The categories are not
 * checked against the key.
 */
export function testKind(key: string, categories: ConcernCategory[] = []): ConcernKind {
  return { id: `kind-${key}`, name: key, key, colour: { hex: '#000000', rgba: 'rgba(0,0,0,1)' }, categories };
}
