// Odd documents a real server may send: one malformed record leaves the rest of its list usable.
import { homeList, openHome, openSearch } from './support/children';
import { DEV_DEVICE_ID, expect, test, type ChildRecord, type StandIn } from './support/fixtures';
import { openFromAddButton } from './support/new-concern-screen';

/** Children added to the roll whose surname or group the server sends as a number. */
async function addNumberedChildren(standIn: StandIn): Promise<ChildRecord[]> {
  // The new children are copies of the first two, so each differs from a sound record only in its
  // identity and one numeric field.
  const roll = await standIn.getData('children');
  const numbered: ChildRecord[] = [
    { ...roll[0], id: '9001', uuid: '00000000-0000-4000-8000-000000009001', ident: 'Noor Numbered', surname: 1066 as unknown as string },
    { ...roll[1], id: '9002', uuid: '00000000-0000-4000-8000-000000009002', ident: 'Aled Aaberg', surname: 'Aaberg', registration_group_name: 7 as unknown as string },
  ];
  // Added after the existing roll, whose order stays as it was. The result is in a fixed order,
  // numeric surname first and numeric group second, and the caller unpacks it by position.
  await standIn.setData('children', [...roll, ...numbered]);
  return numbered;
}

/** Makes GET /children answer the server's own roll with one resource that has no attributes among it. */
async function addChildWithoutAttributes(standIn: StandIn): Promise<void> {
  // The request comes from the test process, not the app, so it needs a token and device id of its
  // own.
  const { access_token } = await standIn.passwordGrant();
  const response = await fetch(`${standIn.apiBase}/children`, {
    headers: { authorization: `Bearer ${access_token}`, 'x-tq-device-id': DEV_DEVICE_ID },
  });
  const document = (await response.json()) as { data: unknown[] };
  const data = [...document.data];
  // Inserts at index 2 without removing anything: A, B, C becomes A, B, the odd one, C. Sound
  // records therefore stand on both sides of it.
  data.splice(2, 0, { id: '9999', type: 'children', relationships: {} });
  // The answer is a fixed copy of the roll as it was when fetched, so later changes to the
  // children would not show in it.
  await standIn.fault({ method: 'GET', path: '/children', status: 200, body: { data } });
}

test('a roll with a child without attributes and numbers for a surname and a group still lists and finds the others', async ({
  page,
  standIn,
  consoleProblems,
}, testInfo) => {
  consoleProblems.allow('Left out a children resource without attributes (id 9999)');
  // Read before the additions, so roll[5] below is an ordinary child.
  const roll = await standIn.getData('children');
  const [numberedSurname, numberedGroup] = await addNumberedChildren(standIn);
  // Comes after the numbered children are stored, or the copied answer would lack them.
  await addChildWithoutAttributes(standIn);

  await openHome(page, standIn);
  const list = homeList(page);
  await expect(list.getByText(numberedSurname.ident)).toBeVisible();
  await expect(list.getByText(numberedGroup.ident)).toBeVisible();
  // These are the words JavaScript writes when a missing value or a failed number ends up in text.
  await expect(page.locator('app-index')).not.toContainText(/undefined|null|NaN/);
  await page.screenshot({ path: testInfo.outputPath('home.png'), animations: 'disabled' });

  const search = await openSearch(page);
  const dialog = page.locator('tq-child-select-modal');
  // Covers both numeric records and one ordinary child. Each fill replaces the previous text, so
  // the searches do not add up.
  for (const wanted of [numberedGroup, numberedSurname, roll[5]]) {
    await search.fill(wanted.ident);
    await expect(dialog.locator('tq-children-list').getByText(wanted.ident)).toBeVisible();
  }
  await expect(dialog).not.toContainText(/undefined|null|NaN/);
  await page.screenshot({ path: testInfo.outputPath('search.png'), animations: 'disabled' });
});

test('a concern kind without a name is offered under its key in title case', async ({ page, standIn }, testInfo) => {
  const kinds = await standIn.getData('concern_kinds');
  // The name field is dropped altogether, not emptied, by rebuilding the record from its other
  // fields. This happens before the app opens and loads the kinds.
  await standIn.setData(
    'concern_kinds',
    kinds.map((kind) =>
      kind.key === 'child_protection' ? (Object.fromEntries(Object.entries(kind).filter(([field]) => field !== 'name')) as typeof kind) : kind,
    ),
  );

  const screen = await openFromAddButton(page, standIn);
  // An array checks number and order too: the nameless kind, child_protection, keeps its place and
  // reads "Child Protection".
  await expect(screen.kindButtons).toHaveText(['Child Protection', 'Behaviour', 'First Aid', 'Pastoral Care', 'Radicalisation']);
  await screen.kindButtons.filter({ hasText: 'Child Protection' }).click();
  await expect(screen.form).toBeVisible();
  await expect(screen.root).not.toContainText(/undefined|null/);
  await page.screenshot({ path: testInfo.outputPath('kind-without-name.png'), animations: 'disabled' });
});
