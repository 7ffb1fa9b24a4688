/*
 * Checks how the server's user and school answers are turned into the app's own objects, with
 * tables of accepted and refused answers. A user is read in two steps: readUserDocument gives the
 * school's id and a withSchool function, which completes the user once a school is passed in. An
 * answer that lacks a needed field, or holds it in an unusable form, must give null rather than a
 * partial object.
 */
import { readSchoolDocument } from './school-resource';
import { readUserDocument } from './user-resource';

/**
 * The app's shape, not the server's: the answers below carry local_authority_name inside
 * attributes, and the reader puts it out as local_authority.
 */
const SCHOOL = { id: '4107', name: 'Hill School', local_authority: 'Northshire' };

/**
 * Leaving out relationships gives school 4107; passing {} gives a user with no school.
 */
function user(attributes: unknown, relationships: unknown = { current_school: { data: { id: '4107' } } }): unknown {
  return { data: { id: '7', attributes, relationships } };
}

describe('readUserDocument', () => {
  it.each([
    ['settings as sent', user({ uuid: 'u-1', name: 'Alex', settings: { colours: {} } }), '4107', { settings: { colours: {} } }],
    ['no settings key when the attribute is missing', user({ uuid: 'u-1', name: 'Alex' }), '4107', {}],
    ['a null settings value kept', user({ uuid: 'u-1', name: 'Alex', settings: null }), '4107', { settings: null }],
    ['a numeric school id as text', user({ uuid: 'u-1', name: 'Alex' }, { current_school: { data: { id: 4107 } } }), '4107', {}],
  ])('reads %s', (_case, answer, schoolId, settings) => {
    const found = readUserDocument(answer);
    expect(found?.schoolId).toBe(schoolId);
    // The settings column is spread into the expected user, so {} there means no settings are
    // expected, while { settings: null } expects the null to be kept.
    expect(found?.withSchool(SCHOOL)).toEqual({ uuid: 'u-1', name: 'Alex', current_school: SCHOOL, ...settings });
  });

  it.each([
    ['a numeric name', { uuid: 'u-1', name: 1984 }, { uuid: 'u-1', name: '1984' }],
    ['an empty name', { uuid: 'u-1', name: '' }, { uuid: 'u-1', name: '' }],
    ['a numeric uuid', { uuid: 42, name: 'Alex' }, { uuid: '42', name: 'Alex' }],
  ])('reads %s as text', (_case, attributes, fields) => {
    expect(readUserDocument(user(attributes))?.withSchool(SCHOOL)).toEqual({ ...fields, current_school: SCHOOL });
  });

  // An empty uuid or school id is refused, whereas an empty name is accepted above: ids go through
  // nonEmptyText, names through readText.
  it.each([
    ['no answer', null],
    ['a list', { data: [] }],
    ['no attributes', { data: { id: '7', relationships: {} } }],
    ['no relationships', { data: { id: '7', attributes: { uuid: 'u-1', name: 'Alex' } } }],
    ['no uuid', user({ name: 'Alex' })],
    ['an empty uuid', user({ uuid: '', name: 'Alex' })],
    ['no name', user({ uuid: 'u-1' })],
    ['a name that is not text', user({ uuid: 'u-1', name: { first: 'Alex' } })],
    ['a name of true', user({ uuid: 'u-1', name: true })],
    ['no school', user({ uuid: 'u-1', name: 'Alex' }, {})],
    ['a school without an id', user({ uuid: 'u-1', name: 'Alex' }, { current_school: { data: null } })],
    ['a school id that is an object', user({ uuid: 'u-1', name: 'Alex' }, { current_school: { data: { id: {} } } })],
    ['an empty school id', user({ uuid: 'u-1', name: 'Alex' }, { current_school: { data: { id: '' } } })],
  ])('gives null for %s', (_case, answer) => {
    expect(readUserDocument(answer)).toBeNull();
  });
});

describe('readSchoolDocument', () => {
  // A null local authority means the school has none and becomes ''; numbers become text, as 1066
  // becomes '1066'.
  it.each([
    ['a full school', { id: '4107', attributes: { name: 'Hill School', local_authority_name: 'Northshire' } }, SCHOOL],
    ['a numeric id', { id: 4107, attributes: { name: 'Hill School', local_authority_name: 'Northshire' } }, SCHOOL],
    ['no local authority (null)', { id: '4107', attributes: { name: 'Hill School', local_authority_name: null } }, { ...SCHOOL, local_authority: '' }],
    ['a numeric name', { id: '4107', attributes: { name: 1066, local_authority_name: 'Northshire' } }, { ...SCHOOL, name: '1066' }],
    ['a numeric local authority', { id: '4107', attributes: { name: 'Hill School', local_authority_name: 3 } }, { ...SCHOOL, local_authority: '3' }],
  ])('reads %s', (_case, data, school) => {
    expect(readSchoolDocument({ data })).toEqual(school);
  });

  // Unlike null, an absent local_authority_name refuses the whole school, as does a value that is
  // neither text nor number, such as false.
  it.each([
    ['no answer', undefined],
    ['no attributes', { data: { id: '4107' } }],
    ['no id', { data: { attributes: { name: 'Hill School', local_authority_name: 'Northshire' } } }],
    ['no name', { data: { id: '4107', attributes: { local_authority_name: 'Northshire' } } }],
    ['an empty id', { data: { id: '', attributes: { name: 'Hill School', local_authority_name: 'Northshire' } } }],
    ['a name that is not text', { data: { id: '4107', attributes: { name: ['Hill'], local_authority_name: 'Northshire' } } }],
    ['a missing local authority', { data: { id: '4107', attributes: { name: 'Hill School' } } }],
    ['a local authority of false', { data: { id: '4107', attributes: { name: 'Hill School', local_authority_name: false } } }],
  ])('gives null for %s', (_case, answer) => {
    expect(readSchoolDocument(answer)).toBeNull();
  });
});
