/** What was discussed with one child and their parents; fields in the order the server receives them. */
export interface Discussion {
  child_uuid: string;
  spoken_child: boolean;
  /** Kept when `spoken_child` is switched off again. */
  child_detail: string | null;
  spoken_parents: boolean;
  /** In the order ticked, each once; kept when `spoken_parents` is switched off again. */
  parent_uuids: string[];
  contact_detail: string | null;
}
