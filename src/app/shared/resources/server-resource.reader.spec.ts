import { documentList, readableResource, readList, relatedId, relatedIds } from './server-resource.reader';

describe('server resource reader', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown]>([
    ['no data', {}],
    ['data null', { data: null }],
    ['data that is one resource', { data: { id: '1', attributes: {} } }],
    ['no document', null],
    ['a text', 'Server Error'],
  ])('fails an answer with %s where a list is read', (_, document) => {
    expect(() => documentList(document)).toThrow();
  });

  it.each<[string, unknown, string]>([
    ['no attributes', { id: '1', type: 'children' }, 'id 1'],
    ['attributes null', { id: '2', attributes: null }, 'id 2'],
    ['attributes that are a text', { id: '3', attributes: 'Ava' }, 'id 3'],
    ['attributes that are a list', { id: 4, attributes: [] }, 'id 4'],
    ['no object at all', 'Ava Clarke', 'id none'],
    ['no id', { attributes: 5 }, 'id none'],
  ])('leaves out a resource with %s, with one warning of its type and id', (_, value, id) => {
    expect(readableResource(value, 'children')).toBeNull();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(`Left out a children resource without attributes (${id})`);
  });

  it('keeps the readable resources of a list in order', () => {
    const list = readList([{ id: 'a', attributes: { n: 1 } }, { id: 'b' }, { id: 'c', attributes: { n: 3 } }], 'staff', (resource) =>
      resource.id === 'c' ? null : resource.id,
    );
    expect(list).toEqual(['a']);
  });

  it.each<[string, unknown, string[], string | null]>([
    ['a list', { data: [{ id: 'p1' }, { id: 2 }, { id: null }, 'p4', { id: '' }] }, ['p1', '2'], null],
    ['one related record', { data: { id: 'c1' } }, [], 'c1'],
    ['none', { data: null }, [], null],
    ['no data', {}, [], null],
    ['a text', 'c1', [], null],
  ])('reads the related ids of %s', (_, relationship, ids, id) => {
    const resource = { id: '1', attributes: {}, relationships: { related: relationship } };
    expect(relatedIds(resource, 'related')).toEqual(ids);
    expect(relatedId(resource, 'related')).toBe(id);
  });
});
