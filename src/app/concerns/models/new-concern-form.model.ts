/** Stand-in until the new-concern form lands. */
export interface NewConcernForm {
  concern: unknown;
  discussions: unknown;
  first_aid: unknown;
}
