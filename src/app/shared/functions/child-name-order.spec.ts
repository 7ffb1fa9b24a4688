/*
 * Pins the name order and the grouping built on it. `child` makes records holding just the id and
 * the three names that the order compares. The order is by code unit, so case and accents split
 * groups that a locale order would merge.
 */
import { Child } from '../models/child.model';
import { groupChildrenByInitial, sortChildByName } from './child-name-order';

/**
 * The display name defaults to both names joined, so `child('Smith', 'Bee')` gets "Bee Smith";
 * pass `ident` to make it differ while the other two match.
 */
const child = (surname: string, first_name = 'First', ident = `${first_name} ${surname}`): Child =>
  ({ id: `${surname}|${first_name}|${ident}`, name: { surname, first_name, ident } }) as Child;

describe('sortChildByName', () => {
  // In each row the first child must sort before the second. "BlueBell" precedes "Bluebell"
  // because they differ at the fifth letter, where "B" (66) is below "b" (98).
  it.each<[string, Child, Child]>([
    ['upper case before lower case', child('Zebra'), child('apple')],
    ['BlueBell before Bluebell', child('BlueBell'), child('Bluebell')],
    ['lower case before accented letters', child('zed'), child('Éclair')],
    ['digits before letters', child('1st'), child('Able')],
    ['a proper prefix first', child('Fox'), child('Foxglove')],
    ['the first name when surnames match (Bee before ant)', child('Smith', 'Bee'), child('Smith', 'ant')],
    ['the display name when both names match', child('Smith', 'Jo', 'Fox'), child('Smith', 'Jo', 'Foxglove')],
    ['Almond before Apple', child('Almond'), child('Apple')],
    ['no surname before any surname', child(undefined as unknown as string), child('Able')],
  ])('puts %s', (_case, first, second) => {
    expect(sortChildByName(first, second)).toBe(-1);
    // The swapped call must give the opposite sign, or a sort could depend on the order of its
    // input.
    expect(sortChildByName(second, first)).toBe(1);
  });

  it('gives 0 for children equal in all three names', () => {
    expect(sortChildByName(child('Smith', 'Jo', 'Jo S'), child('Smith', 'Jo', 'Jo S'))).toBe(0);
  });
});

describe('groupChildrenByInitial', () => {
  // Reduces each group to its key and surnames, so the table can state whole results.
  const headings = (surnames: string[]) =>
    groupChildrenByInitial(surnames.map((surname) => child(surname))).map((group) => [
      group.key,
      group.children.map((member) => member.name.surname),
    ]);

  // For "dane", "Dane", "Day" the sort gives Dane, Day, dane, hence group "D" before "d". The
  // apostrophe (39) is below the letters, which also puts "O'Brien" before "Obi".
  it.each<[string, string[], [string, string[]][]]>([
    ['upper, lower, then accented initials', ['Éclair', 'apple', 'Zebra', 'Apple'], [['A', ['Apple']], ['Z', ['Zebra']], ['a', ['apple']], ['É', ['Éclair']]]],
    ['one heading per initial, in name order', ['Apple', 'Almond'], [['A', ['Almond', 'Apple']]]],
    ['d and D apart', ['dane', 'Dane', 'Day'], [['D', ['Dane', 'Day']], ['d', ['dane']]]],
    ['one heading for a single child', ['Okafor'], [['O', ['Okafor']]]],
    ['apostrophes before letters', ["O'Brien", "'t Hooft", 'Obi'], [["'", ["'t Hooft"]], ['O', ["O'Brien", 'Obi']]]],
    ['none for an empty list', [], []],
  ])('gives %s', (_case, surnames, expected) => {
    expect(headings(surnames)).toEqual(expected);
  });

  it('sorts the given list object in place', () => {
    const list = [child('Zebra'), child('apple'), child('Apple')];
    groupChildrenByInitial(list);
    expect(list.map((member) => member.name.surname)).toEqual(['Apple', 'Zebra', 'apple']);
  });

  it('groups children without a surname under an empty key, first', () => {
    // A missing surname is compared as the empty text, which sorts before "Able" and also becomes
    // the group's key.
    const groups = groupChildrenByInitial([child('Able'), child(undefined as unknown as string, 'Nameless')]);
    expect(groups.map((group) => group.key)).toEqual(['', 'A']);
  });
});
