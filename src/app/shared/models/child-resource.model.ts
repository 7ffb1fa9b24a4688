/** A relationship of a server resource: the related ids. */
export interface ResourceRelationship {
  data?: { id: string }[] | null;
}

/** A child resource as the server sends it; only the fields the app reads. */
export interface ChildResource {
  id: string;
  attributes: {
    uuid: string;
    ident: string;
    firstname: string;
    surname: string;
    birthdate?: string | null;
    registration_group_name?: string | null;
    avatar_url?: string | null;
  };
  relationships?: {
    parents?: ResourceRelationship | null;
    professionals?: ResourceRelationship | null;
  } | null;
}

export interface QuickLinkResource {
  id: string;
  attributes: { child_uuid: string };
}

export interface ContactResource {
  id: string;
  attributes: { name: string };
}

export interface ProfessionalResource {
  id: string;
  attributes: { name: string; agency_name: string };
}

/** The envelope of every resource answer. */
export interface ResourceDocument<T> {
  data: T;
}
