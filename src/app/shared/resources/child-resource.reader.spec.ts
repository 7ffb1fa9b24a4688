import { of } from 'rxjs';

import { readChild, readContact, readProfessional, readQuickLink } from './child-resource.reader';
import { ReadableResource } from './server-resource.reader';

const ROOT = 'https://school.example';
const relations = { parents: of([]), professionals: of([]) };

function resource(attributes: Record<string, unknown>, id: string | null = 'r1'): ReadableResource {
  return { id, attributes, relationships: {} };
}

const child = (attributes: Record<string, unknown>) =>
  readChild(resource({ uuid: 'u1', ident: 'Ava C', firstname: 'Ava', surname: 'Clarke', ...attributes }), ROOT, relations);

describe('child resource reader', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['all texts', {}, { id: 'u1', name: { ident: 'Ava C', first_name: 'Ava', surname: 'Clarke' } }],
    ['a surname that is a number', { surname: 1066 }, { name: { ident: 'Ava C', first_name: 'Ava', surname: '1066' } }],
    ['a group that is a number', { registration_group_name: 7 }, { registration_group_name: '7' }],
    ['an ident that is a boolean', { ident: true }, { name: { ident: '', first_name: 'Ava', surname: 'Clarke' } }],
    ['a first name that is an object', { firstname: { text: 'Ava' } }, { name: { ident: 'Ava C', first_name: '', surname: 'Clarke' } }],
    ['a surname that is a list', { surname: ['Clarke'] }, { name: { ident: 'Ava C', first_name: 'Ava', surname: '' } }],
    ['a group that is null', { registration_group_name: null }, { registration_group_name: null }],
    ['a group that is an object', { registration_group_name: { name: '7B' } }, { registration_group_name: null }],
    ['a uuid that is a number', { uuid: 12 }, { id: '12' }],
  ])('reads %s', (_, attributes, expected) => {
    expect(child(attributes)).toMatchObject(expected);
  });

  it.each([[undefined], [null], [''], [false], [{}]])('leaves out a child whose uuid is %j', (uuid) => {
    expect(child({ uuid })).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Left out a children resource without a uuid (id r1)');
  });

  it.each<[unknown, number | null]>([
    ['2012-09-01', Date.UTC(2012, 8, 1)],
    ['2012-09-01T10:30:00+01:00', Date.UTC(2012, 8, 1, 9, 30)],
    ['01/05/2014', null],
    ['soon', null],
    ['2014-02-30', null],
    ['', null],
    [null, null],
    [undefined, null],
    [20120901, null],
  ])('reads the birthdate %j as %j', (birthdate, expected) => {
    expect(child({ birthdate })?.birthdate).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    ['/avatars/1.jpg', `${ROOT}/avatars/1.jpg`],
    ['avatars/1.jpg', `${ROOT}/avatars/1.jpg`],
    [`${ROOT}/avatars/2.jpg`, `${ROOT}/avatars/2.jpg`],
    ['https://elsewhere.example/1.jpg', null],
    ['//elsewhere.example/1.jpg', null],
    ['http://school.example/1.jpg', null],
    ['https://school.example:8443/1.jpg', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [null, null],
    [{ url: '/avatars/1.jpg' }, null],
  ])('takes the avatar_url %j as the picture %j', (avatar_url, expected) => {
    expect(child({ avatar_url })?.avatar).toBe(expected);
  });

  describe('picture address on any server root', () => {
    // What the address parser itself gives: the plain-path shortcut must agree on every case.
    const parsed = (path: string, root: string): string | null => {
      try {
        const address = new URL(path, root);
        return address.origin === new URL(root).origin ? address.href : null;
      } catch {
        return null;
      }
    };
    const roots = [
      ROOT,
      `${ROOT}/`,
      'https://school.example:8443/app/',
      'http://127.0.0.1:4301',
      'https://user:secret@school.example/base/page?query#part',
      'HTTPS://School.Example:443',
      'capacitor://localhost',
      'not a root',
    ];
    const paths = [
      '/avatars/1.jpg',
      '/',
      '/a//b',
      '/avatars/a_b-c~d.e.svg',
      '/...',
      '/.hidden/x',
      '/a/./b',
      '/a/../../b',
      '/a/..',
      '/.',
      '/%2e%2e/b',
      '/\\evil.example',
      '/\\evil.example/1.jpg',
      '//evil.example/1.jpg',
      '///evil.example',
      '/\t/evil.example',
      '\t//evil.example',
      ' /avatars/1.jpg',
      '/avatars/1.jpg ',
      '/a b',
      '/ä.jpg',
      '/a?b=/c',
      '/a#//evil.example',
      '/a:b@c',
      'avatars/1.jpg',
      '../1.jpg',
      'https://evil.example/1.jpg',
      'https://school.example/1.jpg',
      'javascript:alert(1)',
    ];
    const cases = roots.flatMap((root) => paths.map((path): [string, string] => [root, path]));

    it('gives what the address parser gives, on the origin only', () => {
      const differing = cases.filter(
        ([root, path]) => readChild(resource({ uuid: 'u1', avatar_url: path }), root, relations)?.avatar !== parsed(path, root),
      );
      expect(differing).toEqual([]);
    });

    it.each([['/\\evil.example'], ['//evil.example'], ['/\t/evil.example']])('never takes %j to another host', (path) => {
      expect(new URL(path, ROOT).host).toBe('evil.example');
      expect(child({ avatar_url: path })?.avatar).toBeNull();
    });
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a uuid', { child_uuid: 'u1' }, 'u1'],
    ['a number', { child_uuid: 5 }, '5'],
    ['no child', {}, null],
    ['an empty text', { child_uuid: '' }, null],
  ])('reads a quick link with %s', (_, attributes, expected) => {
    expect(readQuickLink(resource(attributes))).toBe(expected);
  });

  it.each([
    ['a contact', readContact, { name: 'Pat' }, { uuid: 'r1', name: 'Pat' }],
    ['a contact whose name is a number', readContact, { name: 3 }, { uuid: 'r1', name: '3' }],
    ['a contact without a name', readContact, {}, { uuid: 'r1', name: '' }],
    ['a professional', readProfessional, { name: 'Dr Lee', agency_name: 'CAMHS' }, { uuid: 'r1', name: 'Dr Lee', agency_name: 'CAMHS' }],
    ['a professional with an agency that is an object', readProfessional, { name: 'Dr Lee', agency_name: {} }, { uuid: 'r1', name: 'Dr Lee', agency_name: '' }],
  ] as const)('reads %s', (_, read, attributes, expected) => {
    expect(read(resource(attributes))).toEqual(expected);
  });

  it('leaves out a contact or professional without its own id', () => {
    expect(readContact(resource({ name: 'Pat' }, null))).toBeNull();
    expect(readProfessional(resource({ name: 'Dr Lee' }, ''))).toBeNull();
  });
});
