// Concern kinds and their categories, concerns with their replies, recording a concern, and the look-up lists.
import { randomUUID } from 'node:crypto';
import { documentOf, resource, toMany } from '../documents.mjs';
import { failure } from '../http-error.mjs';
import { createRandom } from '../random.mjs';
import { checkShape } from '../shape.mjs';

/**
 * Each row holds the key, the display name, the red, green and blue channels, and the category
 * names; kindsSeed reads them by position. Ids come from the order of rows and names, so add new
 * ones at the end to keep the existing ids.
 */
const KINDS = [
  ['child_protection', 'Child Protection', [165, 57, 103], ['Physical abuse', 'Emotional abuse', 'Sexual abuse', 'Neglect', 'Domestic abuse', 'Online safety']],
  ['behaviour', 'Behaviour', [170, 210, 220], ['Disruption in class', 'Bullying', 'Physical aggression', 'Verbal abuse', 'Damage to property']],
  ['first_aid', 'First Aid', [164, 201, 82], ['Head injury', 'Cut or graze', 'Bump or bruise', 'Sprain', 'Nosebleed', 'Allergic reaction']],
  ['pastoral', 'Pastoral Care', [243, 157, 75], ['Attendance', 'Bereavement', 'Friendship difficulties', 'Wellbeing', 'Young carer']],
  ['radicalisation', 'Radicalisation', [84, 49, 84], ['Extremist views expressed', 'Extremist material online', 'Concerning associations']],
];

const LOCATIONS = ['Classroom', 'Playground', 'Dining hall', 'Corridor', 'Toilets', 'Sports hall', 'School field', 'School trip'];
const TREATMENTS = ['Cold compress', 'Cleaned and dressed', 'Ice pack', 'Rest and observation', 'Inhaler given', 'Adrenaline auto-injector given'];
const OUTCOMES = ['Returned to class', 'Parent informed', 'Collected by parent', 'Advised to see GP', 'Ambulance called'];
/**
 * The first name is also the author of the first seeded concern, which takes staff[0].
 */
const STAFF = ['Rebecca Ellis', 'Daniel Moore', 'Priti Desai', 'Owen Griffiths', 'Catherine Boyle', 'Tunde Bakare',
  'Megan Hart', 'Stefan Novak', 'Louise Kerr', 'Ibrahim Saleh', 'Joanna Whitfield', 'Ben Osborne'];

/**
 * Keyed by the stored form of a reply's kind. The seed and createReply both take their icon from
 * here, so a new kind needs an entry.
 */
const REPLY_ICONS = { Reply: 'far fa-comment', Resolution: 'fas fa-check-circle' };
/**
 * Each type needs an entry of the same name in checkRaisedBy. Without one, the look-up there gives
 * undefined and calling it fails with a TypeError, which ends as a 500 instead of a 422.
 */
const RAISED_BY_TYPES = ['me', 'user', 'professional', 'child', 'contact', 'other'];

/**
 * Seeded times are set back from now, so the demo data stays recent whenever it is built; 30 hours
 * is 108,000,000 ms.
 */
const hoursAgo = (now, hours) => new Date(now - hours * 3600_000).toISOString();

function kindsSeed(random) {
  // The second kind, at index 1, gets id '2' and its categories '200', '201' and so on, so
  // category ids stay unique while a kind has no more than 100. For the colour, 165, 57, 103
  // becomes '#A53967'; the padding keeps a channel below 16 at two digits, such as 9 as '09'.
  return KINDS.map(([key, name, [r, g, b], categories], index) => ({
    id: String(index + 1),
    key,
    name,
    hex_colour: `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('').toUpperCase()}`,
    rgba_colour: `rgba(${r}, ${g}, ${b}, 1)`,
    categories: categories.map((category, position) => ({ id: String((index + 1) * 100 + position), uuid: random.uuid(), name: category, kind: key })),
  }));
}

/**
 * The hours count back from now, not from the concern. A reply therefore needs a smaller number
 * than its concern to come after it, as 28 does for the concern at 30.
 */
function reply(random, now, hours, kind, username, comments) {
  return { id: random.uuid(), username, date: hoursAgo(now, hours), kind, icon: REPLY_ICONS[kind], comments };
}

function concernsSeed(random, now, children, staff) {
  // The index wraps round a short roll: with 15 children, index 20 picks the child at 5. The roll
  // must hold at least one child, or reading uuid fails.
  const child = (index) => children[index % children.length].uuid;
  // The replies are built as arguments, so they draw their ids from random before the concern
  // draws its own.
  const concern = (hours, kind, categories, detail, childIndexes, replies, createdBy = 'Sam Taylor') => ({
    id: random.uuid(),
    created_by_name: createdBy,
    date: hoursAgo(now, hours),
    concern_kind: kind,
    concern_categories: categories,
    detail,
    children_uuids: childIndexes.map(child),
    replies,
  });
  // The last entry has a role of its own: the seed of the alerts leaves it out, so it is the one
  // seeded concern without an alert. A concern added after it would take over that role.
  return [
    concern(30, 'child_protection', ['Neglect'],
      'Arrived without a coat for the third day this week and said there was no breakfast at home. Seemed hungry and tired in the morning lessons.',
      [0], [
        reply(random, now, 28, 'Reply', 'Rebecca Ellis', '<p>Spoke with mum at pick-up. She says the boiler has broken and money is tight this month.</p>'),
        reply(random, now, 27, 'Reply', 'Daniel Moore', '<p>Added to breakfast club from tomorrow. <strong>Please note</strong> any further days without a coat.</p>'),
        reply(random, now, 5, 'Resolution', 'Rebecca Ellis', '<p>Early Help referral made and accepted.<br>Family supported with a winter coat from the uniform bank.</p>'),
      ], staff[0].name),
    concern(52, 'pastoral', ['Bereavement', 'Wellbeing'],
      'Grandparent passed away at the weekend. Quiet and withdrawn today; asked to sit out of PE.',
      [2], [
        reply(random, now, 50, 'Reply', 'Priti Desai', '<p>Offered time with the learning mentor on Wednesday afternoons.</p>'),
        // Markup the app must not run: it proves the replies pass the sanitiser.
        reply(random, now, 49, 'Reply', 'Owen Griffiths',
          '<p>Checked in at lunch.</p><script>document.body.dataset.injected = "script"</script>' +
          '<img alt="" onerror="document.body.dataset.injected = \'onerror\'">'),
      ]),
    concern(8, 'behaviour', ['Physical aggression'],
      'Pushed another pupil over in the lunch queue after an argument about football. Both pupils spoken to separately.',
      [5], [reply(random, now, 7, 'Reply', 'Tunde Bakare', '<p>Parents informed by phone. Reflection time during Thursday lunch.</p>')]),
    concern(3, 'first_aid', ['Head injury'],
      'Collided with another pupil on the playground and bumped forehead. No loss of consciousness.',
      [9], [reply(random, now, 2, 'Resolution', 'Megan Hart', '<p>Cold compress applied. Head-bump letter sent home and parent phoned.</p>')]),
    concern(75, 'radicalisation', ['Extremist material online'],
      'Repeated phrases in class that match an extremist video shared online; said an older cousin showed it.',
      [11], []),
    concern(20, 'pastoral', ['Attendance'],
      'Late five times in two weeks. Says they look after a younger sibling in the mornings.',
      [20], [reply(random, now, 18, 'Reply', 'Catherine Boyle', '<p>Meeting with parents booked for Friday.</p>')]),
    concern(1, 'child_protection', ['Online safety'],
      'Said a person they met in an online game asked for photos and to keep it secret.',
      [14], []),
  ];
}

/**
 * Reads data.children, so the children must be seeded before this runs. The staff list is built
 * first because the concerns need it; the ids follow the order of the calls below, all drawn from
 * one random source.
 */
export function seed({ now, data }) {
  const random = createRandom('concerns');
  const staff = STAFF.map((name) => ({ id: random.uuid(), name }));
  return {
    concern_kinds: kindsSeed(random),
    locations: LOCATIONS.map((name) => ({ id: random.uuid(), name })),
    treatments: TREATMENTS.map((name) => ({ id: random.uuid(), name })),
    outcomes: OUTCOMES.map((outcome) => ({ id: random.uuid(), outcome })),
    staff,
    concerns: concernsSeed(random, now, data.children, staff),
  };
}

function kindResource(kind) {
  // The categories travel inside the kind as a nested document, not as links, so a client gets
  // their uuids in the same answer. Those uuids, not the ids, are what a new concern sends in
  // concern_category_uuids.
  const { id, categories, ...attributes } = kind;
  return resource('concern_kinds', id, {
    ...attributes,
    concern_categories: documentOf(categories.map(({ id: categoryId, ...category }) => resource('concern_categories', categoryId, category))),
  });
}

/** A concern record as the server's concern resource. */
export function concernResource(concern) {
  // The stored copy of the posted body is taken out here so that it doesn't reach the client;
  // seeded concerns have none. Replies appear only as ids, and their text comes from the
  // concern_replies route.
  const { id, replies, children_uuids, request, ...attributes } = concern;
  return resource('concerns', id, attributes, {
    children: toMany('children', children_uuids),
    concern_replies: toMany('concern_replies', replies.map((entry) => entry.id)),
  });
}

function replyResource({ id, ...attributes }) {
  return resource('concern_replies', id, attributes);
}

/**
 * Returns the stored record itself, not a copy, and createReply relies on that. The 404 thrown
 * here becomes the answer in answerOf.
 */
function findConcern(data, id) {
  const concern = data.concerns.find((candidate) => candidate.id === id);
  if (!concern) throw failure(404, 'Concern not found.');
  return concern;
}

/**
 * checkNewConcern goes on to call string and array methods on these fields without testing their
 * types again, so loosening an entry here calls for a guard there.
 */
const CONCERN_SHAPE = {
  detail: 'string',
  children_uuids: 'string[]',
  concern_category_uuids: 'string[]',
  occurred_at: 'string',
  body_map: 'object|null',
  raised_by: 'object',
  location: 'string|null',
  attachments: 'string[]|null',
};
const DISCUSSION_SHAPE = {
  child_uuid: 'string',
  spoken_child: 'boolean',
  child_detail: 'string|null',
  spoken_parents: 'boolean',
  parent_uuids: 'string[]',
  contact_detail: 'string|null',
};

/** Checks a new concern's body, key by key and against the school's records; 422 names what is wrong. */
function checkNewConcern(data, body, user) {
  // The outer keys come first because the next line takes the concern out of the body. Shapes are
  // checked before the content, and the content before the school's records. The first failure
  // ends the check, and nothing has been stored by then.
  checkShape('body', body, { concern: 'object', discussions: 'array', first_aid: 'object' });
  const { concern } = body;
  checkShape('concern', concern, CONCERN_SHAPE);
  if (concern.detail.trim() === '') throw failure(422, 'concern.detail must not be empty.');
  // Date.parse turns away impossible values, and the pattern demands a time with an offset. An
  // ending of 'T09:30+01:00' or 'T09:30Z' passes; 'T09:30' alone doesn't, although Date.parse
  // would read it as local time.
  if (Number.isNaN(Date.parse(concern.occurred_at)) || !/[T ]\d\d:\d\d(:\d\d)?(\.\d+)?(Z|[+-]\d\d:\d\d)$/.test(concern.occurred_at)) {
    throw failure(422, 'concern.occurred_at must be an ISO-8601 date-time with a time-zone offset.');
  }
  if (concern.body_map !== null) checkShape('concern.body_map', concern.body_map, { required: 'boolean', data: 'string|null' });
  // The loose comparison covers both a null body map, where data is undefined, and a body map
  // whose data is null. Only the prefix is compared; the image itself isn't decoded.
  if (concern.body_map?.data != null && !concern.body_map.data.startsWith('data:image/png;base64,')) {
    throw failure(422, 'concern.body_map.data must be a PNG data URL.');
  }
  checkShape('concern.raised_by', concern.raised_by, { type: 'string', uuid: 'string|null', name: 'string|null' });
  if (!RAISED_BY_TYPES.includes(concern.raised_by.type)) {
    throw failure(422, `concern.raised_by.type must be one of ${RAISED_BY_TYPES.join(', ')}.`);
  }
  // For 'other' a name is needed, and an empty one counts as missing. The remaining types need a
  // uuid, and their name isn't looked at.
  if (concern.raised_by.type === 'other' ? !concern.raised_by.name : concern.raised_by.uuid === null) {
    throw failure(422, concern.raised_by.type === 'other' ? 'concern.raised_by.name is required for "other".' : 'concern.raised_by.uuid is required.');
  }
  body.discussions.forEach((entry, index) => checkShape(`discussions[${index}]`, entry, DISCUSSION_SHAPE));
  checkShape('first_aid', body.first_aid, { treatment: 'string|null', outcome: 'string|null' });

  if (concern.children_uuids.length === 0) throw failure(422, 'concern.children_uuids must name at least one child.');
  const unknownChild = concern.children_uuids.find((uuid) => !data.children.some((child) => child.uuid === uuid));
  if (unknownChild) throw failure(422, `concern.children_uuids holds an unknown child: ${unknownChild}.`);
  const categories = data.concern_kinds.flatMap((kind) => kind.categories);
  // Keeps whole category records in the order sent, since the kind and the names are read from
  // them afterwards.
  const chosen = concern.concern_category_uuids.map((uuid) => {
    const category = categories.find((candidate) => candidate.uuid === uuid);
    if (!category) throw failure(422, `concern.concern_category_uuids holds an unknown category: ${uuid}.`);
    return category;
  });
  // createConcern reads the kind from the first category, so an empty list has to be refused here.
  if (chosen.length === 0) throw failure(422, 'concern.concern_category_uuids must name at least one category.');
  // A concern stores a single concern_kind. One category of behaviour and one of first_aid make a
  // set of two kinds and are refused.
  if (new Set(chosen.map((category) => category.kind)).size > 1) throw failure(422, 'The categories of a concern must be of one kind.');
  if (concern.location !== null && !data.locations.some((location) => location.id === concern.location)) {
    throw failure(422, `concern.location is not a known location: ${concern.location}.`);
  }
  // Null attachments count as an empty list. The keys are matched against data.uploads, so a file
  // has to be uploaded before the concern that names it.
  const unknownUpload = (concern.attachments ?? []).find((key) => !data.uploads.some((upload) => upload.key === key));
  if (unknownUpload) throw failure(422, `concern.attachments holds an unknown upload: ${unknownUpload}.`);
  checkRaisedBy(data, concern.raised_by, user);
  body.discussions.forEach((entry, index) => {
    // A conversation about a child who is not on the concern does not belong to it.
    if (!concern.children_uuids.includes(entry.child_uuid)) {
      throw failure(422, `discussions[${index}].child_uuid is not a child on the concern: ${entry.child_uuid}.`);
    }
    // Parents are compared with this child's own list, so a parent of another child on the same
    // concern is refused unless listed for both.
    const parents = data.children.find((child) => child.uuid === entry.child_uuid).parents;
    const stranger = entry.parent_uuids.find((uuid) => !parents.includes(uuid));
    if (stranger) throw failure(422, `discussions[${index}].parent_uuids holds someone who is not a parent of the child: ${stranger}.`);
  });
  // Treatment and outcome are given by id, not by name, and each may be null without the other.
  if (body.first_aid.treatment !== null && !data.treatments.some((treatment) => treatment.id === body.first_aid.treatment)) {
    throw failure(422, `first_aid.treatment is not a known treatment: ${body.first_aid.treatment}.`);
  }
  if (body.first_aid.outcome !== null && !data.outcomes.some((outcome) => outcome.id === body.first_aid.outcome)) {
    throw failure(422, `first_aid.outcome is not a known outcome: ${body.first_aid.outcome}.`);
  }
  return chosen;
}

/** The person who raised a concern must be someone the school knows in the role given. */
function checkRaisedBy(data, { type, uuid }, user) {
  // The checks are functions so that only the one for the given type runs and only its list is
  // read. The type must already have been checked against RAISED_BY_TYPES, as checkNewConcern does
  // before calling this.
  const known = {
    me: () => uuid === user.uuid,
    user: () => data.staff.some((member) => member.id === uuid),
    professional: () => data.professionals.some((professional) => professional.id === uuid),
    child: () => data.children.some((child) => child.uuid === uuid),
    contact: () => data.contacts.some((contact) => contact.id === uuid),
    other: () => uuid === null,
  }[type];
  if (!known()) {
    throw failure(422, type === 'other' ? 'concern.raised_by.uuid must be null for "other".' : `concern.raised_by.uuid is not a known ${type === 'me' ? 'signed-in user' : type}: ${uuid}.`);
  }
}

function createConcern({ data, body, user }) {
  // Throws on a bad body, so the push below is reached only for one that passed. The records it
  // returns save a second look-up of the kind and the category names.
  const categories = checkNewConcern(data, body, user);
  // The request field keeps a copy of the whole body. The discussions, first aid, body map,
  // location and person who raised the concern are stored nowhere else in this record.
  const concern = {
    id: randomUUID(),
    created_by_name: user.name,
    date: body.concern.occurred_at,
    concern_kind: categories[0].kind,
    concern_categories: categories.map((category) => category.name),
    detail: body.concern.detail,
    children_uuids: [...body.concern.children_uuids],
    replies: [],
    request: structuredClone(body),
  };
  data.concerns.push(concern);
  return { status: 201, body: documentOf(concernResource(concern)) };
}

function createReply({ data, params, body, user }) {
  // Looked up before the body is checked, so an unknown concern gives 404 even when the body is
  // wrong too.
  const concern = findConcern(data, params.id);
  checkShape('body', body, { kind: 'string', comments: 'string' });
  // Clients send the kind in lower case, but it is stored capitalised, the form the seed uses and
  // REPLY_ICONS is keyed by.
  const kind = { reply: 'Reply', resolution: 'Resolution' }[body.kind];
  if (!kind) throw failure(422, 'kind must be "reply" or "resolution".');
  if (body.comments === '') throw failure(422, 'comments must not be empty.');
  const entry = { id: randomUUID(), username: user.name, date: new Date().toISOString(), kind, icon: REPLY_ICONS[kind], comments: body.comments };
  // Adds to the stored concern, so later reads of the concern and of its replies include the new
  // entry, in order of arrival.
  concern.replies.push(entry);
  return { status: 201, body: documentOf(replyResource(entry)) };
}

/**
 * Makes a GET route whose key is both the path and the name of the list in data, while type names
 * the resources in the answer.
 */
const lookUp = (key, type) => ({
  method: 'GET',
  path: `/${key}`,
  // The list is read at each request, not when the route is made, so the answer follows the
  // current data. Fields other than id pass through as they are: locations carry a name, outcomes
  // an outcome.
  handler: ({ data }) => ({ body: documentOf(data[key].map(({ id, ...attributes }) => resource(type, id, attributes))) }),
});

/**
 * None of these paths starts with /auth/, so answerApi has checked the token and the device before
 * a handler here runs, and user is set.
 */
export const routes = [
  { method: 'GET', path: '/concern_kinds', handler: ({ data }) => ({ body: documentOf(data.concern_kinds.map(kindResource)) }) },
  { method: 'POST', path: '/concerns', handler: createConcern },
  { method: 'GET', path: '/concerns/:id', handler: ({ data, params }) => ({ body: documentOf(concernResource(findConcern(data, params.id))) }) },
  {
    method: 'GET',
    path: '/concerns/:id/concern_replies',
    // Gives the replies in full, where the concern itself lists only their ids; a concern without
    // replies gives an empty list, not a 404.
    handler: ({ data, params }) => ({ body: documentOf(findConcern(data, params.id).replies.map(replyResource)) }),
  },
  { method: 'POST', path: '/concerns/:id/concern_replies', handler: createReply },
  lookUp('locations', 'locations'),
  lookUp('treatments', 'treatments'),
  lookUp('outcomes', 'outcomes'),
  lookUp('staff', 'staff'),
];
