/**
 * The toolbar's action buttons by their icon class, each with the name it is announced by: what a tap
 * does, since the icon alone says nothing to a screen reader.
 */
export const TOOLBAR_ACTION_NAMES = {
  'fa-search': 'Search children',
} as const;

/** An icon class that a screen may put on the toolbar's action button. */
export type ToolbarActionIcon = keyof typeof TOOLBAR_ACTION_NAMES;
