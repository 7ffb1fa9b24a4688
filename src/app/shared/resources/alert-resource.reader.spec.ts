import { Alert } from '../models/alert.model';
import { AlertResourceOptions as ResourceOptions, alertResource as resource } from '../testing/alert-resource.fixture';
import { readAlert } from './alert-resource.reader';
import { readList } from './server-resource.reader';

/** One entry read as the alerts list reads it; null when it is left out. */
function read(given: unknown): Alert | null {
  return readList([given], 'concern_alerts', readAlert)[0] ?? null;
}

describe('alert resource reader', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads every field of a complete resource', () => {
    expect(read(resource('a1'))).toEqual<Alert>({
      id: 'a1',
      type: { key: 'pastoral', display: 'pastoral' },
      date: Date.UTC(2024, 2, 5, 10, 15),
      details: 'Attendance',
      meta: 'Added by Ann Teacher',
      person: { name: 'Sam Smith', group: '7B' },
      concern_id: 'concern-a1',
    });
  });

  it.each<[string, ResourceOptions, Partial<Alert>]>([
    ['categories absent', { categories: undefined }, { details: null }],
    ['categories empty', { categories: [] }, { details: '' }],
    ['two categories, in their order', { categories: ['Neglect', 'Bullying'] }, { details: 'Neglect, Bullying' }],
    ['creator absent', { created_by: undefined }, { meta: null }],
    ['creator empty', { created_by: '' }, { meta: null }],
    ['creator null', { created_by: null }, { meta: null }],
    ['no child document', { child: undefined }, { person: { name: '', group: '' } }],
    ['child document without data', { child: { data: null } }, { person: { name: '', group: '' } }],
    ['unreadable date', { created_at: 'yesterday' }, { date: null }],
    ['date absent', { created_at: undefined }, { date: null }],
    ['numeric concern id', { concern: { data: { id: 42 } } }, { concern_id: '42' }],
    ['a creator that is a number', { created_by: 7 }, { meta: 'Added by 7' }],
    ['a creator that is an object', { created_by: { name: 'Ann' } }, { meta: null }],
    ['categories holding a number and a null', { categories: ['Neglect', 3, null, {}] }, { details: 'Neglect, 3' }],
    ['categories that are a text', { categories: 'Neglect' }, { details: null }],
    ['a child name that is a number and a group that is null', { child: { data: { attributes: { name: 5, registration_group_name: null } } } }, { person: { name: '5', group: '' } }],
    ['a kind key that is a number', { kind: 3 }, { type: { key: '3', display: '3' } }],
  ])('%s', (_case, options, expected) => {
    expect(read(resource('a1', options))).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['kind key absent', resource('a1', { kind: undefined })],
    ['kind key null', resource('a1', { kind: null })],
    ['kind key empty', resource('a1', { kind: '' })],
    ['no concern relationship', resource('a1', { concern: undefined })],
    ['concern relationship without data', resource('a1', { concern: { data: null } })],
    ['concern with an empty id', resource('a1', { concern: { data: { id: '' } } })],
    ['a kind key that is a boolean', resource('a1', { kind: true })],
  ])('drops an alert with %s, without a warning', (_case, given) => {
    expect(read(given)).toBeNull();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['not a resource', 'alert'],
    ['no attributes', { id: 'a1', relationships: { concern: { data: { id: 'c1' } } } }],
    ['attributes that are a list', { id: 'a1', attributes: [] }],
  ])('leaves out %s with one warning', (_case, given) => {
    expect(read(given)).toBeNull();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
