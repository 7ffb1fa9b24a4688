import { isPlainObject } from '../functions/is-plain-object';
import { readText } from '../functions/read-text';

/** One resource of a server document whose attributes are an object; the rest is read by each reader. */
export interface ReadableResource {
  /** The resource's own id as text, or null when it has none. */
  id: string | null;
  attributes: Record<string, unknown>;
  relationships: Record<string, unknown>;
}

/**
 * The `data` of an answer. An answer without it is not the document asked for, and fails the request
 * as a whole.
 */
export function documentData(document: unknown): unknown {
  const data = isPlainObject(document) ? document['data'] : undefined;
  if (data === undefined || data === null) {
    throw new Error('Server answer without data');
  }
  return data;
}

/** The `data` list of an answer; fails the request when there is no list. */
export function documentList(document: unknown): unknown[] {
  const data = documentData(document);
  if (!Array.isArray(data)) {
    throw new Error('Server answer without a list');
  }
  return data;
}

/**
 * A resource whose attributes are an object; null for anything else, with one console warning that
 * names its type and id and nothing of its content.
 */
export function readableResource(value: unknown, type: string): ReadableResource | null {
  const id = isPlainObject(value) ? readText(value['id']) : null;
  if (!isPlainObject(value) || !isPlainObject(value['attributes'])) {
    leaveOut(type, id, 'without attributes');
    return null;
  }
  const relationships = value['relationships'];
  return { id, attributes: value['attributes'], relationships: isPlainObject(relationships) ? relationships : {} };
}

/**
 * Reads each entry of a list with `read`, leaving out those it cannot read (null), so one malformed
 * record never hides the others.
 */
export function readList<T>(entries: unknown[], type: string, read: (resource: ReadableResource) => T | null): T[] {
  const records: T[] = [];
  for (const entry of entries) {
    const resource = readableResource(entry, type);
    const record = resource && read(resource);
    if (record !== null) {
      records.push(record);
    }
  }
  return records;
}

/** The one console warning for a record left out; only its type and id, never personal data. */
export function leaveOut(type: string, id: string | null, why: string): null {
  console.warn(`Left out a ${type} resource ${why} (id ${id ?? 'none'})`);
  return null;
}

/** The ids of a to-many relationship, in its order; none when it is absent or holds no list. */
export function relatedIds(resource: ReadableResource, name: string): string[] {
  const data = relatedData(resource, name);
  if (!Array.isArray(data)) {
    return [];
  }
  return data.map((entry) => (isPlainObject(entry) ? readText(entry['id']) : null)).filter((id): id is string => id !== null && id !== '');
}

/** The id of a to-one relationship, or null. */
export function relatedId(resource: ReadableResource, name: string): string | null {
  const data = relatedData(resource, name);
  const id = isPlainObject(data) ? readText(data['id']) : null;
  return id === '' ? null : id;
}

function relatedData(resource: ReadableResource, name: string): unknown {
  const relationship = resource.relationships[name];
  return isPlainObject(relationship) ? relationship['data'] : undefined;
}
