import { groupChildrenByInitial } from '../../functions/child-name-order';
import { testChild } from '../../testing/child.fixture';
import { drawnGroups, NORMAL_HEIGHTS, placeGroups } from './children-list-window';

// Three groups: A with 3 children, B with 1, C with 2.
const groups = () =>
  groupChildrenByInitial(
    ['Able', 'Adams', 'Ash', 'Baker', 'Cole', 'Cross'].map((surname) => testChild(surname, { ident: surname, first_name: 'x', surname })),
  );

describe('placing the A-Z list', () => {
  // The normal text size's heights, and those measured at 200 % on a narrow phone.
  const sizes = [
    { name: 'normal text', heights: NORMAL_HEIGHTS },
    { name: 'large text', heights: { heading: 49, row: 161.5 } },
  ];

  for (const { name, heights } of sizes) {
    describe(name, () => {
      const layout = placeGroups(groups(), heights);
      const { heading, row } = heights;

      it('places each heading under the rows of the group before', () => {
        expect(layout.groups.map((group) => [group.key, group.top, group.height, group.start])).toEqual([
          ['A', 0, heading + 3 * row, 0],
          ['B', heading + 3 * row, heading + row, 3],
          ['C', 2 * heading + 4 * row, heading + 2 * row, 4],
        ]);
        expect(layout.height).toBe(3 * heading + 6 * row);
      });

      it('draws the groups and rows that meet a span, each group with its heading', () => {
        const table: { from: number; to: number; drawn: [string, number, string[]][] }[] = [
          // From the top to the middle of A's second row.
          { from: 0, to: heading + 1.5 * row, drawn: [['A', 0, ['Able', 'Adams']]] },
          // From inside A's third row to B's heading: A's last row, and B's heading without a row.
          { from: heading + 2.5 * row, to: heading + 3 * row + heading / 2, drawn: [['A', 2, ['Ash']], ['B', 0, []]] },
          // C's second row alone, under its heading.
          { from: 3 * heading + 5.5 * row, to: layout.height, drawn: [['C', 1, ['Cross']]] },
        ];
        for (const { from, to, drawn } of table) {
          expect(
            drawnGroups(layout, from, to).map((group) => [group.key, group.first, group.rows.map((child) => child.name.surname)]),
            `${from} to ${to}`,
          ).toEqual(drawn);
        }
      });
    });
  }
});
