/*
 * Runs the same values through both readers, which differ only for the empty text.
 */
import { nonEmptyText, readText } from './read-text';

describe('readText', () => {
  // Columns are the case's name, the value, the result of `readText` and that of `nonEmptyText`.
  // Zero must stay "0", so a plain truthiness test would not do.
  it.each<[string, unknown, string | null, string | null]>([
    ['a text', 'Ava', 'Ava', 'Ava'],
    ['the empty text', '', '', null],
    ['a whole number', 7, '7', '7'],
    ['a decimal number', 2.5, '2.5', '2.5'],
    ['zero', 0, '0', '0'],
    ['not a number', Number.NaN, null, null],
    ['infinity', Number.POSITIVE_INFINITY, null, null],
    ['true', true, null, null],
    ['false', false, null, null],
    ['null', null, null, null],
    ['nothing', undefined, null, null],
    ['an object', { name: 'Ava' }, null, null],
    ['a list', ['Ava'], null, null],
  ])('reads %s as %j, or %j when the empty text counts as missing', (_, value, text, nonEmpty) => {
    expect(readText(value)).toBe(text);
    expect(nonEmptyText(value)).toBe(nonEmpty);
  });
});
