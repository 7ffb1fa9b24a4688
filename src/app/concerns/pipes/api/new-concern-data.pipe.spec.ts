/*
 * Checks how the new-concern form value becomes the request body. Most cases compare JSON strings,
 * so key order and explicit nulls count as much as the values. `untouched` builds a form and
 * `request` the body expected for it, both from matching defaults, and a table row overrides just
 * the fields it is about. The closing tests cover what a single string comparison does not spell
 * out: the kind stays out of the body, and the form is left unchanged.
 */
import { of } from 'rxjs';

import { Child } from '../../../shared/models/child.model';
import { ConcernCategory } from '../../models/concern-category.model';
import { ConcernKind } from '../../models/concern-kind.model';
import { Discussion } from '../../models/discussion.model';
import { NewConcernForm, NewConcernFormConcern } from '../../models/new-concern-form.model';
import { RaisedByTypes } from '../../models/raised-by-types.enum';
import { NewConcernDataPipe } from './new-concern-data.pipe';

/**
 * The pipe reads only the id of a child; the other fields are there to satisfy the type.
 */
const child = (id: string, first_name: string): Child => ({
  id,
  name: { ident: `${first_name} Smith`, first_name, surname: 'Smith' },
  birthdate: null,
  registration_group_name: '7A',
  avatar: null,
  parents: of([]),
  professionals: of([]),
});
const ann = child('c-ann', 'Ann');
const bob = child('c-bob', 'Bob');

const category = (id: string, name: string): ConcernCategory => ({ id, name, key: name, kind: 'first_aid' });
const firstAid: ConcernKind = {
  id: 'k1',
  name: 'first_aid',
  key: 'first_aid',
  colour: { hex: '#fff', rgba: 'rgba(0,0,0,1)' },
  categories: [],
};

/**
 * Without a spoken child the detail becomes null too, so an entry stays consistent with its own
 * flag.
 */
const discussion = (child_uuid: string, spoken_child = true): Discussion => ({
  child_uuid,
  spoken_child,
  child_detail: spoken_child ? 'said things' : null,
  spoken_parents: false,
  parent_uuids: [],
  contact_detail: null,
});

const OCCURRED = '2027-01-01T09:15:30+00:00';
/**
 * Used by both builders, so an untouched form and the default request agree on who raised the
 * concern.
 */
const ME = { type: RaisedByTypes.ME, uuid: 'user-1', name: null };

/** The form as it stands when nothing beyond the start values was touched. */
function untouched(concern: Partial<NewConcernFormConcern> = {}, rest: Partial<NewConcernForm> = {}): NewConcernForm {
  // Overrides are shallow: a field given in `concern` replaces the default whole, and `rest` can
  // replace the top-level keys.
  return {
    concern: {
      children: null,
      occurred_at: OCCURRED,
      kind: null,
      categories: null,
      raised_by: ME,
      detail: null,
      file_uploads: null,
      location: null,
      body_map: null,
      ...concern,
    },
    discussions: null,
    first_aid: null,
    ...rest,
  };
}

/** The request with every fallback, in the key order the server expects. */
function request(concern: Record<string, unknown> = {}, rest: Record<string, unknown> = {}): string {
  // Spreading over an existing key changes its value but keeps its position, so `request({
  // attachments: [] })` still has `attachments` last. An override that is itself an object brings
  // its own key order, which is how the first-aid row expects treatment before outcome although
  // the fallback lists outcome first.
  return JSON.stringify({
    concern: {
      detail: null,
      children_uuids: [],
      concern_category_uuids: [],
      occurred_at: OCCURRED,
      body_map: null,
      raised_by: ME,
      location: null,
      attachments: null,
      ...concern,
    },
    discussions: [],
    first_aid: { outcome: null, treatment: null },
    ...rest,
  });
}

describe('NewConcernDataPipe', () => {
  // One instance serves every case, as `transform` works from its argument alone and keeps no
  // state.
  const pipe = new NewConcernDataPipe();

  // Each row holds a case name, the form and the expected JSON. The discussion rows trace the
  // filter by child: with only Bob on the concern, entries for c-ann and c-bob shrink to c-bob,
  // and with no child nothing is left. When both children are on it, the entries keep their own
  // order, c-bob then c-ann, even though the children are listed as Ann, Bob.
  it.each([
    ['an untouched form gives every fallback', untouched(), request()],
    [
      'children and categories keep the order of their controls',
      untouched({ children: [bob, ann], categories: [category('cat-2', 'Burn'), category('cat-1', 'Cut')] }),
      request({ children_uuids: ['c-bob', 'c-ann'], concern_category_uuids: ['cat-2', 'cat-1'] }),
    ],
    [
      'empty children and categories give empty lists',
      untouched({ children: [], categories: [] }),
      request(),
    ],
    [
      'the detail is sent untrimmed',
      untouched({ detail: '  he said "no"\n' }),
      request({ detail: '  he said "no"\n' }),
    ],
    [
      'uploads give their keys in the uploader\'s order',
      untouched({ file_uploads: [{ key: 'k-2', name: 'b.png' }, { key: 'k-1' }] }),
      request({ attachments: ['k-2', 'k-1'] }),
    ],
    ['an emptied uploader gives an empty list, not null', untouched({ file_uploads: [] }), request({ attachments: [] })],
    [
      'a body map switched on and off again is sent as reported',
      untouched({ body_map: { required: false, data: null } }),
      request({ body_map: { required: false, data: null } }),
    ],
    [
      'someone else raising it carries the typed name',
      untouched({ raised_by: { type: RaisedByTypes.OTHER, uuid: null, name: 'A visitor' } }),
      request({ raised_by: { type: RaisedByTypes.OTHER, uuid: null, name: 'A visitor' } }),
    ],
    [
      'the first-aid input\'s value is sent with treatment first',
      untouched({ kind: firstAid, location: 'loc-1' }, { first_aid: { treatment: 't-1', outcome: 'o-1' } }),
      request({ location: 'loc-1' }, { first_aid: { treatment: 't-1', outcome: 'o-1' } }),
    ],
    [
      'an emptied discussions list stays empty',
      untouched({ children: [ann] }, { discussions: [] }),
      request({ children_uuids: ['c-ann'] }),
    ],
    [
      'discussions keep the order of first report',
      untouched({ children: [ann, bob] }, { discussions: [discussion('c-bob'), discussion('c-ann', false)] }),
      request(
        { children_uuids: ['c-ann', 'c-bob'] },
        { discussions: [discussion('c-bob'), discussion('c-ann', false)] },
      ),
    ],
    [
      'the discussion of a child taken off the concern is not sent',
      untouched({ children: [bob] }, { discussions: [discussion('c-ann'), discussion('c-bob')] }),
      request({ children_uuids: ['c-bob'] }, { discussions: [discussion('c-bob')] }),
    ],
    [
      'no child on the concern sends no discussion',
      untouched({ children: [] }, { discussions: [discussion('c-ann')] }),
      request(),
    ],
  ])('%s', (_case, form, expected) => {
    // Comparing strings is stricter than `toEqual`, which ignores key order and treats an
    // undefined property like an absent one.
    expect(JSON.stringify(pipe.transform(form))).toBe(expected);
  });

  it('never sends the kind', () => {
    // The word sits in the id, the name and the key, so whichever of them leaked into the body
    // would match the pattern below.
    const pastoral: ConcernKind = { ...firstAid, id: 'k-pastoral', name: 'Pastoral', key: 'pastoral' };
    const body = JSON.stringify(pipe.transform(untouched({ kind: pastoral })));
    // The quotes around `kind` make it match a property name rather than any text containing those
    // letters.
    expect(body).not.toMatch(/pastoral|"kind"/i);
  });

  it('copies lists and leaves the form value as it was', () => {
    // Ann is on the concern, so her discussion passes the filter and the two lists have equal
    // content; only an identity check can tell a copy from the form's own array.
    const form = untouched({ children: [ann], file_uploads: [{ key: 'k-1' }] }, { discussions: [discussion('c-ann')] });
    // Taken before the call, since comparing the form with itself afterwards would not reveal a
    // change made in place.
    const before = JSON.stringify(form);
    const body = pipe.transform(form);
    expect(body.discussions).not.toBe(form.discussions);
    expect(JSON.stringify(form)).toBe(before);
  });
});
