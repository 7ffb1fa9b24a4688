// The theme colours of a user's settings: only colour values reach the theme, so a value that names an
// address makes the web view fetch nothing.
import type { Locator, Page } from '@playwright/test';
import { E2E_PORT, expect, startSignedIn, test, type StandIn } from './support/fixtures';
import { homeList } from './support/children';

/** A theme colour variable that the settings set on the root element, empty where the theme's own holds. */
async function settingsColour(page: Page, name: string): Promise<string> {
  return page.locator('app-root').evaluate((root: HTMLElement, variable) => root.style.getPropertyValue(variable), `--ion-color-${name}`);
}

/** Signs in with the settings the stand-in holds and opens the children list; gives its toolbar. */
async function openWithSettings(page: Page, standIn: StandIn): Promise<Locator> {
  await startSignedIn(page, standIn);
  await page.goto('/root');
  await expect(homeList(page).locator('.list__item').first()).toBeVisible();
  const toolbar = page.locator('ion-header ion-toolbar').first();
  await expect(toolbar).toBeVisible();
  return toolbar;
}

// On the stand-in server, which logs every picture asked of it: a fetch would show on both sides.
const picture = `http://127.0.0.1:${E2E_PORT + 1}/avatars/elsewhere.png`;

test('a settings colour holding an address loads nothing, while a real colour is applied', async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow(/^The settings' theme colour "[^"]*" is not a colour; it keeps the colour it had\.$/);
  await standIn.setData('user_settings', {
    colours: {
      // The toolbar of every screen is drawn in primary, as its background.
      primary: `url(${picture})`,
      'primary-rgb': `url(${picture})`,
      secondary: '#8a1538',
      'secondary-rgb': '138, 21, 56',
    },
    toolbar: { colours: { background: '#8a1538' } },
  });
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  const toolbar = await openWithSettings(page, standIn);

  expect(await settingsColour(page, 'secondary')).toBe('#8a1538');
  expect(await settingsColour(page, 'secondary-rgb')).toBe('138, 21, 56');
  expect(asked.filter((url) => url.includes('elsewhere'))).toEqual([]);
  expect(await standIn.requests({ path: '/avatars/elsewhere.png' })).toEqual([]);
  // What the screens draw with: the real colour reaches them, the toolbar keeps the theme's own primary.
  const drawn = (name: string) => toolbar.evaluate((element, variable) => getComputedStyle(element).getPropertyValue(variable).trim(), `--ion-color-${name}`);
  expect(await drawn('secondary')).toBe('#8a1538');
  expect(await drawn('primary')).not.toContain('url');
  expect(await settingsColour(page, 'primary')).toBe('');
  // Each refused colour is named; its value, which came from the server, is not repeated.
  const warnings = consoleProblems.all.map((problem) => problem.text).filter((text) => text.includes('theme colour'));
  expect(warnings).toEqual([
    `The settings' theme colour "primary" is not a colour; it keeps the colour it had.`,
    `The settings' theme colour "primary-rgb" is not a colour; it keeps the colour it had.`,
  ]);
});

test('a settings colour with a no-break space is not applied, while a real colour is', async ({ page, standIn, consoleProblems }) => {
  consoleProblems.allow(/^The settings' theme colour "[^"]*" is not a colour; it keeps the colour it had\.$/);
  await standIn.setData('user_settings', {
    // A pattern's `\s` takes U+00A0, CSS does not: the browser finds no colour in these and draws none.
    colours: { primary: 'rgb(\u00a029, 79, 110)', 'primary-rgb': '29,\u00a079, 110', secondary: 'rgb(138,\t21, 56)' },
    toolbar: { colours: { background: '#8a1538' } },
  });
  const toolbar = await openWithSettings(page, standIn);

  expect(await settingsColour(page, 'secondary')).toBe('rgb(138,\t21, 56)');
  expect(await settingsColour(page, 'primary')).toBe('');
  expect(await settingsColour(page, 'primary-rgb')).toBe('');
  // The toolbar is still drawn in the theme's own primary, under its white title and buttons.
  const background = await toolbar.evaluate((element) => getComputedStyle(element.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
  expect(background).toBe('rgb(44, 59, 70)');
  const warnings = consoleProblems.all.map((problem) => problem.text).filter((text) => text.includes('theme colour'));
  expect(warnings).toEqual([
    `The settings' theme colour "primary" is not a colour; it keeps the colour it had.`,
    `The settings' theme colour "primary-rgb" is not a colour; it keeps the colour it had.`,
  ]);
});
