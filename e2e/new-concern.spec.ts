// Recording a concern at the phone viewport: from the home screen or the add button to the body the stand-in stores.
import type { Page } from '@playwright/test';

import { expect, networkFailure, test, type ChildRecord, type ConcernRecord, type StandIn } from './support/fixtures';
import { NewConcernScreen, openFromAddButton, openFromChild } from './support/new-concern-screen';

/**
 * Seconds must be followed directly by a numeric offset: a time ending in "09:30:00+01:00"
 * matches, while "09:30:00Z" and "09:30:00.000+01:00" do not.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/** A seeded child with parents, and their records. */
async function childWithParents(standIn: StandIn): Promise<{ child: ChildRecord; parents: { id: string; name: string }[] }> {
  const [children, contacts] = await Promise.all([standIn.getData('children'), standIn.getData('contacts')]);
  const child = children.find((candidate) => candidate.parents.length > 0);
  if (!child) throw new Error('no seeded child with parents');
  // The parents keep the order of the child's own list, so "parents[0]" belongs to the child's
  // first parent id. A parent without a contact record keeps its id and gets "?" as its name.
  return { child, parents: child.parents.map((id) => contacts.find((contact) => contact.id === id) ?? { id, name: '?' }) };
}

/**
 * The result follows the order of the names passed in, not the order of the options, so callers
 * must list the names in the order they expect in the body.
 */
async function categoryUuids(standIn: StandIn, kind: string, names: string[]): Promise<string[]> {
  const kinds = await standIn.getData('concern_kinds');
  const categories = kinds.find((candidate) => candidate.key === kind)?.categories ?? [];
  // An unknown name, or an unknown kind, yields text such as "missing Bullying". The comparison
  // then fails with the name in its diff.
  return names.map((name) => categories.find((category) => category.name === name)?.uuid ?? `missing ${name}`);
}

/**
 * Matches on "name", so it serves only the lists whose entries have one. Outcomes keep their text
 * in "outcome" and are looked up separately below.
 */
async function lookUpId(standIn: StandIn, key: 'locations' | 'treatments' | 'staff', name: string): Promise<string> {
  const found = (await standIn.getData(key)).find((entry) => entry.name === name);
  if (!found) throw new Error(`no seeded ${key} entry ${name}`);
  return found.id;
}

/** The concerns recorded through POST /concerns during the test. */
async function recorded(standIn: StandIn): Promise<ConcernRecord[]> {
  // Seeded concerns carry no "request", which is what tells them apart from those the test has
  // sent.
  return (await standIn.getData('concerns')).filter((concern) => concern.request !== undefined);
}

/** The text of the one recorded body as it was sent, with its time checked and returned for the comparison. */
async function recordedBody(standIn: StandIn): Promise<{ json: string; occurredAt: string }> {
  // Call this only after the submission has been confirmed; before that, the log and the stored
  // concerns may still be empty. It also requires exactly one POST, so it does not suit a test
  // with a retry.
  const [concerns, posts] = await Promise.all([recorded(standIn), standIn.requests({ method: 'POST', path: '/concerns' })]);
  expect(concerns).toHaveLength(1);
  expect(posts).toHaveLength(1);
  const body = concerns[0].request as { concern: { occurred_at: string } };
  // Equality with the re-serialised body shows that the stored request is what went over the wire,
  // with the same key order and no extra white space.
  expect(posts[0].raw).toBe(JSON.stringify(body));
  expect(body.concern.occurred_at).toMatch(ISO_WITH_OFFSET);
  // The difference is absolute, so the time may lie up to five minutes (300,000 ms) before or
  // after now. This also catches a wrong offset: one hour off is 3,600,000 ms.
  expect(Math.abs(Date.parse(body.concern.occurred_at) - Date.now())).toBeLessThan(5 * 60_000);
  return { json: posts[0].raw ?? '', occurredAt: body.concern.occurred_at };
}

/**
 * Expects both effects of a successful submission: the toast with exactly this text, and the
 * return to the children's list.
 */
async function expectRecordedAndHome(page: Page, screen: NewConcernScreen): Promise<void> {
  await expect(screen.toast('Concern created!')).toHaveText('Concern created!');
  await expect(page).toHaveURL(/\/children$/);
}

test('from a child on the home screen to a recorded concern with its discussion', async ({ page, standIn }) => {
  const { child, parents } = await childWithParents(standIn);
  const screen = await openFromChild(page, standIn, child);

  await expect(screen.cards).toHaveCount(1);
  await expect(screen.cards.first()).toContainText(child.ident);
  // Coming from a child there are no kind buttons; the kind is chosen in the form's own select
  // instead.
  await expect(screen.kindButtons).toHaveCount(0);

  await screen.choose(screen.select('Concern Type'), 'Pastoral Care');
  await expect(page.locator('app-authenticated-layout ion-header ion-toolbar').first()).toHaveClass(/\bion-color-pastoral\b/);
  // Ticked in the other order: the value keeps the order of the options.
  await screen.choose(screen.select('Concern Category'), 'Wellbeing', 'Attendance');
  await screen.choose(screen.select('Raised By'), 'A Child');
  // Choosing "A Child" under "Raised By" brings up a second select of that name, which settles
  // whose uuid goes into "raised_by".
  await screen.choose(screen.select('A Child'), child.ident);
  // The leading spaces, quotes and line break are deliberate: the body below must hold them
  // unchanged, so trimming the text would fail the test.
  await screen.detail.fill('  Late again; said "mornings are hard".\nLooked tired.');
  await screen.choose(screen.select('Location'), 'Classroom');

  const discussion = screen.discussion(child.uuid);
  await discussion.locator(`#spoken_child_${child.uuid}`).click();
  await screen.type(`child_detail_${child.uuid}`, 'I have to get my brother ready.');
  // This toggle comes before the one for the single parent: the first sets "spoken_parents", the
  // second adds the parent's id to "parent_uuids".
  await discussion.locator(`#spoken_parents_${child.uuid}`).click();
  await discussion.locator(`#spoken_parent_${child.uuid}_${parents[0].id}`).click();
  await screen.type(`contact_detail_${child.uuid}`, 'Phoned at 9am.');

  await expect(screen.submit).toHaveClass(/\bion-color-pastoral\b/);
  await screen.tapAddConcern();
  await expectRecordedAndHome(page, screen);

  // The body is read before the expected text is built, because the time of the concern cannot be
  // known beforehand and has to be copied into it.
  const { json, occurredAt } = await recordedBody(standIn);
  // Comparing JSON text is stricter than "toEqual": key order counts, and a key sent as null
  // differs from a key left out.
  expect(json).toBe(
    JSON.stringify({
      concern: {
        detail: '  Late again; said "mornings are hard".\nLooked tired.',
        children_uuids: [child.uuid],
        concern_category_uuids: await categoryUuids(standIn, 'pastoral', ['Attendance', 'Wellbeing']),
        occurred_at: occurredAt,
        body_map: null,
        raised_by: { type: 'child', uuid: child.uuid, name: null },
        location: await lookUpId(standIn, 'locations', 'Classroom'),
        attachments: null,
      },
      discussions: [
        {
          child_uuid: child.uuid,
          spoken_child: true,
          child_detail: 'I have to get my brother ready.',
          spoken_parents: true,
          parent_uuids: [parents[0].id],
          contact_detail: 'Phoned at 9am.',
        },
      ],
      first_aid: { outcome: null, treatment: null },
    }),
  );
});

test('from the add button, with two children picked in the dialog', async ({ page, standIn }, testInfo) => {
  const [children, user] = await Promise.all([standIn.getData('children'), standIn.getData('user')]);
  // The children are picked against their order in the seed, index 3 before index 1. The expected
  // "children_uuids" therefore shows that the order of picking is kept.
  const [first, second] = [children[3], children[1]];
  const screen = await openFromAddButton(page, standIn);

  // The array fixes the number, the texts and the order of the buttons, so a new or moved kind
  // fails here.
  await expect(screen.kindButtons).toHaveText(['Child Protection', 'Behaviour', 'First Aid', 'Pastoral Care', 'Radicalisation']);
  await page.screenshot({ path: testInfo.outputPath('kind-select.png'), animations: 'disabled' });

  await screen.kindButtons.filter({ hasText: 'Behaviour' }).click();
  await expect(screen.form).toBeVisible();
  await expect(screen.cards).toHaveCount(0);
  await screen.addChild(first.ident);
  // A child already on the form is not offered again, which keeps the same uuid from being added
  // twice.
  expect(await screen.offeredChildren()).not.toContain(first.ident);
  await screen.addChild(second.ident);
  await expect(screen.cards).toHaveCount(2);
  await expect(screen.discussion(first.uuid)).toBeVisible();
  await expect(screen.discussion(second.uuid)).toBeVisible();

  await screen.choose(screen.select('Concern Category'), 'Bullying');
  await screen.detail.fill('Name-calling at break.');
  await screen.detail.blur();
  // Two discussions are on show and neither has been filled in, yet the form already counts as
  // complete: discussions are optional.
  await expect(screen.submit).toHaveClass(/\bion-color-behaviour\b/);
  await screen.scrollTo('top');
  await page.screenshot({ path: testInfo.outputPath('filled-form-top.png'), animations: 'disabled' });
  await screen.scrollTo('bottom');
  await page.screenshot({ path: testInfo.outputPath('filled-form-bottom.png'), animations: 'disabled' });

  await screen.tapAddConcern();
  await expectRecordedAndHome(page, screen);
  const { json, occurredAt } = await recordedBody(standIn);
  // Fields left alone have fixed values: "raised_by" falls back to the signed-in user with type
  // "me", the location is null, and the two untouched discussions are left out, giving an empty
  // list instead of two blank entries.
  expect(json).toBe(
    JSON.stringify({
      concern: {
        detail: 'Name-calling at break.',
        children_uuids: [first.uuid, second.uuid],
        concern_category_uuids: await categoryUuids(standIn, 'behaviour', ['Bullying']),
        occurred_at: occurredAt,
        body_map: null,
        raised_by: { type: 'me', uuid: user.uuid, name: null },
        location: null,
        attachments: null,
      },
      discussions: [],
      first_aid: { outcome: null, treatment: null },
    }),
  );
});

test('an empty submit shows every required message and sends nothing', async ({ page, standIn }) => {
  const screen = await openFromAddButton(page, standIn);
  await screen.kindButtons.filter({ hasText: 'Child Protection' }).click();
  // The form is already incomplete here, but its messages wait for a submit attempt.
  await expect(screen.messages('children')).toBeHidden();

  await screen.tapAddConcern();
  await expect(screen.messages('children')).toHaveText('A child is required.');
  await expect(screen.messages('categories')).toHaveText('A category is required.');
  await expect(screen.messages('detail')).toHaveText('Details of the concern are required.');
  // The kind was chosen by the button above, and a location is not required for this kind, so
  // neither field may show a message.
  await expect(screen.messages('kind')).toBeHidden();
  await expect(screen.messages('location')).toBeHidden();
  // The whole attribute is compared, so any added colour class would fail. This plain class is how
  // these tests recognise a form that is not ready to send.
  await expect(screen.submit).toHaveAttribute('class', 'button--submit');

  // Closing the dialog without a choice keeps the message.
  await screen.offeredChildren();
  await expect(screen.messages('children')).toHaveText('A child is required.');
  expect(await standIn.requests({ method: 'POST', path: '/concerns' })).toHaveLength(0);
});

test('an emoji in the concern is refused with its message', async ({ page, standIn }) => {
  const { child } = await childWithParents(standIn);
  const screen = await openFromChild(page, standIn, child);
  await screen.choose(screen.select('Concern Type'), 'Child Protection');
  await screen.choose(screen.select('Concern Category'), 'Neglect');

  await screen.detail.fill('She drew a sad face 😢 on her hand');
  // This message shows without a submit attempt, unlike the messages for missing fields.
  await expect(screen.messages('detail')).toHaveText("Emoji's are not supported");
  await expect(screen.submit).toHaveAttribute('class', 'button--submit');
  await screen.tapAddConcern();
  expect(await standIn.requests({ method: 'POST', path: '/concerns' })).toHaveLength(0);

  // Digits, "#" and "*" are not emoji.
  await screen.detail.fill('Room #4 at 10:30, marked * on the register');
  await expect(screen.messages('detail')).toBeHidden();
  await expect(screen.submit).toHaveClass(/\bion-color-child_protection\b/);
});

test('a first-aid concern asks for a location and carries its treatment and outcome', async ({ page, standIn }) => {
  const { child } = await childWithParents(standIn);
  const screen = await openFromChild(page, standIn, child);
  await screen.choose(screen.select('Concern Type'), 'First Aid');
  await screen.choose(screen.select('Concern Category'), 'Sprain');
  await screen.detail.fill('Twisted an ankle on the steps.');
  // The treatment select belongs to the first-aid kind; waiting for it makes sure those fields are
  // present before the first tap.
  await expect(screen.select('Treatment')).toBeVisible();

  await screen.tapAddConcern();
  await expect(screen.messages('location')).toHaveText('A location is required.');
  // A submit attempt shows what the first aid still lacks as well.
  await expect(screen.messages('treatment')).toHaveText('A treatment is required.');
  await expect(screen.messages('outcome')).toHaveText('An outcome is required.');

  await screen.choose(screen.select('Location'), 'Playground');
  await expect(screen.messages('location')).toBeHidden();
  await screen.choose(screen.select('Treatment'), 'Ice pack');
  // Location and treatment are set, but the outcome is still missing, so the button must stay
  // plain. It takes its colour only after the last of the three.
  await expect(screen.submit).toHaveAttribute('class', 'button--submit');
  await screen.choose(screen.select('Outcome'), 'Returned to class');
  await expect(screen.submit).toHaveClass(/\bion-color-first_aid\b/);
  // Proves that the earlier tap sent nothing, so the concern recorded below comes from the second
  // tap alone.
  expect(await standIn.requests({ method: 'POST', path: '/concerns' })).toHaveLength(0);

  await screen.tapAddConcern();
  await expectRecordedAndHome(page, screen);
  const body = (await recorded(standIn))[0].request as { concern: { location: string }; first_aid: unknown };
  expect(body.concern.location).toBe(await lookUpId(standIn, 'locations', 'Playground'));
  const outcomes = await standIn.getData('outcomes');
  // Here "treatment" comes before "outcome", while the bodies of other kinds hold "outcome" first.
  // The text comparison makes that order count.
  expect(JSON.stringify(body.first_aid)).toBe(
    JSON.stringify({
      treatment: await lookUpId(standIn, 'treatments', 'Ice pack'),
      outcome: outcomes.find((outcome) => outcome.outcome === 'Returned to class')?.id,
    }),
  );
});

test.describe('a refused submission', () => {
  // The browser reports each refused response as a console error, so the two statuses provoked in
  // this group are allowed.
  test.use({ allowedConsole: [networkFailure(422), networkFailure(500)] });

  test('shows the server’s message as text, then a retry sends the same concern', async ({ page, standIn }) => {
    const { child } = await childWithParents(standIn);
    // The tags are there to show that the toast prints the message literally. If it were rendered
    // as HTML, the visible text would lose its tags and a "b" element would appear in the toast.
    const message = 'The <b>date</b> is outside the term.';
    await standIn.fault({ method: 'POST', path: '/concerns', status: 422, body: { message }, times: 1 });
    const screen = await openFromChild(page, standIn, child);
    await screen.choose(screen.select('Concern Type'), 'Behaviour');
    await screen.choose(screen.select('Concern Category'), 'Disruption in class', 'Verbal abuse');
    await screen.choose(screen.select('Raised By'), 'Another Staff Member');
    await screen.choose(screen.select('Another Staff Member'), 'Priti Desai');
    await screen.detail.fill('Shouted during the test.');

    await screen.tapAddConcern();
    // The toast is found by a part of the message that holds no tags, then compared with the whole
    // of it.
    await expect(screen.toast('outside the term')).toHaveText(message);
    await expect(page.locator('ion-toast b')).toHaveCount(0);
    // After a refusal the app must stay on the form, still opened for the same child.
    await expect(page).toHaveURL(/\/concerns\/new;child=/);

    // Nothing was lost: the choices stand and the form accepts the same submission again.
    await expect(screen.select('Concern Category')).toHaveText(/Disruption in class, Verbal abuse/);
    await expect(screen.select('Another Staff Member')).toHaveText(/Priti Desai/);
    await expect(screen.detail).toHaveValue('Shouted during the test.');
    await expect(screen.submit).toHaveClass(/\bion-color-behaviour\b/);
    await screen.tapAddConcern();
    await expectRecordedAndHome(page, screen);

    const posts = await standIn.requests({ method: 'POST', path: '/concerns' });
    // The order matters: the refused attempt comes first, then the accepted one, with no further
    // POST.
    expect(posts.map((post) => post.status)).toEqual([422, 201]);
    // The same concern again; only the untouched body map now reports itself switched off, as it does once
    // the form has been disabled and enabled around the first attempt.
    const [first, retry] = posts.map((post) => JSON.parse(post.raw ?? 'null') as { concern: Record<string, unknown> });
    expect(first.concern['body_map']).toBeNull();
    // The bodies are parsed here, so key order does not count. Everything but "body_map" must
    // equal the first attempt, including the time of the concern, which a retry must not renew.
    expect(retry).toEqual({ ...first, concern: { ...first.concern, body_map: { required: false, data: null } } });
    const body = (await recorded(standIn))[0].request as { concern: { raised_by: unknown; concern_category_uuids: string[] } };
    // A staff member is sent as type "user" with the id from the staff list, in contrast to "me"
    // for the signed-in user and "child" for a pupil.
    expect(body.concern.raised_by).toEqual({ type: 'user', uuid: await lookUpId(standIn, 'staff', 'Priti Desai'), name: null });
    expect(body.concern.concern_category_uuids).toEqual(await categoryUuids(standIn, 'behaviour', ['Disruption in class', 'Verbal abuse']));
  });

  test('without a message shows "Something went wrong."', async ({ page, standIn }) => {
    const { child } = await childWithParents(standIn);
    // An empty answer holds no message to show, so the app has to fall back on its own text.
    await standIn.fault({ method: 'POST', path: '/concerns', status: 500, empty: true, times: 1 });
    const screen = await openFromChild(page, standIn, child);
    await screen.choose(screen.select('Concern Type'), 'Behaviour');
    await screen.choose(screen.select('Concern Category'), 'Bullying');
    await screen.detail.fill('Pushed in the queue.');
    await screen.tapAddConcern();
    await expect(screen.toast('Something')).toHaveText('Something went wrong.');
    // The colour shows that the form is complete and usable again after the failure, without any
    // field being touched.
    await expect(screen.submit).toHaveClass(/\bion-color-behaviour\b/);
  });
});

test('an accepted answer without a body still counts as recorded', async ({ page, standIn }) => {
  const { child } = await childWithParents(standIn);
  // A 204 carries no body, so success has to be read from the status alone. Code that expects the
  // created concern in the answer would fail here.
  await standIn.fault({ method: 'POST', path: '/concerns', status: 204, empty: true, times: 1 });
  const screen = await openFromChild(page, standIn, child);
  await screen.choose(screen.select('Concern Type'), 'Behaviour');
  await screen.choose(screen.select('Concern Category'), 'Bullying');
  await screen.detail.fill('Pushed in the queue.');
  await screen.tapAddConcern();
  await expectRecordedAndHome(page, screen);
});
