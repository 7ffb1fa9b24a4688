import { Observable } from 'rxjs';

import { readIsoDate } from '../functions/read-iso-date';
import { nonEmptyText, readText } from '../functions/read-text';
import { Child } from '../models/child.model';
import { Contact } from '../models/contact.model';
import { Professional } from '../models/professional.model';
import { leaveOut, ReadableResource } from './server-resource.reader';

/** A child's lazily fetched lists, made by the service that reads the child. */
interface ChildRelations {
  parents: Observable<Contact[]>;
  professionals: Observable<Professional[]>;
}

/**
 * A child resource as a `Child`; null for one without a uuid, which cannot be told apart or chosen.
 * Names missing from the answer are empty texts, so lists and searches never meet anything else.
 */
export function readChild(resource: ReadableResource, server_root: string, relations: ChildRelations): Child | null {
  const attributes = resource.attributes;
  const uuid = nonEmptyText(attributes['uuid']);
  if (uuid === null) {
    return leaveOut('children', resource.id, 'without a uuid');
  }
  return {
    id: uuid,
    name: {
      ident: readText(attributes['ident']) ?? '',
      first_name: readText(attributes['firstname']) ?? '',
      surname: readText(attributes['surname']) ?? '',
    },
    birthdate: readIsoDate(attributes['birthdate']),
    registration_group_name: readText(attributes['registration_group_name']),
    avatar: avatarAddress(attributes['avatar_url'], server_root),
    ...relations,
  };
}

/** The `child_uuid` of a quick-link resource; null (left out) without one. */
export function readQuickLink(resource: ReadableResource): string | null {
  return nonEmptyText(resource.attributes['child_uuid']) ?? leaveOut('quick_links', resource.id, 'without a child');
}

/** A contact resource as a `Contact`; null without its own id, which is what a discussion sends. */
export function readContact(resource: ReadableResource): Contact | null {
  if (!resource.id) {
    return leaveOut('contacts', null, 'without an id');
  }
  return { uuid: resource.id, name: readText(resource.attributes['name']) ?? '' };
}

/** A professional resource as a `Professional`; null without its own id. */
export function readProfessional(resource: ReadableResource): Professional | null {
  if (!resource.id) {
    return leaveOut('professionals', null, 'without an id');
  }
  return {
    uuid: resource.id,
    name: readText(resource.attributes['name']) ?? '',
    agency_name: readText(resource.attributes['agency_name']) ?? '',
  };
}

/**
 * The picture's address: the attribute resolved against the server root, kept only when it stays on
 * the server's own origin, so an answer can never point the app at another site or another scheme.
 */
function avatarAddress(value: unknown, server_root: string): string | null {
  const path = nonEmptyText(value);
  if (path === null) {
    return null;
  }
  try {
    const root = rootOf(server_root);
    if (root.prefix !== null && PLAIN_PATH.test(path) && !DOT_SEGMENT.test(path)) {
      return root.prefix + path;
    }
    const address = new URL(path, server_root);
    return address.origin === root.origin ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * A path from the root of the server made only of unreserved characters and slashes, not starting with
 * two slashes and without a "." or ".." segment: the address parser takes it as it stands, so it
 * resolves to the root's scheme, credentials, host and port followed by the path, always on the same
 * origin. Anything else (a backslash, "//", a percent sign, a blank, a query, another scheme) goes
 * through the parser.
 */
const PLAIN_PATH = /^\/(?!\/)[A-Za-z0-9\-._~/]*$/;
const DOT_SEGMENT = /\/\.\.?(?:\/|$)/;

interface ServerRoot {
  root: string;
  origin: string;
  /** What precedes a plain path in its address; null for a root that is not http or https. */
  prefix: string | null;
}

/** The last server root read: every child of a roll has the same, parsed once. */
let last_root: ServerRoot | undefined;

function rootOf(server_root: string): ServerRoot {
  if (last_root?.root !== server_root) {
    const root = new URL(server_root);
    const special = root.protocol === 'http:' || root.protocol === 'https:';
    last_root = { root: server_root, origin: root.origin, prefix: special ? new URL('/', root).href.slice(0, -1) : null };
  }
  return last_root;
}
