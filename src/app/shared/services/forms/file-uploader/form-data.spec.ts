/*
 * Checks how `toFormData` flattens a value into form fields. Each form is read back as ordered
 * pairs by `fields`, so a comparison covers names, values, order and the absence of extra parts.
 * Plain values run through one table, while files and dates have their own tests.
 */
import { toFormData } from './form-data';

/** The form's text fields as [key, value] pairs; file parts as [key, "file:<name>:<type>"]. */
function fields(form: FormData): [string, string][] {
  return Array.from(form.entries()).map(([key, value]) => [
    key,
    typeof value === 'string' ? value : `file:${value.name}:${value.type}`,
  ]);
}

describe('toFormData', () => {
  // Each row gives a name, the value, the parent key and the expected pairs. In the nested row the
  // key grows by one bracket per level: `a`, `a[0]`, `a[0][b]`, then `a[0][b][c]` for the text
  // `deep`.
  it.each<[string, unknown, string | undefined, [string, string][]]>([
    ['an empty value', null, 'a', []],
    ['false, 0, NaN and the empty text', { a: false, b: 0, c: NaN, d: '' }, undefined, []],
    ['a record under a key', { b: 'x', c: 'y' }, 'a', [['a[b]', 'x'], ['a[c]', 'y']]],
    ['a list under a key', ['x', 'y'], 'a', [['a[0]', 'x'], ['a[1]', 'y']]],
    ['a record without a key', { b: 'x', c: 2 }, undefined, [['b', 'x'], ['c', '2']]],
    ['nested keys', { a: [{ b: { c: 'deep' } }] }, undefined, [['a[0][b][c]', 'deep']]],
    ['true and numbers as text', { t: true, n: 1.5 }, 'a', [['a[t]', 'true'], ['a[n]', '1.5']]],
    ['an empty record or list', { a: {}, b: [], c: { d: null } }, undefined, []],
    ['a text of blanks counts as present', { a: '  ' }, undefined, [['a', '  ']]],
  ])('%s', (_name, value, key, expected) => {
    expect(fields(toFormData(value, key))).toEqual(expected);
  });

  it('sends a single file as one part named "file" with its own name and type', () => {
    const file = new File(['png bytes'], 'bruise.png', { type: 'image/png' });
    expect(fields(toFormData(file, 'file'))).toEqual([['file', 'file:bruise.png:image/png']]);
  });

  it('sends an empty file, and a file without a type as application/octet-stream', async () => {
    // A file of zero bytes is still an object, not one of the values `isEmpty` drops, so its part
    // is sent.
    const empty = toFormData(new File([], 'empty.txt', { type: 'text/plain' }), 'file');
    expect(fields(empty)).toEqual([['file', 'file:empty.txt:text/plain']]);

    // Without a type the file is wrapped in a new Blob, which has no name of its own. The name
    // `notes` survives because it is passed to `append` separately.
    const untyped = toFormData(new File(['abc'], 'notes'), 'file');
    expect(fields(untyped)).toEqual([['file', 'file:notes:application/octet-stream']]);
    const part = untyped.get('file') as File;
    expect(await part.text()).toBe('abc');
  });

  it('sends a date whole as one text field', () => {
    // A Date has no enumerable entries, so treating it as a plain record would add no field at
    // all.
    const date = new Date('2026-03-04T05:06:07Z');
    expect(fields(toFormData({ when: date }))).toEqual([['when', '2026-03-04T05:06:07.000Z']]);
  });
});
