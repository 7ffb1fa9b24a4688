/** A parent or carer of a child, as the server's contact record. */
export interface Contact {
  /** The contact resource's own id. */
  uuid: string;
  name: string;
}
