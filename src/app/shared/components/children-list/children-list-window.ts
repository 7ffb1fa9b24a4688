import { ChildGroup } from '../../functions/child-name-order';
import { Child } from '../../models/child.model';

/** Fixed heights, in CSS pixels, so that any row's place follows from its position in the list. */
export const HEADING_HEIGHT = 32;
export const ROW_HEIGHT = 64;

/** A group with its place in the list. */
export interface PlacedGroup {
  group: ChildGroup;
  /** Distance of its heading from the top of the list. */
  top: number;
  /** Heading and every row. */
  height: number;
  /** Position of its first child in the whole list. */
  start: number;
}

/** What is drawn of one group: its heading and a run of its rows. */
export interface DrawnGroup {
  placed: PlacedGroup;
  /** Position in the group of the first drawn row. */
  first: number;
  rows: readonly Child[];
}

export interface ListLayout {
  groups: readonly PlacedGroup[];
  height: number;
}

export function placeGroups(groups: readonly ChildGroup[]): ListLayout {
  let top = 0;
  let start = 0;
  const placed = groups.map((group) => {
    const height = HEADING_HEIGHT + group.children.length * ROW_HEIGHT;
    const entry = { group, top, height, start };
    top += height;
    start += group.children.length;
    return entry;
  });
  return { groups: placed, height: top };
}

/**
 * The headings and rows that meet the span from `from` to `to` (distances from the top of the list).
 * A drawn group always keeps its heading, so every drawn row stays under its heading for a screen reader.
 */
export function drawnGroups(layout: ListLayout, from: number, to: number): DrawnGroup[] {
  const drawn: DrawnGroup[] = [];
  for (const placed of layout.groups) {
    if (placed.top + placed.height <= from || placed.top >= to) {
      continue;
    }
    const count = placed.group.children.length;
    const rowsTop = placed.top + HEADING_HEIGHT;
    const first = clamp(Math.floor((from - rowsTop) / ROW_HEIGHT), 0, count);
    const last = clamp(Math.ceil((to - rowsTop) / ROW_HEIGHT), first, count);
    drawn.push({ placed, first, rows: placed.group.children.slice(first, last) });
  }
  return drawn;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
