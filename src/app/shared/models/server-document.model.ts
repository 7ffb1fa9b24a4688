/** One relationship of a resource: one related id, or a list of them. */
export interface ServerRelationship {
  data: { id: string; type?: string } | { id: string; type?: string }[] | null;
}

/** One resource of a server document. */
export interface ServerResource<A = Record<string, unknown>> {
  id: string;
  type?: string;
  attributes: A;
  relationships?: Record<string, ServerRelationship>;
}

/** An answer of the server's resource operations: one resource or a list of them under `data`. */
export interface ServerDocument<D> {
  data: D;
}
