import { ConcernCategory } from './concern-category.model';

/** One kind of concern, such as first aid, with its colour and categories. */
export interface ConcernKind {
  id: string;
  /** Display name; also the kind's label in the settings store. */
  name: string;
  /** Key such as "first_aid": the name of the kind's theme colour and what a concern names its kind by. */
  key: string;
  colour: { hex: string; rgba: string };
  categories: ConcernCategory[];
}
