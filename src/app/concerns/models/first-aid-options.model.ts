import { LookUpItem } from './look-up-item.model';

/** The first-aid treatments and outcomes together. */
export interface FirstAidOptions {
  treatments: LookUpItem[];
  outcomes: LookUpItem[];
}
