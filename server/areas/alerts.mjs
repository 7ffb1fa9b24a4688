// Concern alerts raised for the signed-in member of staff. Each carries its child as a nested document.
import { documentOf, resource, toOne } from '../documents.mjs';
import { createRandom } from '../random.mjs';

export function seed({ data }) {
  // One alert for each seeded concern but the last: kinds mixed, newest last.
  return { concern_alerts: alertsFor(data.concerns.slice(0, -1), data.children, createRandom('alerts')) };
}

/** An alert for each concern, about its first child (null when the roll does not hold it). */
export function alertsFor(concerns, children, random) {
  return concerns.map((concern) => {
    const child = children.find((candidate) => candidate.uuid === concern.children_uuids[0]);
    return {
      id: random.uuid(),
      concern_kind_key: concern.concern_kind,
      created_at: concern.date,
      concern_categories: [...concern.concern_categories],
      created_by: concern.created_by_name,
      child: child ? { uuid: child.uuid, name: child.ident, registration_group_name: child.registration_group_name } : null,
      concern_id: concern.id,
    };
  });
}

/** An alert record as the server's alert resource; `child: null` leaves the nested document out. */
function alertResource(alert) {
  const { id, concern_id, child, ...attributes } = alert;
  return resource(
    'concern_alerts',
    id,
    { ...attributes, child: child ? documentOf(resource('children', child.uuid ?? '', child)) : null },
    { concern: toOne('concerns', concern_id) },
  );
}

export const routes = [
  { method: 'GET', path: '/concern_alerts', handler: ({ data }) => ({ body: documentOf(data.concern_alerts.map(alertResource)) }) },
];
