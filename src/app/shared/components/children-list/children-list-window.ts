import { ChildGroup } from '../../functions/child-name-order';
import { Child } from '../../models/child.model';

/**
 * The heights of a heading and of a row, in CSS pixels. Every row of a list is as high as every other
 * (and every heading as every other), so that any row's place follows from its position in the list;
 * the heights themselves follow the text size and are measured from the drawn list.
 */
export interface ListHeights {
  heading: number;
  row: number;
}

/** The heights at the normal text size, used until the list has been measured. */
export const NORMAL_HEIGHTS: ListHeights = { heading: 32, row: 64 };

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
  heights: ListHeights;
}

export function placeGroups(groups: ChildGroup[], heights: ListHeights = NORMAL_HEIGHTS): ListLayout {
  let top = 0;
  let start = 0;
  const placed = groups.map(({ key, children }) => {
    const group = { key, children, top, height: heights.heading + children.length * heights.row, start };
    top += group.height;
    start += children.length;
    return group;
  });
  return { groups: placed, height: top, heights };
}

/**
 * The headings and rows that meet the span from `from` to `to` (distances from the top of the list).
 * A drawn group always keeps its heading, so every drawn row stays under its heading for a screen reader.
 */
export function drawnGroups(layout: ListLayout, from: number, to: number): DrawnGroup[] {
  const { heading, row } = layout.heights;
  const rowAt = (group: PlacedGroup, offset: number, round: (value: number) => number) =>
    Math.min(Math.max(round((offset - group.top - heading) / row), 0), group.children.length);
  return layout.groups
    .filter((group) => group.top + group.height > from && group.top < to)
    .map((group) => {
      const first = rowAt(group, from, Math.floor);
      return { ...group, first, rows: group.children.slice(first, rowAt(group, to, Math.ceil)) };
    });
}
