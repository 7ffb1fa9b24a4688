// The colour forms the theme itself is written in. Anything else in a theme variable could load from an
// address (`url(...)`, `image-set(...)`) on every screen that draws the colour, or break the theme's
// `rgba(var(--ion-color-<name>-rgb), <alpha>)` rules.
// CSS white space only: the `\s` of a pattern also takes U+00A0, U+FEFF, U+2028 and the like, which CSS
// does not, so the browser would find no colour in the value and draw none.
const SPACE = String.raw`[ \t\n\r\f]*`;
const CHANNEL = String.raw`${SPACE}(\d{1,3})${SPACE}`;
const ALPHA = String.raw`${SPACE}(?:0|1|0?\.\d+|1\.0+)${SPACE}`;
const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = new RegExp(`^rgb\\(${CHANNEL},${CHANNEL},${CHANNEL}\\)$`, 'i');
const RGBA = new RegExp(`^rgba\\(${CHANNEL},${CHANNEL},${CHANNEL},${ALPHA}\\)$`, 'i');
const TRIPLE = new RegExp(`^${CHANNEL},${CHANNEL},${CHANNEL}$`);

/** Whether every channel that a pattern caught is one a colour can have. */
function channelsInRange(match: RegExpExecArray | null): boolean {
  return match !== null && match.slice(1, 4).every((channel) => Number(channel) <= 255);
}

/**
 * Whether a settings value may become the theme colour variable of this name: a triple of channels
 * such as "29, 79, 110" for a `-rgb` variant (`primary-rgb`, `primary-contrast-rgb`), and `#rgb`,
 * `#rrggbb`, `rgb(r, g, b)` or `rgba(r, g, b, a)` for every other name.
 */
export function isThemeColourValue(name: string, value: unknown): value is string {
  if (typeof value !== 'string') {
    return false;
  }
  if (name.endsWith('-rgb')) {
    return channelsInRange(TRIPLE.exec(value));
  }
  return HEX.test(value) || channelsInRange(RGB.exec(value)) || channelsInRange(RGBA.exec(value));
}
