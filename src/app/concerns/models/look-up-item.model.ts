/** One entry of a look-up list: a location, a first-aid treatment or outcome, or a member of staff. */
export interface LookUpItem {
  /** The resource's id: the value sent when the entry is chosen. */
  uuid: string;
  name: string;
}
