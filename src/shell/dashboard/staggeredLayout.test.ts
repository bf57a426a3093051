/*
 * Checks `placeStaggered` on short lists whose positions can be worked out by hand, on a grid of
 * four columns. Each test compares the placements, cut down by `at` to [column, columns, top];
 * heights are not in those triples, so the tests that care about the bottom edge check `extent` as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { placeStaggered, type StaggeredItem } from './staggeredLayout';

const at = (layout: ReturnType<typeof placeStaggered>) => layout.placements.map((p) => [p.column, p.columns, p.top]);

describe('placeStaggered', () => {
  it('stacks title, carousel, native-ad card and title across the width, then two 2-column cards side by side', () => {
    const cell = 100;
    const items: StaggeredItem[] = [
      { columns: 4, height: 76 },
      { columns: 4, height: 282 },
      { columns: 4, height: 4 * cell },
      { columns: 4, height: 86 },
      { columns: 2, height: 3 * cell },
      { columns: 2, height: 3 * cell },
    ];
    // Each full-width item starts at the sum of the heights above it: 76, then 76 + 282 = 358,
    // then 358 + 400 = 758, then 758 + 86 = 844.
    const layout = placeStaggered(items, 4);
    expect(at(layout)).toEqual([
      [0, 4, 0],
      [0, 4, 76],
      [0, 4, 358],
      [0, 4, 758],
      [0, 2, 844],
      [2, 2, 844],
    ]);
    expect(layout.extent).toBe(1144);
  });

  it('puts a 2-column card after cards of 3 and 4 rows under the 3-row one', () => {
    const layout = placeStaggered(
      [
        { columns: 2, height: 300 },
        { columns: 2, height: 400 },
        { columns: 2, height: 300 },
      ],
      4,
    );
    expect(at(layout)).toEqual([
      [0, 2, 0],
      [2, 2, 0],
      [0, 2, 300],
    ]);
    // The third card ends at 300 + 300 = 600, below the 400 of columns 2–3, and the extent follows
    // the highest column.
    expect(layout.extent).toBe(600);
  });

  it('places a content-height item by its measured height, raising a lower run it does not fit into', () => {
    const layout = placeStaggered(
      [
        { columns: 2, height: 300 },
        { columns: 4, height: 37.5 },
        { columns: 2, height: 100 },
      ],
      4,
    );
    // Columns 2–3 are empty, but too narrow: they are raised to 300 and the gap stays.
    expect(at(layout)).toEqual([
      [0, 2, 0],
      [0, 4, 300],
      [0, 2, 337.5],
    ]);
    // Only columns 0–1 reach 337.5 + 100; columns 2–3 stay at 337.5.
    expect(layout.extent).toBe(437.5);
  });

  it('counts heights within 0.0001 as equal, so the leftmost run wins', () => {
    const layout = placeStaggered(
      [
        { columns: 2, height: 100.00005 },
        { columns: 2, height: 100 },
        { columns: 2, height: 50 },
        { columns: 1, height: 10 },
        { columns: 3, height: 10 },
      ],
      4,
    );
    // Tops start from the exact minimum, 100 and not 100.00005, so whole numbers can be compared
    // here.
    expect(at(layout)).toEqual([
      [0, 2, 0],
      [2, 2, 0],
      // All four columns count as the lowest (100), so the card goes to the left.
      [0, 2, 100],
      [2, 1, 100],
      // Column 3 alone at 100 is too narrow: raised to 110, then 2–3 to 150.
      [0, 3, 150],
    ]);
  });

  // Six columns are cut to four. A span of zero fits any run, so it lands at the current lowest
  // height, 10, and raises no column.
  it('clamps spans to the grid', () => {
    expect(
      at(
        placeStaggered(
          [
            { columns: 6, height: 10 },
            { columns: 0, height: 10 },
          ],
          4,
        ),
      ),
    ).toEqual([
      [0, 4, 0],
      [0, 0, 10],
    ]);
  });
});
