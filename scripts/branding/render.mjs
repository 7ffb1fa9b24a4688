// Draws the branding pictures of both brandings (icon, logos, body map, attachment placeholder)
// from the vector sources in ./pictures.mjs and writes them under public/assets.
// It also writes the small logo that `tq-logo` carries inside the app's code.
// Run: node scripts/branding/render.mjs   (uses Debian's chromium, like the end-to-end tests)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

import { BRANDINGS, embeddedLogo, pictures } from './pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Returned as base64 so that the font can sit inside the page's own style sheet, and the page has
 * nothing to load from disk or network.
 */
const font = (weight) =>
  readFileSync(join(root, `node_modules/@fontsource/nunito-sans/files/nunito-sans-latin-${weight}-normal.woff2`)).toString('base64');

/**
 * The family name must match the `font-family` in the logo's SVG, or the name is drawn in a
 * fallback font.
 */
const fontFaces = [400, 700, 800]
  .map((w) => `@font-face{font-family:'Nunito Sans';font-weight:${w};src:url(data:font/woff2;base64,${font(w)}) format('woff2');}`)
  .join('');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const [name, brand] of Object.entries(BRANDINGS)) {
    // The primary branding owns the top of public/assets; the other gets a subfolder, so equal
    // file names do not overwrite each other.
    const folder = name === 'pellora' ? 'public/assets' : 'public/assets/kelvane';
    for (const picture of pictures(brand)) {
      // A viewport of the picture's size at scale factor 1 makes one SVG unit one pixel, so the
      // screenshot needs no cropping.
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!doctype html><html><head><style>${fontFaces}html,body{margin:0;background:transparent}svg{display:block}</style></head>` +
          `<body>${picture.svg}</body></html>`,
      );
      // A screenshot taken before the fonts are ready could show the name in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      for (const file of picture.files) {
        const path = join(root, folder, file);
        mkdirSync(dirname(path), { recursive: true });
        const jpeg = file.endsWith('.jpg');
        // Playwright accepts `quality` for JPEG but not for PNG, hence `undefined`. Leaving out
        // the page's white background gives the PNGs their transparency.
        await page.screenshot({ path, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 90 : undefined, omitBackground: !jpeg });
        console.log(`${name}: ${file} (${picture.width} x ${picture.height})`);
      }
      await page.close();
    }
  }

  const logo = embeddedLogo();
  const page = await browser.newPage({ viewport: { width: logo.width, height: logo.height }, deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html><html><head><style>${fontFaces}html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${logo.svg}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  // With no `path`, the screenshot is just returned as a buffer, which is then encoded into the
  // module below.
  const png = await page.screenshot({ type: 'png', omitBackground: true });
  // Replaces the whole module on each run, so edits made there by hand are lost.
  writeFileSync(
    join(root, logo.file),
    `// Written by scripts/branding/render.mjs: the product logo, ${logo.width} x ${logo.height}, as a PNG data address.\n` +
      `export const LOGO_PICTURE = 'data:image/png;base64,${png.toString('base64')}';\n`,
  );
  console.log(`${logo.file} (${logo.width} x ${logo.height})`);
} finally {
  // Runs after a failed picture too, so no Chromium process is left behind.
  await browser.close();
}
