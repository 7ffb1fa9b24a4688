import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useStandIn } from '../testing/harness.mjs';

const standIn = useStandIn();
let token;
/**
 * Reads the token at the time of the call, so it uses the one from the current test's sign-in. It
 * drops the status; tests that care about the status call standIn.api themselves.
 */
const get = async (path) => (await standIn.api('GET', path, { token })).body;

beforeEach(async () => {
  // The reset has to come before the sign-in because it empties the token maps. Without a roll in
  // the body it also undoes a switch to the large roll made by an earlier test.
  await standIn.control('POST', '/reset');
  token = (await standIn.signIn()).access_token;
});

describe('children', () => {
  it('lists the demo roll as child resources whose uuid attribute differs from the resource id', async () => {
    const { data } = await get('/children');
    assert.ok(data.length >= 35 && data.length <= 45);
    for (const child of data) {
      // The two identifiers must differ, so that code which mixes them up fails instead of passing
      // by luck.
      assert.notEqual(child.id, child.attributes.uuid);
      // Comparing the key lists also fixes their order: parents before professionals.
      assert.deepEqual(Object.keys(child.relationships), ['parents', 'professionals']);
    }
    // The roll has to contain children without a picture and without a birthdate, so that clients
    // meet both gaps.
    assert.ok(data.some((child) => child.attributes.avatar_url === null));
    assert.ok(data.some((child) => child.attributes.birthdate === null));
    // A single child is looked up by its uuid attribute, and the answer must equal the entry in
    // the list. A plain number in the path finds nothing.
    const one = await get(`/children/${data[3].attributes.uuid}`);
    assert.deepEqual(one.data, data[3]);
    assert.equal((await standIn.api('GET', '/children/1004', { token })).status, 404);
  });

  it('resolves quick links, parents and professionals', async () => {
    const links = (await get('/quick_links')).data;
    assert.ok(links.length >= 4 && links.length <= 6);
    for (const link of links) {
      const child = (await get(`/children/${link.attributes.child_uuid}`)).data;
      // The ids under the parents relationship are looked up at /contacts; there is no separate
      // path for parents in this test.
      for (const { id } of child.relationships.parents.data) assert.equal(typeof (await get(`/contacts/${id}`)).data.attributes.name, 'string');
      for (const { id } of child.relationships.professionals.data) {
        const professional = (await get(`/professionals/${id}`)).data;
        assert.equal(professional.id, id);
        assert.equal(typeof professional.attributes.agency_name, 'string');
      }
    }
  });

  it('serves avatars at the server root without a token or device, and only those of the roll', async () => {
    // Children without a picture have null here, so the first one with an address is taken.
    const child = (await get('/children')).data.find((candidate) => candidate.attributes.avatar_url);
    // A bare fetch on the server root sends no authorization or device header, which is the point
    // of this test.
    const picture = await fetch(`${standIn.base}${child.attributes.avatar_url}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
    assert.match(await picture.text(), /^<svg /);
    assert.equal((await fetch(`${standIn.base}/avatars/someone-else.svg`)).status, 404);
  });

  it('builds the same 2,000-child large roll on every reset', async () => {
    // Each reset drops the tokens, so the helper signs in again and uses its own token; the shared
    // one no longer works after the first call.
    const roll = async () => {
      await standIn.control('POST', '/reset', { roll: 'large' });
      const { access_token } = await standIn.signIn();
      return (await standIn.api('GET', '/children', { token: access_token })).body.data;
    };
    const first = await roll();
    const second = await roll();
    assert.equal(first.length, 2000);
    // Equal uuids in equal order show that the roll comes from a fixed seed and not from fresh
    // random values.
    assert.deepEqual(first.map((child) => child.attributes.uuid), second.map((child) => child.attributes.uuid));
    const names = first.map((child) => child.attributes.ident);
    // A set smaller than the list means that at least two children share a full name, so a name
    // can't serve as a key.
    assert.ok(new Set(names).size < names.length, 'duplicate names');
    // The roll needs names with an apostrophe and names with accented Latin letters, though not in
    // the same name.
    assert.ok(names.some((name) => /'/.test(name)) && names.some((name) => /[À-ž]/.test(name)));
    assert.ok(first.some((child) => !child.attributes.registration_group_name));
    assert.ok(first.some((child) => !child.attributes.birthdate));
    assert.ok(first.some((child) => !child.attributes.avatar_url));
    assert.equal((await standIn.control('GET', '/data?key=children')).body.length, 2000);
  });
});

describe('concern records', () => {
  it('lists the five kinds with categories and colours', async () => {
    const kinds = (await get('/concern_kinds')).data;
    // Sorting first leaves the server free to list the kinds in any order, while a missing or
    // additional kind still fails.
    assert.deepEqual(kinds.map((kind) => kind.attributes.key).sort(), ['behaviour', 'child_protection', 'first_aid', 'pastoral', 'radicalisation']);
    for (const kind of kinds) {
      // Hex colours must be six digits in upper case, and the rgba form must be fully opaque.
      assert.match(kind.attributes.hex_colour, /^#[0-9A-F]{6}$/);
      assert.match(kind.attributes.rgba_colour, /^rgba\(\d+, \d+, \d+, 1\)$/);
      const categories = kind.attributes.concern_categories.data;
      assert.ok(categories.length >= 3 && categories.length <= 6);
      for (const category of categories) assert.equal(category.attributes.kind, kind.attributes.key);
    }
  });

  it('answers a seeded concern and its replies, one of them holding markup to sanitise', async () => {
    const concerns = (await standIn.control('GET', '/data?key=concerns')).body;
    // Replies are gathered over all seeded concerns, because the checks below need only one
    // matching reply somewhere among them.
    const replies = [];
    for (const seeded of concerns) {
      const concern = (await get(`/concerns/${seeded.id}`)).data;
      assert.equal(concern.id, seeded.id);
      assert.equal(typeof concern.attributes.created_by_name, 'string');
      assert.ok(!Number.isNaN(Date.parse(concern.attributes.date)));
      replies.push(...(await get(`/concerns/${seeded.id}/concern_replies`)).data);
    }
    assert.ok(replies.some((reply) => reply.attributes.kind === 'Resolution'));
    // Both pieces of markup must sit in the same reply and arrive unchanged: the server doesn't
    // clean them, so that is left to the client.
    assert.ok(replies.some((reply) => /<script>/.test(reply.attributes.comments) && /onerror=/.test(reply.attributes.comments)));
    assert.equal((await standIn.api('GET', '/concerns/no-such-concern', { token })).status, 404);
  });

  it('stores a reply, refusing a wrong kind', async () => {
    const [concern] = (await standIn.control('GET', '/data?key=concerns')).body;
    const path = `/concerns/${concern.id}/concern_replies`;
    // The kind "comment" is refused, while "resolution" in lower case is accepted below and comes
    // back as "Resolution".
    assert.equal((await standIn.api('POST', path, { token, body: { kind: 'comment', comments: 'x' } })).status, 422);
    const created = await standIn.api('POST', path, { token, body: { kind: 'resolution', comments: '  Closed  ' } });
    assert.equal(created.status, 201);
    // A new reply must come last in the list. Its comments keep their outer spaces, and the user
    // name is that of the signed-in member of staff.
    const last = (await get(path)).data.at(-1);
    assert.deepEqual([last.attributes.kind, last.attributes.comments, last.attributes.username], ['Resolution', '  Closed  ', 'Sam Taylor']);
  });

  it('serves the look-up lists, outcomes named by their outcome attribute', async () => {
    for (const list of ['locations', 'treatments', 'staff']) {
      const { data } = await get(`/${list}`);
      // The list's name is the assertion message, so a failure tells which of the three look-ups
      // is wrong.
      assert.ok(data.length > 3 && data.every((entry) => typeof entry.attributes.name === 'string'), list);
    }
    assert.ok((await get('/outcomes')).data.every((entry) => typeof entry.attributes.outcome === 'string' && !('name' in entry.attributes)));
  });
});

describe('recording a concern', () => {
  // Builds a valid body from ids the server holds at that moment, since made-up ones would be
  // refused. Each call gives a new object that a test may change. The first child on the roll must
  // have at least one parent, or the parent_uuids line throws.
  async function validBody() {
    const child = (await get('/children')).data[0];
    const kind = (await get('/concern_kinds')).data.find((entry) => entry.attributes.key === 'first_aid');
    const me = (await get('/users/me')).data;
    return {
      concern: {
        detail: 'Fell from the climbing frame.',
        children_uuids: [child.attributes.uuid],
        concern_category_uuids: [kind.attributes.concern_categories.data[0].attributes.uuid],
        occurred_at: '2026-05-04T10:15:00+01:00',
        body_map: null,
        raised_by: { type: 'me', uuid: me.attributes.uuid, name: null },
        location: (await get('/locations')).data[1].id,
        attachments: null,
      },
      discussions: [
        {
          child_uuid: child.attributes.uuid,
          spoken_child: true,
          child_detail: 'Said it hurt.',
          spoken_parents: true,
          parent_uuids: [child.relationships.parents.data[0].id],
          contact_detail: null,
        },
      ],
      first_aid: { treatment: (await get('/treatments')).data[0].id, outcome: null },
    };
  }

  it('stores a well-formed concern, answers 201 with it, and serves it afterwards', async () => {
    const body = await validBody();
    const created = await standIn.api('POST', '/concerns', { token, body });
    assert.equal(created.status, 201);
    const concern = (await get(`/concerns/${created.body.data.id}`)).data;
    // The answer to the POST and a later read must be the same document, so a client can use
    // either.
    assert.deepEqual(concern, created.body.data);
    assert.equal(concern.attributes.concern_kind, 'first_aid');
    assert.equal(concern.attributes.detail, body.concern.detail);
    assert.deepEqual((await get(`/concerns/${concern.id}/concern_replies`)).data, []);
    // The pattern covers the whole path, so reads of /concerns/ plus an id don't match. The reset
    // has emptied the log, which makes the first match this test's own request. The raw text must
    // equal what was sent, character for character.
    const [logged] = (await standIn.control('GET', '/requests?method=POST&path=/concerns')).body;
    assert.equal(logged.raw, JSON.stringify(body));
  });

  // Each row holds a test name, one change to a valid body and the message expected for it. As the
  // body is otherwise valid, the 422 can only come from that change. The row with a child not on
  // the concern turns the last character of the uuid into x, which is no hex digit, so the result
  // can't be another child's uuid.
  const wrong = [
    ['a missing key', (b) => delete b.concern.location, /concern\.location is missing/],
    ['an extra key', (b) => (b.concern.kind = 'first_aid'), /concern\.kind is not expected/],
    ['a wrong type', (b) => (b.concern.children_uuids = 'abc'), /concern\.children_uuids must be a list of strings/],
    ['no first_aid', (b) => delete b.first_aid, /body\.first_aid is missing/],
    ['a first_aid without outcome', (b) => (b.first_aid = { treatment: null }), /first_aid\.outcome is missing/],
    ['a date without offset', (b) => (b.concern.occurred_at = '2026-05-04T10:15:00'), /occurred_at/],
    ['an unknown raised_by type', (b) => (b.concern.raised_by.type = 'teacher'), /raised_by\.type/],
    ['"other" without a name', (b) => (b.concern.raised_by = { type: 'other', uuid: null, name: null }), /raised_by\.name/],
    ['a discussion of a child not on the concern', (b) => (b.discussions[0].child_uuid = b.concern.children_uuids[0].replace(/.$/, 'x')), /discussions\[0\]\.child_uuid/],
    ['a discussion entry with a wrong type', (b) => (b.discussions[0].spoken_child = 'yes'), /discussions\[0\]\.spoken_child must be true or false/],
    ['no children', (b) => (b.concern.children_uuids = []), /at least one child/],
    ['an unknown category', (b) => (b.concern.concern_category_uuids = ['nope']), /unknown category/],
    ['an attachment never uploaded', (b) => (b.concern.attachments = ['nope']), /unknown upload/],
    ['a body map without data', (b) => (b.concern.body_map = { required: true }), /body_map\.data is missing/],
  ];
  // The loop registers one test per row while the file loads. The body is built inside the test,
  // because the sign-in has not happened before then.
  for (const [name, change, message] of wrong) {
    it(`answers 422 naming ${name}`, async () => {
      const body = await validBody();
      change(body);
      const answer = await standIn.api('POST', '/concerns', { token, body });
      assert.equal(answer.status, 422);
      assert.match(answer.body.message, message);
      // The seed holds 7 concerns, so the same count afterwards shows that the refused one wasn't
      // stored. Change this number together with the seed.
      assert.equal((await standIn.control('GET', '/data?key=concerns')).body.length, 7);
    });
  }
});

describe('uploads', () => {
  // The default file name contains double quotes, which have to survive the escaping in the part's
  // header, and the contents are six bytes long.
  const form = (name = 'file', contents = 'GIF89a', filename = 'bruise "left".gif', type = 'image/gif') => {
    const data = new FormData();
    data.append(name, new Blob([contents], { type }), filename);
    return data;
  };

  it('stores one file part, answers its key, logs the file, and deletes it once', async () => {
    const answer = await standIn.api('POST', '/uploads', { token, body: form() });
    assert.equal(answer.status, 201);
    assert.equal(typeof answer.body.key, 'string');
    const [logged] = (await standIn.control('GET', '/requests?path=/uploads')).body;
    // The log holds the decoded name with its quotes and the size of "GIF89a", 6 bytes, but not
    // the contents.
    assert.deepEqual(logged.file, { name: 'bruise "left".gif', size: 6, type: 'image/gif' });
    const path = `/uploads/${encodeURIComponent(answer.body.key)}`;
    assert.equal((await standIn.api('DELETE', path, { token })).status, 204);
    assert.equal((await standIn.api('DELETE', path, { token })).status, 404);
  });

  it('keeps binary contents and empty files intact', async () => {
    // The bytes 13, 10, 45, 45 are a line break and two hyphens, just how a delimiter starts, so a
    // reader that doesn't compare the whole boundary would cut the file there. The last two are a
    // line break right before the real delimiter's own and must count as contents, giving 8 bytes
    // in all.
    const bytes = new Uint8Array([0, 13, 10, 45, 45, 255, 13, 10]);
    // The empty type makes the stored content type come out as application/octet-stream.
    const answer = await standIn.api('POST', '/uploads', { token, body: form('file', bytes, 'raw.bin', '') });
    assert.equal(answer.body.size, bytes.length);
    assert.equal(answer.body.content_type, 'application/octet-stream');
    assert.equal((await standIn.api('POST', '/uploads', { token, body: form('file', '', 'empty.txt', 'text/plain') })).body.size, 0);
  });

  it('refuses a body without a part named "file"', async () => {
    // The form has exactly one part with a file in it, so only its name can be the cause of the
    // refusal.
    const answer = await standIn.api('POST', '/uploads', { token, body: form('attachment') });
    assert.equal(answer.status, 422);
    assert.match(answer.body.message, /"file"/);
  });
});

describe('alerts', () => {
  it('lists alerts of several kinds, each with its child document and concern', async () => {
    const { data } = await get('/concern_alerts');
    assert.ok(data.length >= 5 && data.length <= 8);
    // The set counts different kinds, so eight alerts of three kinds would still fail.
    assert.ok(new Set(data.map((alert) => alert.attributes.concern_kind_key)).size >= 4);
    for (const alert of data) {
      // The child is embedded in the attributes as a document of its own, hence the extra data
      // level. The concern is only referenced by id, so the next check follows it to make sure it
      // exists.
      assert.equal(typeof alert.attributes.child.data.attributes.name, 'string');
      assert.equal((await standIn.api('GET', `/concerns/${alert.relationships.concern.data.id}`, { token })).status, 200);
    }
    // With the list emptied, the answer must still be a document with an empty list. The reset
    // before the next test brings the alerts back.
    await standIn.control('POST', '/data', { key: 'concern_alerts', value: [] });
    assert.deepEqual(await get('/concern_alerts'), { data: [] });
  });
});

it('keeps serving after a client abandons a delayed upload', async () => {
  // The delay of 200 ms leaves time for the client to give up at 50 ms, before the answer is due.
  await standIn.control('POST', '/faults', { method: 'POST', path: '/uploads', delayMs: 200, times: 1 });
  const data = new FormData();
  data.append('file', new Blob(['x'.repeat(1000)]), 'a.txt');
  const abort = new AbortController();
  // Calls fetch directly to pass the abort signal, so the token and device headers are set by
  // hand.
  const pending = fetch(`${standIn.base}/api/v2/uploads`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'x-tq-device-id': 'dev-device-uuid' },
    body: data,
    signal: abort.signal,
  });
  setTimeout(() => abort.abort(), 50);
  await assert.rejects(pending);
  // Waits until about 300 ms after the start, past the 200 ms delay, so that a late store or a
  // crash would have happened before the checks below.
  await new Promise((resolve) => setTimeout(resolve, 250));
  // The abandoned upload must leave no entry behind, and the ordinary request after it shows that
  // the server is still running.
  assert.deepEqual((await standIn.control('GET', '/data?key=uploads')).body, []);
  assert.equal((await standIn.api('GET', '/users/me', { token })).status, 200);
});
