import { RaisedByTypes } from './raised-by-types.enum';

/** Who raised a concern, as the raised-by input reports it and the request sends it. */
export interface RaisedBy {
  type: RaisedByTypes;
  /** The picked person's uuid; the signed-in user's for "me"; null for "other". */
  uuid: string | null;
  /** The typed name for "other"; null for every other type. */
  name: string | null;
}
