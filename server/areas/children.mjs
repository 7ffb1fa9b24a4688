/**
 * Adds an empty seed and no routes to the areas.
 */
export function seed() { return {}; }
export const routes = [];
