import { ChildGroup } from '../../functions/child-name-order';
import { Child } from '../../models/child.model';

/** Fixed heights, in CSS pixels, so that any row's place follows from its position in the list. */
export const HEADING_HEIGHT = 32;
export const ROW_HEIGHT = 64;

/** A group with its place in the list. */
export interface PlacedGroup {
  key: string;
  children: Child[];
  /** Distance of its heading from the top of the list. */
  top: number;
  /** Heading and every row. */
  height: number;
  /** Position of its first child in the whole list. */
  start: number;
}

/** What is drawn of one group: its heading and a run of its rows, from its row `first` on. */
export interface DrawnGroup extends PlacedGroup {
  first: number;
  rows: Child[];
}

export interface ListLayout {
  groups: PlacedGroup[];
  height: number;
}

export function placeGroups(groups: ChildGroup[]): ListLayout {
  let top = 0;
  let start = 0;
  const placed = groups.map(({ key, children }) => {
    const group = { key, children, top, height: HEADING_HEIGHT + children.length * ROW_HEIGHT, start };
    top += group.height;
    start += children.length;
    return group;
  });
  return { groups: placed, height: top };
}

/**
 * The headings and rows that meet the span from `from` to `to` (distances from the top of the list).
 * A drawn group always keeps its heading, so every drawn row stays under its heading for a screen reader.
 */
export function drawnGroups(layout: ListLayout, from: number, to: number): DrawnGroup[] {
  const rowAt = (group: PlacedGroup, offset: number, round: (value: number) => number) =>
    Math.min(Math.max(round((offset - group.top - HEADING_HEIGHT) / ROW_HEIGHT), 0), group.children.length);
  return layout.groups
    .filter((group) => group.top + group.height > from && group.top < to)
    .map((group) => {
      const first = rowAt(group, from, Math.floor);
      return { ...group, first, rows: group.children.slice(first, rowAt(group, to, Math.ceil)) };
    });
}
