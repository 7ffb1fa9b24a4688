// The school's children, the user's quick links, parents (contacts), professionals and avatar pictures.
import { documentOf, resource, toMany } from '../documents.mjs';
import { failure } from '../http-error.mjs';
import { createRandom } from '../random.mjs';

// The demo roll: first name, surname, registration group (null: not yet placed), has a picture, has a birthdate.
const DEMO_ROLL = [
  ['Amelia', 'Hughes', 'Year 3 Birch', true, true],
  ['Oliver', 'Bennett', 'Year 5 Elm', true, true],
  ['Isla', "O'Connor", 'Year 2 Ash', true, true],
  ['Noah', 'Patel', 'Year 4 Cedar', false, true],
  ['Ava', 'Clarke-Wood', 'Year 1 Oak', true, true],
  ['Leo', 'Nowak', 'Year 6 Hazel', true, true],
  ['Freya', 'Morgan', 'Reception Willow', true, true],
  ['Muhammad', 'Rahman', 'Year 3 Birch', true, true],
  ['Poppy', 'Evans', 'Year 5 Elm', false, true],
  ['Jack', 'Thompson', 'Year 2 Ash', true, true],
  ['Zoë', 'Fischer', 'Year 4 Cedar', true, true],
  ['Arjun', 'Sharma', 'Year 6 Hazel', true, false],
  ['Grace', 'Okafor', 'Year 1 Oak', true, true],
  ['Harry', 'Walsh', 'Reception Willow', false, true],
  ['Mia', 'Kowalski', 'Year 3 Birch', true, true],
  ['Theo', 'Adeyemi', 'Year 5 Elm', true, true],
  ['Ella', 'Robinson', 'Year 2 Ash', true, true],
  ['Finley', 'Murphy', 'Year 4 Cedar', true, true],
  ['Sofia', 'Rossi', 'Year 6 Hazel', false, true],
  ['Alfie', 'Green', 'Year 1 Oak', true, true],
  ['Layla', 'Hassan', 'Reception Willow', true, true],
  ['George', 'Hill', 'Year 3 Birch', true, true],
  ['Chloé', 'Martin', 'Year 5 Elm', true, true],
  ['Oscar', 'Jenkins', 'Year 2 Ash', false, true],
  ['Ruby', 'Campbell', 'Year 4 Cedar', true, true],
  ['Yusuf', 'Ali', 'Year 6 Hazel', true, true],
  ['Lily', 'Turner', 'Year 1 Oak', true, true],
  ['Charlie', 'Davies', 'Reception Willow', true, false],
  ['Aisha', 'Begum', 'Year 3 Birch', false, true],
  ['Henry', 'Price', 'Year 5 Elm', true, true],
  ['Evie', 'Robinson', 'Year 4 Cedar', true, true],
  ['Archie', 'MacLeod', 'Year 6 Hazel', true, true],
  ['Maya', 'Chen', 'Year 2 Ash', true, true],
  ['Jacob', 'Wright', 'Year 1 Oak', false, true],
  ['Niamh', 'Byrne', 'Reception Willow', true, true],
  ['Ethan', 'Brooks', 'Year 3 Birch', true, true],
  ['Hannah', 'Lewis', null, true, true],
  ['Samuel', 'Osei', 'Year 6 Hazel', true, true],
  ['Rosie', 'Hall', 'Year 4 Cedar', false, true],
  ['Kai', 'Nakamura', 'Year 2 Ash', true, true],
];

// Brothers and sisters in the demo roll share their parents (indexes into DEMO_ROLL).
const DEMO_SIBLINGS = [
  [16, 30],
  [1, 29],
];

const PARENT_FIRST_NAMES = ['Sarah', 'James', 'Emma', 'David', 'Laura', 'Michael', 'Fatima', 'Daniel', 'Rachel', 'Tomasz',
  'Grace', 'Chidi', 'Helen', 'Ravi', 'Joanne', 'Mark', 'Nadia', 'Paul', 'Claire', 'Kwame', 'Siobhán', 'Ahmed', 'Lucy', 'Wei'];

const PROFESSIONALS = [
  ['Dr Priya Shah', 'Northshire Community Paediatrics'],
  ['Helen Carter', 'Northshire Children\'s Social Care'],
  ['Marcus Reid', 'Northshire Early Help'],
  ['Joanna Price', 'School Nursing Service'],
  ['Tom Fielding', 'Educational Psychology Service'],
  ['Aleksandra Nowicka', 'Child and Adolescent Mental Health Services'],
  ['PC Gareth Lewis', 'Northshire Police Schools Team'],
  ['Ruth Adebayo', 'Speech and Language Therapy'],
];

// The large roll draws on names that test sorting and searching: accents, apostrophes, odd capitals.
const LARGE_FIRST_NAMES = ['Amelia', 'Oliver', 'Zoë', 'Chloé', 'José', 'Seán', 'Siân', 'Aoife', 'Björn', 'Łucja', 'Ødd',
  'Émile', 'Ángel', 'Noah', 'Isla', 'Muhammad', 'Aisha', 'Ava', 'jack', 'MIA', 'Leo', "D'Andre", 'Anne-Marie', 'Kai', 'Ren',
  'Yusuf', 'Freya', 'Niamh', 'Oisín', 'Ruby', 'Theo', 'Grace', 'Ella', 'Maya', 'Sofia', 'Arjun', 'Layla', 'Harry', 'Poppy',
  'Ïsa', 'Çağla', 'Nnamdi', 'Tomás', 'Élodie', 'ali', 'Ümit', 'Zara', 'Finley', 'Evie', 'Archie'];
const LARGE_SURNAMES = ["O'Brien", "O'Connor", "d'Souza", 'McDonald', 'Mcdonald', 'MacLeod', 'van der Berg', 'De La Cruz',
  'de la Cruz', 'Ødegaard', 'Çelik', 'Ávila', 'Álvarez', 'Ng', 'Smith', 'smith', 'SMITH', 'Smith-Jones', 'Smithson', 'Patel',
  'Khan', 'Nowak', 'Kowalski', 'Fischer', 'Müller', 'Ólafsson', 'Zhang', 'Okafor', 'Adeyemi', 'Hughes', 'Evans', 'Jones',
  'Brown', 'Wilson', 'Taylor', 'Davies', 'Roberts', 'Walsh', 'Murphy', 'Byrne', 'Éclair', 'Ångström', 'Żak', 'Şahin', 'Ali',
  'Begum', 'Chen', 'Li', 'Nakamura', 'Rossi'];
const LARGE_GROUPS = ['Reception Willow', 'Reception Rowan', 'Year 1 Oak', 'Year 1 Pine', 'Year 2 Ash', 'Year 2 Beech',
  'Year 3 Birch', 'Year 3 Holly', 'Year 4 Cedar', 'Year 4 Larch', 'Year 5 Elm', 'Year 5 Maple', 'Year 6 Hazel', 'Year 6 Yew'];

/** The age in whole years a child of a group is at the start of a school year. */
function groupAge(group) {
  if (!group) return 8;
  if (group.startsWith('Reception')) return 4;
  return 4 + Number(/Year (\d)/.exec(group)[1]);
}

/** A birthdate that keeps the child's age the same whatever day the seed is built. */
function birthdateFor(random, group, now) {
  const date = new Date(now);
  date.setUTCFullYear(date.getUTCFullYear() - groupAge(group));
  date.setUTCDate(date.getUTCDate() - random.int(1, 360));
  return date.toISOString().slice(0, 10);
}

function newChild(random, index, firstname, surname, group, hasAvatar, birthdate) {
  const uuid = random.uuid();
  return {
    id: String(1001 + index), // the resource id; the app reads the child's uuid attribute instead
    uuid,
    ident: `${firstname} ${surname}`,
    firstname,
    surname,
    birthdate,
    registration_group_name: group,
    avatar_url: hasAvatar ? `/avatars/${uuid}.svg` : null,
    parents: [],
    professionals: [],
  };
}

function newContact(random, contacts, surname) {
  const contact = { id: random.uuid(), name: `${random.pick(PARENT_FIRST_NAMES)} ${surname}` };
  contacts.push(contact);
  return contact.id;
}

function demoSeed(now) {
  const random = createRandom('children-demo');
  const children = DEMO_ROLL.map(([first, surname, group, hasAvatar, hasBirthdate], index) =>
    newChild(random, index, first, surname, group, hasAvatar, hasBirthdate ? birthdateFor(random, group, now) : null),
  );
  const contacts = [];
  const professionals = PROFESSIONALS.map(([name, agency_name]) => ({ id: random.uuid(), name, agency_name }));
  for (const child of children) {
    child.parents.push(newContact(random, contacts, child.surname));
    // Some parents have another surname than their child.
    if (random.chance(0.6)) child.parents.push(newContact(random, contacts, random.chance(0.7) ? child.surname : 'Fraser'));
    child.professionals = random.sample(professionals, random.int(1, 2)).map((professional) => professional.id);
  }
  for (const [a, b] of DEMO_SIBLINGS) children[b].parents = [...children[a].parents];
  const quick_links = [0, 2, 10, 16, 25].map((index) => children[index].uuid);
  return { children, contacts, professionals, quick_links };
}

function largeSeed(now) {
  const random = createRandom('children-large');
  const contacts = [];
  const professionals = Array.from({ length: 30 }, (_, index) => {
    const [name, agency_name] = PROFESSIONALS[index % PROFESSIONALS.length];
    return { id: random.uuid(), name: index < PROFESSIONALS.length ? name : `${name} (${index})`, agency_name };
  });
  const children = Array.from({ length: 2000 }, (_, index) => {
    const group = random.chance(0.04) ? random.pick([null, '']) : random.pick(LARGE_GROUPS);
    const birthdate = random.chance(0.04) ? random.pick([null, '']) : birthdateFor(random, group, now);
    const child = newChild(random, index, random.pick(LARGE_FIRST_NAMES), random.pick(LARGE_SURNAMES), group, random.chance(0.85), birthdate);
    child.parents.push(newContact(random, contacts, child.surname));
    if (random.chance(0.5)) child.parents.push(newContact(random, contacts, child.surname));
    child.professionals = random.chance(0.3) ? random.sample(professionals, random.int(1, 2)).map((p) => p.id) : [];
    return child;
  });
  const quick_links = random.sample(children, 5).map((child) => child.uuid);
  return { children, contacts, professionals, quick_links };
}

export function seed({ roll, now }) {
  return roll === 'large' ? largeSeed(now) : demoSeed(now);
}

/** A child record as the server's child resource. */
export function childResource(child) {
  const { id, parents, professionals, ...attributes } = child;
  return resource('children', id, attributes, {
    parents: toMany('contacts', parents),
    professionals: toMany('professionals', professionals),
  });
}

function findChild(data, uuid) {
  const child = data.children.find((candidate) => candidate.uuid === uuid);
  if (!child) throw failure(404, 'Child not found.');
  return child;
}

const AVATAR_COLOURS = ['#2f6f8f', '#8f4a2f', '#3f7f4a', '#6a4c93', '#a0522d', '#2f4f6f', '#7a6a2f', '#8f2f5a'];

/** A small picture drawn from the uuid: a head and shoulders on a coloured disc. */
function avatarSvg(uuid) {
  const random = createRandom(uuid);
  const background = random.pick(AVATAR_COLOURS);
  const skin = random.pick(['#f1c9a5', '#e0ac69', '#c68642', '#8d5524', '#f6d7c3']);
  const hair = random.pick(['#2b1b0e', '#6b4423', '#d9b26f', '#1c1c1c', '#a0522d']);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${background}"/>` +
    `<path d="M16 92c4-20 18-28 32-28s28 8 32 28z" fill="${skin}" opacity="0.9"/>` +
    `<circle cx="48" cy="40" r="18" fill="${skin}"/>` +
    `<path d="M30 38c0-14 8-20 18-20s18 6 18 20c-4-6-10-9-18-9s-14 3-18 9z" fill="${hair}"/>` +
    `</svg>`;
}

function avatar({ data, params }) {
  const path = `/avatars/${params.file}`;
  const child = data.children.find((candidate) => candidate.avatar_url === path);
  if (!child) throw failure(404, 'No such picture.');
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' },
    raw: avatarSvg(child.uuid),
  };
}

export const routes = [
  { method: 'GET', path: '/children', handler: ({ data }) => ({ body: documentOf(data.children.map(childResource)) }) },
  { method: 'GET', path: '/children/:uuid', handler: ({ data, params }) => ({ body: documentOf(childResource(findChild(data, params.uuid))) }) },
  {
    method: 'GET',
    path: '/quick_links',
    handler: ({ data }) => ({
      body: documentOf(data.quick_links.map((child_uuid, index) => resource('quick_links', String(index + 1), { child_uuid }))),
    }),
  },
  {
    method: 'GET',
    path: '/contacts/:id',
    handler: ({ data, params }) => {
      const contact = data.contacts.find((candidate) => candidate.id === params.id);
      if (!contact) throw failure(404, 'Contact not found.');
      const { id, ...attributes } = contact;
      return { body: documentOf(resource('contacts', id, attributes)) };
    },
  },
  {
    method: 'GET',
    path: '/professionals/:id',
    handler: ({ data, params }) => {
      const professional = data.professionals.find((candidate) => candidate.id === params.id);
      if (!professional) throw failure(404, 'Professional not found.');
      const { id, ...attributes } = professional;
      return { body: documentOf(resource('professionals', id, attributes)) };
    },
  },
];

// Pictures are fetched by address alone (an <img>), so they need neither token nor device.
export const rootRoutes = [{ method: 'GET', path: '/avatars/:file', handler: avatar }];
