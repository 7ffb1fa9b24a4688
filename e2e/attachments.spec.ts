// Attachments on the new-concern screen: each picked file uploads at once, with progress and a preview,
// and can be removed again.
import type { Locator, Page } from '@playwright/test';

import { expect, networkFailure, test, type StandIn } from './support/fixtures';
import { openFromAddButton, type NewConcernScreen } from './support/new-concern-screen';

// A 1 x 1 PNG, so the preview has a real picture to show.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * The three files cover the preview cases: a raster picture, plain text and an SVG. The markup in
 * this name would vanish from the card's text if it were rendered as HTML, and the comparison with
 * the full name would then fail.
 */
const photo = { name: 'bruise <b>photo</b>.png', mimeType: 'image/png', buffer: PNG };
const notes = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('what was said') };
const drawing = { name: 'drawing.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') };

const cards = (screen: Locator): Locator => screen.locator('tq-file-upload');
/**
 * `hasText` matches any part of a card's text, so the names used in one test must not contain each
 * other. The locator is looked up afresh at each use, which lets it outlive a card that is
 * removed.
 */
const card = (screen: Locator, name: string): Locator => cards(screen).filter({ hasText: name });

async function pick(page: Page, ...files: (typeof photo)[]): Promise<void> {
  // Sets the files on the input directly, with no file dialog. Each call replaces the input's
  // selection, so a second pick in the same test hands over only its own files.
  await page.setInputFiles('#file_uploads', files);
}

/** The new-concern form of a kind, opened from the add button; its inputs sit in `tq-new`. */
async function openForm(page: Page, standIn: StandIn): Promise<Locator> {
  const screen = await openFromAddButton(page, standIn);
  await screen.kindButtons.filter({ hasText: 'Behaviour' }).click();
  await expect(screen.form).toBeVisible();
  return screen.root;
}

test('picked files upload at once: a picture is previewed, other files show the placeholder', async ({ page, standIn }) => {
  const screen = await openForm(page, standIn);
  await pick(page, photo, notes, drawing);

  await expect(cards(screen)).toHaveCount(3);
  // The name is shown as text, markup and all.
  await expect(cards(screen).nth(0).locator('.file-upload__name')).toHaveText(photo.name);
  // Waits for every upload to finish, because the requests further down are read once, without
  // polling.
  for (const name of [photo.name, notes.name, drawing.name]) {
    await expect(card(screen, name).getByText('Complete')).toBeVisible();
  }
  await expect(card(screen, photo.name).getByAltText('Image Preview')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(card(screen, notes.name).getByAltText('Image Preview')).toHaveAttribute('src', 'assets/images/paperclip.jpg');
  // The SVG gets the placeholder although its type starts with `image/`, so that prefix alone does
  // not earn a preview.
  await expect(card(screen, drawing.name).getByAltText('Image Preview')).toHaveAttribute('src', 'assets/images/paperclip.jpg');

  const uploads = await standIn.requests({ method: 'POST', path: '/uploads' });
  // All three upload side by side, so they may arrive in any order.
  const byName = (a?: { name: string | null }, b?: { name: string | null }) => String(a?.name).localeCompare(String(b?.name));
  // Sorting by name makes the comparison independent of arrival: bruise, drawing, notes, which is
  // not the order they were picked in. The sizes are byte counts, 13 for the text of the notes.
  expect(uploads.map((upload) => upload.file).sort(byName)).toEqual([
    { name: photo.name, size: PNG.length, type: 'image/png' },
    { name: drawing.name, size: drawing.buffer.length, type: 'image/svg+xml' },
    { name: notes.name, size: notes.buffer.length, type: 'text/plain' },
  ]);
  // One part per request means each file travels alone. A request without any parts gives
  // `undefined === 1` and fails the check too.
  expect(uploads.every((upload) => upload.parts?.length === 1)).toBe(true);
});

test('removing a finished file deletes its upload; removing a running one sends nothing', async ({ page, standIn }) => {
  const screen = await openForm(page, standIn);
  await pick(page, notes);
  await expect(card(screen, notes.name).getByText('Complete')).toBeVisible();
  // The key is read while the upload is still stored, ahead of the removal below.
  const [{ key }] = await standIn.getData('uploads');

  await card(screen, notes.name).getByRole('button', { name: 'remove' }).click();
  await expect(cards(screen)).toHaveCount(0);
  await expect.poll(async () => (await standIn.requests({ method: 'DELETE' })).map((request) => request.path)).toEqual([
    `/uploads/${encodeURIComponent(key)}`,
  ]);

  // A slow upload is still running when it is removed: its request is dropped, nothing is deleted.
  const deletions: string[] = [];
  // Attached only after the first deletion has been seen, so the list holds later ones alone. It
  // listens in the browser and so notes a deletion as soon as it is issued.
  page.on('request', (request) => {
    if (request.method() === 'DELETE') deletions.push(request.url());
  });
  // The fault has to be in place before the pick, because the upload starts at once.
  await standIn.fault({ method: 'POST', path: '/uploads', delayMs: 5_000, times: 1 });
  await pick(page, photo);
  await expect(cards(screen)).toHaveCount(1);
  // Shows that the photo is still uploading at the moment it is removed; otherwise this would
  // repeat the finished case above.
  await expect(screen.getByText('Complete')).toHaveCount(0);
  await card(screen, photo.name).getByRole('button', { name: 'remove' }).click();
  await expect(cards(screen)).toHaveCount(0);
  // A deletion would go out at the tap, before the next upload's answer comes back.
  await pick(page, notes);
  await expect(card(screen, notes.name).getByText('Complete')).toBeVisible();
  expect(deletions).toEqual([]);
});

test('a concern cannot be sent while a file is still uploading', async ({ page, standIn }) => {
  const screen = await openForm(page, standIn);
  await standIn.fault({ method: 'POST', path: '/uploads', delayMs: 3_000, times: 1 });
  await pick(page, notes);
  await expect(screen.getByText('Uploading: the concern can be recorded once every file has finished.')).toBeVisible();
  await screen.getByRole('button', { name: 'Add Concern' }).tap();
  // The answer is held back for 3 s, so this wait gets more room than Playwright's usual 5 s.
  await expect(card(screen, notes.name).getByText('Complete')).toBeVisible({ timeout: 10_000 });
  await expect(screen.getByText('Uploading:', { exact: false })).toHaveCount(0);
  expect(await standIn.requests({ method: 'POST', path: '/concerns' })).toEqual([]);
});

test('a failed upload says so on its card, in the danger colour, and can be removed without a deletion', async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow(networkFailure(500));
  consoleProblems.allow('Upload failed');
  const screen = await openForm(page, standIn);
  await standIn.fault({ method: 'POST', path: '/uploads', status: 500, times: 1 });
  await pick(page, notes);

  const failed = card(screen, notes.name);
  await expect(failed.getByText('Upload failed')).toBeVisible();
  await expect(failed.getByText('Complete')).toHaveCount(0);
  // A pattern, because a plain string would have to equal the whole class attribute, including the
  // base class.
  await expect(failed.locator('.file-upload__progress')).toHaveClass(/file-upload__progress--failed/);
  const danger = await page.locator('app-root').evaluate((root) => getComputedStyle(root).getPropertyValue('--ion-color-danger-rgb').trim());
  // The bar's colour is compared as painted, since a native progress bar draws its fill in inner
  // parts that a computed style of the element does not show. Stripping the spaces brings the
  // theme value into the helper's form: "1, 2, 3" becomes "1,2,3".
  expect(await leftEdgeColour(page, failed.locator('progress'))).toBe(danger.replace(/\s/g, ''));
  // A failed upload no longer counts as running, so the waiting message goes as well.
  await expect(screen.getByText('Uploading:', { exact: false })).toHaveCount(0);

  await failed.getByRole('button', { name: 'remove' }).click();
  await expect(cards(screen)).toHaveCount(0);
  expect(await standIn.requests({ method: 'DELETE' })).toEqual([]);
});

/** A form that can be recorded as it stands: kind Behaviour, one child, a category and the detail. */
async function fillForm(page: Page, standIn: StandIn): Promise<NewConcernScreen> {
  const children = await standIn.getData('children');
  const screen = await openFromAddButton(page, standIn);
  await screen.kindButtons.filter({ hasText: 'Behaviour' }).click();
  await screen.addChild(children[1].ident);
  await screen.choose(screen.select('Concern Category'), 'Bullying');
  await screen.detail.fill('Pushed over at break.');
  await screen.detail.blur();
  // Returns the screen object and not just its root, as `openForm` does, because the callers go on
  // to use `tapAddConcern` and `toast`.
  return screen;
}

test('an upload answered 201 without a body fails its card, and the concern is recorded without it', async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow('Upload failed: UploadAnswerError: answer 201 without a key');
  const screen = await fillForm(page, standIn);
  await standIn.fault({ method: 'POST', path: '/uploads', status: 201, empty: true, times: 1 });
  await pick(page, notes);

  const failed = card(screen.root, notes.name);
  await expect(failed.getByText('Upload failed')).toBeVisible();
  await expect(failed.getByText('Complete')).toHaveCount(0);
  await expect(screen.root.getByText('Uploading:', { exact: false })).toHaveCount(0);
  expect((await standIn.requests({ method: 'POST', path: '/uploads' })).map((upload) => upload.status)).toEqual([201]);

  await screen.tapAddConcern();
  await expect(screen.toast('Concern created!')).toHaveText('Concern created!');
  const posts = await standIn.requests({ method: 'POST', path: '/concerns' });
  expect(posts.map((post) => post.status)).toEqual([201]);
  // With no key to carry, the field is null and not an empty list; the last test shows the list
  // form.
  expect((posts[0].body as { concern: { attachments: unknown } }).concern.attachments).toBeNull();
});

test('while the concern is being sent, "Add Files" and "remove" are disabled; a failure frees them', async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow(networkFailure(503));
  const screen = await fillForm(page, standIn);
  await pick(page, notes);
  const finished = card(screen.root, notes.name);
  await expect(finished.getByText('Complete')).toBeVisible();
  const remove = finished.getByRole('button', { name: 'remove' });
  // The label stands in for the file input as the visible control. A label has no disabled state
  // of its own, so its `aria-disabled` and opacity are checked beside the input's real one.
  const addFiles = screen.root.locator('label[for=file_uploads]');
  await expect(remove).toBeEnabled();
  await expect(addFiles).not.toHaveAttribute('aria-disabled');

  // The delay keeps the request open long enough for the four checks between the tap and the
  // failure toast.
  await standIn.fault({ method: 'POST', path: '/concerns', status: 503, delayMs: 1_500, times: 1 });
  await screen.tapAddConcern();
  await expect(remove).toBeDisabled();
  await expect(page.locator('#file_uploads')).toBeDisabled();
  await expect(addFiles).toHaveAttribute('aria-disabled', 'true');
  await expect(addFiles).toHaveCSS('opacity', '0.7');

  await expect(screen.toast('Fault injected by the test.')).toBeVisible();
  await expect(remove).toBeEnabled();
  await expect(page.locator('#file_uploads')).toBeEnabled();
  await expect(addFiles).not.toHaveAttribute('aria-disabled');
  // The finished upload survives the failed sending, so its file need not be picked again.
  await expect(finished.getByText('Complete')).toBeVisible();
});

test('an upload whose answer keeps arriving may take longer than any request may stay silent', async ({ page, standIn }) => {
  // A request silent for 30 s is given up; this answer starts at once and its body takes 35 s to arrive.
  test.setTimeout(75_000);
  const screen = await openForm(page, standIn);
  // 35 s is deliberately above the 30 s limit on silence: a timer that measured the whole request
  // would cut this upload off.
  await standIn.fault({ method: 'POST', path: '/uploads', trickleMs: 35_000, times: 1 });
  const started = Date.now();
  await pick(page, notes);
  await expect(card(screen, notes.name).getByText('Complete')).toBeVisible({ timeout: 50_000 });
  // Proves that the answer really was slow. The bound sits 2 s under the trickle time to allow for
  // timing differences, yet still above the 30 s limit.
  expect(Date.now() - started).toBeGreaterThanOrEqual(33_000);
  await expect(card(screen, notes.name).getByText('Upload failed')).toHaveCount(0);
});

/** The colour painted near the left end of an element, as "r,g,b", read back from a screenshot of it. */
async function leftEdgeColour(page: Page, element: Locator): Promise<string> {
  // The picture crosses into the page as base64 because arguments of `evaluate` must be
  // serialisable; the browser then decodes the PNG.
  const picture = (await element.screenshot()).toString('base64');
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Without this wait the image could be drawn before it is decoded, leaving the canvas blank
    // and the pixel 0,0,0.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // A tenth of the way in and halfway down keeps clear of the edge: in a picture of 200 x 4 this
    // is pixel (20, 2).
    const [r, g, b] = context.getImageData(Math.round(image.width * 0.1), Math.round(image.height / 2), 1, 1).data;
    return `${r},${g},${b}`;
  }, picture);
}

test('a recorded concern carries the keys of its remaining uploads and the merged body map', async ({ page, standIn }) => {
  const screen = await fillForm(page, standIn);

  await pick(page, photo, notes);
  await expect(screen.root.getByText('Complete')).toHaveCount(2);
  const stored = await standIn.getData('uploads');
  // Looked up by file name, as the two uploads run side by side and may be stored in either order.
  const notesKey = stored.find((upload) => upload.filename === notes.name)!.key;
  await card(screen.root, photo.name).getByRole('button', { name: 'remove' }).click();

  const bodyMap = screen.root.locator('tq-body-maps-input');
  await bodyMap.getByText('Do you want to fill out a body map?').click();
  const front = bodyMap.locator('tq-body-map-input canvas').first();
  // Scrolling comes before measuring, because the bounding box is relative to the viewport and a
  // later scroll would make it stale.
  await front.scrollIntoViewIfNeeded();
  // The point (100, 200) of the drawing surface, inside its 1-pixel border.
  const box = (await front.boundingBox())!;
  await page.mouse.click(box.x + 1 + 100, box.y + 1 + 200);

  await screen.tapAddConcern();
  await expect(screen.toast('Concern created!')).toHaveText('Concern created!');
  const [post] = await standIn.requests({ method: 'POST', path: '/concerns' });
  const { concern } = post.body as { concern: { attachments: string[]; body_map: { required: boolean; data: string } } };
  expect(concern.attachments).toEqual([notesKey]);
  expect(concern.body_map.required).toBe(true);
  expect(concern.body_map.data).toMatch(/^data:image\/png;base64,/);

  // The image itself: 440 x 521, the cross around (100, 200) in the mark colour, nothing anywhere else.
  const image = await page.evaluate(async (url) => {
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.width, picture.height];
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let outside = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Each pixel takes four bytes, so `i / 4` is its index, counted row by row. Byte 352400 is
      // pixel 88100, which at a width of 440 gives x = 100 and y = 200.
      const [x, y] = [(i / 4) % canvas.width, Math.floor(i / 4 / canvas.width)];
      // A cross reaches 6 pixels from its centre, arms and half the stroke together; 7 leaves one
      // more for soft edges. Transparent pixels are ignored.
      if (data[i + 3] !== 0 && (Math.abs(x - 100) > 7 || Math.abs(y - 200) > 7)) outside++;
    }
    return { size: [picture.width, picture.height], centre: Array.from(context.getImageData(100, 200, 1, 1).data), outside };
  }, concern.body_map.data);
  expect(image.size).toEqual([440, 521]);
  expect(image.outside).toBe(0);
  const [r, g, b, alpha] = image.centre;
  expect(alpha).toBeGreaterThan(200);
  // Each channel may differ by up to 24, so red, 170, passes from 146 to 194. This allows for a
  // centre pixel that is not fully covered, as does the alpha bound above.
  expect([r, g, b].map((value, i) => Math.abs(value - [0xaa, 0x11, 0x55][i]) <= 24)).toEqual([true, true, true]);
});
