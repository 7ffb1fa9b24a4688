// The second school a control can move the signed-in member of staff to, with its own roll, look-ups and
// alerts, so that a test can meet a change of school in the middle of a sign-in.
import { alertsFor } from './areas/alerts.mjs';
import { createRandom } from './random.mjs';

export const SECOND_SCHOOL = { id: '5230', name: 'Hillcrest Academy', local_authority_name: 'Southshire' };

// First name, surname, registration group; no child is also on the first school's demo roll.
const ROLL = [
  ['Wren', 'Ashby', 'Year 7 Kestrel'],
  ['Callum', 'Frost', 'Year 8 Merlin'],
  ['Ines', 'Varga', 'Year 7 Kestrel'],
  ['Tobias', 'Lund', 'Year 9 Osprey'],
  ['Saoirse', 'Quinn', 'Year 8 Merlin'],
  ['Remy', 'Duval', 'Year 9 Osprey'],
];
const LOCATIONS = ['Science lab', 'Library', 'Bus bay', 'Drama studio'];
const TREATMENTS = ['Eye wash', 'Sling applied', 'Plaster'];
const OUTCOMES = ['Returned to lesson', 'Sent home'];
const STAFF = ['Marta Kowal', 'Idris Bello', 'Fern Whitlock'];

/**
 * The school lists of the second school, to replace the first's in the data: the concern kinds stay, the
 * concerns are re-pointed at the new roll, and the three oldest concerns have an alert (the first school: six).
 */
export function secondSchoolData(data) {
  const random = createRandom('second-school');
  const children = ROLL.map(([firstname, surname, group], index) => ({
    id: String(5001 + index),
    uuid: random.uuid(),
    ident: `${firstname} ${surname}`,
    firstname,
    surname,
    // Eleven to fourteen years old, by the group's year.
    birthdate: `${new Date().getUTCFullYear() - 5 - Number(/Year (\d)/.exec(group)[1])}-01-15`,
    registration_group_name: group,
    avatar_url: null,
    parents: [],
    professionals: [],
  }));
  const named = (names) => names.map((name) => ({ id: random.uuid(), name }));
  const concerns = data.concerns.map((concern, index) => ({
    ...structuredClone(concern),
    children_uuids: [children[index % children.length].uuid],
  }));
  const concern_alerts = alertsFor(concerns.slice(0, 3), children, random);
  return {
    school: { ...SECOND_SCHOOL },
    user: { ...data.user, school_id: SECOND_SCHOOL.id },
    children,
    contacts: [],
    professionals: [],
    quick_links: [children[0].uuid, children[3].uuid],
    locations: named(LOCATIONS),
    treatments: named(TREATMENTS),
    outcomes: OUTCOMES.map((outcome) => ({ id: random.uuid(), outcome })),
    staff: named(STAFF),
    concerns,
    concern_alerts,
  };
}
