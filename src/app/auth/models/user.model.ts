import { AppSettings } from '../../shared/models/app-settings.model';

export interface School {
  id: string;
  name: string;
  local_authority: string;
}

/** The signed-in member of staff. */
export interface User {
  uuid: string;
  name: string;
  current_school: School;
  /** As the server sent it; may be missing. */
  settings?: Partial<AppSettings> | null;
}

/** The token answer of the server, kept whole; only these two fields are read. */
export interface StoredToken {
  access_token: string;
  refresh_token?: string;
  [field: string]: unknown;
}
