import { ConcernCategory } from './concern-category.model';

export interface ConcernKind {
  id: string;
  name: string;
  key: string;
  colour: { hex: string; rgba: string };
  categories: ConcernCategory[];
}
