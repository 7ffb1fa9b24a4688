import { Observable } from 'rxjs';

import { Contact } from './contact.model';
import { Professional } from './professional.model';

interface ChildName {
  /** The name under which the app shows the child. */
  ident: string;
  first_name: string;
  surname: string;
}

/** A child of the school. Every fetch builds new objects; nobody changes them after mapping. */
export interface Child {
  /** The child's uuid (the resource's `uuid` attribute, not its own id). */
  id: string;
  name: ChildName;
  /** Milliseconds since the epoch; null when the server gives no ISO-8601 date. */
  birthdate: number | null;
  registration_group_name?: string | null;
  /** Absolute address of the child's picture on the server's own origin, or null when there is none. */
  avatar: string | null;
  /** Fetched on first follow, once per related record; yields one list and ends. */
  parents: Observable<Contact[]>;
  /** Fetched on first follow, once per related record; yields one list and ends. */
  professionals: Observable<Professional[]>;
}
