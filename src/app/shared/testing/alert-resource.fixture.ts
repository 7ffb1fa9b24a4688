/** Alert resources as the server sends them, for the alerts reader and store tests. */
export interface AlertResourceOptions {
  kind?: unknown;
  created_at?: unknown;
  categories?: unknown;
  created_by?: unknown;
  child?: unknown;
  concern?: unknown;
}

/** An alert resource as the server sends it; each option replaces one part, `undefined` leaves it out. */
export function alertResource(id: string, options: AlertResourceOptions = {}): Record<string, unknown> {
  const defaults: AlertResourceOptions = {
    kind: 'pastoral',
    created_at: '2024-03-05T10:15:00Z',
    categories: ['Attendance'],
    created_by: 'Ann Teacher',
    child: { data: { id: 'c1', attributes: { name: 'Sam Smith', registration_group_name: '7B' } } },
    concern: { data: { id: `concern-${id}`, type: 'concern' } },
  };
  const chosen = { ...defaults, ...options };
  const attributes: Record<string, unknown> = {
    concern_kind_key: chosen.kind,
    created_at: chosen.created_at,
    concern_categories: chosen.categories,
    created_by: chosen.created_by,
    child: chosen.child,
  };
  for (const key of Object.keys(attributes)) {
    if (attributes[key] === undefined) {
      delete attributes[key];
    }
  }
  return {
    id,
    type: 'concern_alert',
    attributes,
    relationships: chosen.concern === undefined ? {} : { concern: chosen.concern },
  };
}
