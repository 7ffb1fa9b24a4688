// The server's JSON documents: `data` holding one resource or a list, each resource with
// `id`, `type`, `attributes` and `relationships`.

/** One resource. */
export function resource(type, id, attributes, relationships = {}) {
  return { id: String(id), type, attributes, relationships };
}

/** A relationship to several resources of one type. */
export function toMany(type, ids) {
  return { data: (ids ?? []).map((id) => ({ id: String(id), type })) };
}

/** A relationship to one resource, or to none. */
export function toOne(type, id) {
  return { data: id == null ? null : { id: String(id), type } };
}

/** A document around one resource or a list of them. */
export function documentOf(data, included) {
  return included ? { data, included } : { data };
}
