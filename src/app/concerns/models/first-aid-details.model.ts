/** The first aid given: uuids of the chosen treatment and outcome. */
export interface FirstAidDetails {
  treatment: string | null;
  outcome: string | null;
}
