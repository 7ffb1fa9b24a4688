/*
 * Checks which settings values may become a theme colour variable, one table row per test. The
 * variable's name picks the accepted form: a bare channel triple for names ending in `-rgb`, a
 * hex, `rgb()` or `rgba()` colour for the others. The last table covers spaces that JavaScript or
 * Unicode may treat as white space but CSS does not.
 */
import { isThemeColourValue } from './theme-colour-value';

describe('isThemeColourValue', () => {
  // White space is taken around channels and alpha, but not around a whole colour. A triple may
  // have it at both ends, since its text begins and ends with a channel.
  it.each<[string, string]>([
    ['primary', '#1d4f6e'],
    ['primary', '#1D4F6E'],
    ['primary-shade', '#abc'],
    ['child_protection', 'rgb(1, 2, 3)'],
    ['child_protection', 'rgb(255,255,255)'],
    ['first_aid', 'rgba(12, 34, 56, 1)'],
    ['first_aid', 'rgba(12, 34, 56, 0.5)'],
    ['first_aid', 'RGBA( 0 , 0 , 0 , .25 )'],
    ['primary-rgb', '29, 79, 110'],
    ['primary-contrast-rgb', '255,255,255'],
    // CSS's own white space: space, tab, line feed, carriage return and form feed.
    ['primary', 'rgb(\t29,\n79,\r110\f)'],
    ['first_aid', 'rgba(\f12 ,\t34,\r\n56, \t.5\n)'],
    ['primary-rgb', '\t29,\r\n79,\f110 '],
  ])('takes %s: %j', (name, value) => {
    expect(isThemeColourValue(name, value)).toBe(true);
  });

  // The two channel rows fail at different steps: 256 has three digits, so it passes the pattern
  // and falls to the range check, while 1100 has a digit too many for the pattern itself. The
  // value is typed `unknown` so that a number and null can reach the type guard.
  it.each<[string, string, unknown]>([
    ['an address', 'primary', 'url(https://elsewhere.example/p.png)'],
    ['an address after a colour', 'primary', '#1d4f6e url(https://elsewhere.example/p.png)'],
    ['an image set', 'primary', 'image-set("https://elsewhere.example/p.png" 1x)'],
    ['a variable', 'primary', 'var(--elsewhere)'],
    ['a rule after a colour', 'primary', '#123456; background: url(x)'],
    ['an address in an rgb variant', 'primary-rgb', 'url(https://elsewhere.example/p.png)'],
    ['a colour where a triple belongs', 'primary-rgb', '#1d4f6e'],
    ['a triple where a colour belongs', 'primary', '29, 79, 110'],
    ['a channel above 255', 'primary', 'rgb(256, 0, 0)'],
    ['a channel above 255 in a triple', 'primary-rgb', '29, 79, 1100'],
    ['an alpha above 1', 'primary', 'rgba(1, 2, 3, 1.5)'],
    ['four hex digits', 'primary', '#abcd'],
    ['hex without its sign', 'primary', '1d4f6e'],
    ['a colour name', 'primary', 'red'],
    ['an empty text', 'primary', ''],
    ['a colour on a line of its own', 'primary', '#123456\n'],
    ['a number', 'primary', 42],
    ['null', 'primary', null],
  ])('refuses %s', (_case, name, value) => {
    expect(isThemeColourValue(name, value)).toBe(false);
  });

  // Spaces that CSS does not count as white space: the browser finds no colour in a value that holds one.
  const notCssSpaces = [
    0x000b, 0x0085, 0x00a0, 0x1680, 0x180e,
    ...Array.from({ length: 11 }, (_, index) => 0x2000 + index),
    0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
  ].map((point) => [`U+${point.toString(16).toUpperCase().padStart(4, '0')}`, String.fromCharCode(point)]);

  // Each of the 22 code points is tried at five places, which makes 110 cases.
  it.each(notCssSpaces.flatMap(([point, space]) => [
    [point, 'primary', `rgb(${space}29, 79, 110)`],
    [point, 'primary', `rgb(29, 79, 110${space})`],
    [point, 'first_aid', `rgba(12, 34, 56,${space}0.5)`],
    [point, 'primary-rgb', `29,${space}79, 110`],
    [point, 'primary-rgb', `${space}29, 79, 110`],
  ]))('refuses %s around a channel: %s %j', (_point, name, value) => {
    expect(isThemeColourValue(name, value)).toBe(false);
  });
});
