import { Child } from '../models/child.model';

/** The children whose surname starts with one UTF-16 code unit, in name order. */
export interface ChildGroup {
  /** The first code unit of the surname, case kept; empty for a child without a surname. */
  key: string;
  children: Child[];
}

// Plain code-unit order: no locale and no folding, so "Z" < "a" < "É" and a prefix comes first.
function compareText(a: string | null | undefined, b: string | null | undefined): number {
  const left = a ?? '';
  const right = b ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The system's name order: surname, then first name, then display name. */
export function sortChildByName(a: Child, b: Child): number {
  return (
    compareText(a.name.surname, b.name.surname) ||
    compareText(a.name.first_name, b.name.first_name) ||
    compareText(a.name.ident, b.name.ident)
  );
}

/**
 * Sorts the list in place (the caller's list object, so its other followers see name order too) and
 * groups it by the first code unit of the surname. Groups come out in ascending key order because the
 * sort has already put them so.
 */
export function groupChildrenByInitial(children: Child[]): ChildGroup[] {
  children.sort(sortChildByName);
  const groups: ChildGroup[] = [];
  let current: ChildGroup | undefined;
  for (const child of children) {
    const key = child.name.surname?.charAt(0) ?? '';
    if (current?.key !== key) {
      current = { key, children: [] };
      groups.push(current);
    }
    current.children.push(child);
  }
  return groups;
}
