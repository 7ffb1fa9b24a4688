import { isPlainObject } from '../../shared/functions/is-plain-object';
import { nonEmptyText, readText } from '../../shared/functions/read-text';
import { ConcernKindSetting } from '../../shared/models/app-settings.model';
import { SnakeToTitlePipe } from '../../shared/pipes/snake-to-title.pipe';
import { leaveOut, readList, ReadableResource } from '../../shared/resources/server-resource.reader';
import { ConcernCategory } from '../models/concern-category.model';
import { ConcernKind } from '../models/concern-kind.model';

const snakeToTitle = new SnakeToTitlePipe();

/** The kinds of a GET /concern_kinds list, and the labels of those the server names. */
interface ReadConcernKinds {
  kinds: ConcernKind[];
  /** One entry per kind that has a name, under its key; the later of two kinds with one key stands. */
  labels: Record<string, ConcernKindSetting>;
}

/**
 * The readable kinds of a list, in the server's order. A kind without a key cannot be chosen, coloured
 * or matched to its categories, and is left out. A kind without a name is offered under its key in
 * title case and gets no label, so label look-ups fall back to the key.
 */
export function readConcernKinds(entries: unknown[]): ReadConcernKinds {
  const labels: Record<string, ConcernKindSetting> = {};
  const kinds = readList(entries, 'concern_kinds', (resource) => {
    const key = nonEmptyText(resource.attributes['key']);
    if (key === null) {
      return leaveOut('concern_kinds', resource.id, 'without a key');
    }
    const name = nonEmptyText(resource.attributes['name']);
    if (name !== null) {
      labels[key] = { label: name };
    }
    return readConcernKind(resource, key, name ?? snakeToTitle.transform(key));
  });
  return { kinds, labels };
}

/**
 * A kind's nested category document as categories, in its order; an absent document, or one without
 * a list, gives none. An entry without a uuid, which is what a new concern sends, is left out.
 */
export function readConcernCategories(document: unknown): ConcernCategory[] {
  const entries = isPlainObject(document) ? document['data'] : undefined;
  if (!Array.isArray(entries)) {
    return [];
  }
  return readList(entries, 'concern_categories', (resource) => {
    const uuid = nonEmptyText(resource.attributes['uuid']);
    if (uuid === null) {
      return leaveOut('concern_categories', resource.id, 'without a uuid');
    }
    const name = readText(resource.attributes['name']) ?? '';
    return { id: uuid, name, key: name, kind: readText(resource.attributes['kind']) ?? '' };
  });
}

function readConcernKind(resource: ReadableResource, key: string, name: string): ConcernKind {
  const attributes = resource.attributes;
  return {
    id: resource.id ?? '',
    name,
    key,
    colour: { hex: readText(attributes['hex_colour']) ?? '', rgba: readText(attributes['rgba_colour']) ?? '' },
    categories: readConcernCategories(attributes['concern_categories']),
  };
}
