/*
 * Feeds the readers of kinds, categories, concerns and replies with damaged server data. In lists,
 * an entry that cannot be read is left out with a warning and the others keep their order; a
 * single concern that cannot be read throws instead. Within a readable entry, numbers become text
 * and other values that are not text become empty.
 */
import { of } from 'rxjs';

import { readList } from '../../shared/resources/server-resource.reader';
import { readConcernCategories, readConcernKinds } from './concern-kind-resource.reader';
import { readConcern, readConcernReply } from './concern-resource.reader';

const colours = { hex_colour: '#A4C952', rgba_colour: 'rgba(164,201,82,1)' };

describe('concern resource readers', () => {
  // The mock keeps the expected warnings out of the test output and records them for the test that
  // compares them.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('kinds', () => {
    it('leaves out the kinds it cannot read and offers a kind without a name under its key in title case, without a label', () => {
      // Entries 2 and 3 have no usable attributes and 4 has no key, so these go. Entries 5 and 6
      // lack a name but have a key, which is enough to keep them.
      const { kinds, labels } = readConcernKinds([
        { id: '1', attributes: { key: 'first_aid', name: 'First Aid', ...colours } },
        { id: '2' },
        { id: '3', attributes: 'Behaviour' },
        { id: '4', attributes: { name: 'No key', ...colours } },
        { id: '5', attributes: { key: 'child_protection', ...colours } },
        { id: '6', attributes: { key: 'pastoral', name: null, ...colours } },
        { id: '7', attributes: { key: 'radicalisation', name: 42, hex_colour: 1, rgba_colour: {} } },
      ]);
      expect(kinds.map(({ id, key, name }) => ({ id, key, name }))).toEqual([
        { id: '1', key: 'first_aid', name: 'First Aid' },
        { id: '5', key: 'child_protection', name: 'Child Protection' },
        { id: '6', key: 'pastoral', name: 'Pastoral' },
        { id: '7', key: 'radicalisation', name: '42' },
      ]);
      // Index 3 is the kind with id 7, the fourth one kept: its number 1 becomes "1" and its
      // object becomes the empty text.
      expect(kinds[3].colour).toEqual({ hex: '1', rgba: '' });
      // The kinds named after their key are absent here, so that a look-up can tell a server label
      // from a made-up name.
      expect(labels).toEqual({ first_aid: { label: 'First Aid' }, radicalisation: { label: '42' } });
      // Exactly three warnings: a missing name or an unreadable colour is not reported.
      expect(vi.mocked(console.warn).mock.calls).toEqual([
        ['Left out a concern_kinds resource without attributes (id 2)'],
        ['Left out a concern_kinds resource without attributes (id 3)'],
        ['Left out a concern_kinds resource without a key (id 4)'],
      ]);
    });

    // The last case holds a readable category, but as a single object and not in a list, so it is
    // not read.
    it.each<[string, unknown]>([
      ['no document', undefined],
      ['a document without data', {}],
      ['data null', { data: null }],
      ['data that is not a list', { data: { id: 'x', attributes: { uuid: 'u', name: 'N', kind: 'k' } } }],
    ])('gives no categories for %s', (_, document) => {
      expect(readConcernCategories(document)).toEqual([]);
    });

    it('keeps the categories it can read, in order, with texts from numbers and missing texts empty', () => {
      const categories = readConcernCategories({
        data: [
          { id: 'e1', attributes: { uuid: 'c-1', name: 'Bump', kind: 'first_aid' } },
          { id: 'e2' },
          { id: 'e3', attributes: { name: 'No uuid', kind: 'first_aid' } },
          { id: 'e4', attributes: { uuid: 'c-4', name: 404, kind: null } },
        ],
      });
      // The id is the category's uuid and not the id of its entry, and the key repeats the name,
      // also when that came from a number.
      expect(categories).toEqual([
        { id: 'c-1', name: 'Bump', key: 'Bump', kind: 'first_aid' },
        { id: 'c-4', name: '404', key: '404', kind: '' },
      ]);
    });
  });

  describe('a concern', () => {
    const replies = () => of([]);

    // A list counts as no attributes although it is an object in JavaScript, and a concern without
    // an id could not have its replies requested.
    it.each<[string, unknown]>([
      ['no data', {}],
      ['a resource without attributes', { data: { id: '1' } }],
      ['attributes that are a list', { data: { id: '1', attributes: [] } }],
      ['a resource without an id', { data: { attributes: { detail: 'x' } } }],
    ])('fails to read %s', (_, document) => {
      expect(() => readConcern(document, replies)).toThrow();
    });

    it('reads numbers as texts and anything else as empty, never "null" or "undefined"', () => {
      const concern = readConcern(
        { data: { id: 9, attributes: { created_by_name: null, concern_kind: ['first_aid'], detail: 17, date: true } } },
        replies,
      );
      // The kind is empty although its list holds a text, because a list is not unwrapped. The
      // date `true` becomes null, the value for no date.
      expect(concern).toMatchObject({ id: '9', user: { name: '', group: null }, kind: '', detail: '17', date: null });
    });

    it('reads a reply list without the replies it cannot read', () => {
      const list = readList(
        [
          { id: 'r1', attributes: { username: 'Bo', kind: 'Reply', icon: 'far fa-comment', comments: 'Noted' } },
          { id: 'r2', attributes: null },
          { id: 'r3', attributes: { username: 5, kind: {}, icon: null, comments: false } },
        ],
        'concern_replies',
        readConcernReply,
      );
      // The reply r3 stays because it has attributes, however poor; r2 goes because its attributes
      // are null. Neither remaining reply has a date, which gives null and not an error.
      expect(list).toEqual([
        { id: 'r1', user: { name: 'Bo', group: null }, date: null, kind: { name: 'Reply', icon: 'far fa-comment' }, detail: 'Noted' },
        { id: 'r3', user: { name: '5', group: null }, date: null, kind: { name: '', icon: '' }, detail: '' },
      ]);
    });
  });
});
