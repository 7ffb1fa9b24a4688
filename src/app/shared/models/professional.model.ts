/** A professional working with a child. */
export interface Professional {
  /** The professional resource's own id. */
  uuid: string;
  name: string;
  agency_name: string;
}
