/*
 * Pins the exact results of two template pipes, one for title case and one for emptiness, by
 * running tables of inputs through one instance of each.
 */
import { EmptyObjectPipe } from './empty-object.pipe';
import { SnakeToTitlePipe } from './snake-to-title.pipe';

describe('SnakeToTitlePipe', () => {
  const pipe = new SnakeToTitlePipe();

  // A word starts at an ASCII letter or digit, so in ÉCOLE the match begins at C and gives ÉCole.
  it.each([
    ['child_protection', 'Child Protection'],
    ['first_aid', 'First Aid'],
    ['NEW_CONCERN', 'New Concern'],
    ['Learning Hub', 'Learning Hub'],
    ['list of children', 'List Of Children'],
    ['McDonald', 'Mcdonald'],
    ["o'neil-SMITH", "O'neil-smith"],
    ['3rd_place', '3rd Place'],
    ['(note)', '(Note)'],
    ['', ''],
    ['ÉCOLE', 'ÉCole'],
    ['a__b', 'A  B'],
    ['_lead_', ' Lead '],
    ['ANNE-ÉLISE', 'Anne-élise'],
  ])('%j gives %j', (input, expected) => {
    expect(pipe.transform(input)).toBe(expected);
  });
});

describe('EmptyObjectPipe', () => {
  const pipe = new EmptyObjectPipe();

  // Truthy values are judged by Object.keys: 5 and true have no keys and count as empty, 'text'
  // has four.
  it.each<[unknown, unknown]>([
    [{}, true],
    [[], true],
    [[1], false],
    [{ a: 1 }, false],
    ['text', false],
    [5, true],
    [true, true],
    [null, null],
    [undefined, undefined],
    [false, false],
    [0, 0],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(pipe.transform(input)).toBe(expected);
  });

  it('gives NaN back unchanged', () => {
    expect(pipe.transform(NaN)).toBeNaN();
  });
});
