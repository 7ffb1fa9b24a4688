import { ServerDocument, ServerResource } from '../../shared/models/server-document.model';

/** Attributes of a category entry nested in a kind. */
export interface ConcernCategoryAttributes {
  uuid: string;
  name: string;
  kind: string;
}

/** Attributes of a kind resource of GET /concern_kinds. */
export interface ConcernKindAttributes {
  name: string;
  key: string;
  hex_colour: string;
  rgba_colour: string;
  concern_categories?: Partial<ServerDocument<ServerResource<ConcernCategoryAttributes>[] | null>> | null;
}

/** Attributes of the concern resource of GET /concerns/{id}. */
export interface ConcernAttributes {
  created_by_name: string;
  date?: string | null;
  concern_kind: string;
  concern_categories: unknown;
  detail: string;
}

/** Attributes of a reply resource of GET /concerns/{id}/concern_replies. */
export interface ConcernReplyAttributes {
  username: string;
  date?: string | null;
  kind: string;
  icon: string;
  comments: string;
}

/** Attributes of a look-up resource; an outcome carries its name as `outcome`. */
export interface LookUpAttributes {
  name?: string;
  outcome?: string;
}
