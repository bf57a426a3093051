/*
 * Checks the window arithmetic on one fixed layout, with no rendering: which cells are mounted at
 * a scroll position, and that the height and cell sizes do not depend on it. The scroll offsets
 * are written as row sums, so the expected indexes can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { gridWindow } from './gridWindow';

// A 412-px phone: two 204-px cells with 4 px between them, rows 208 px apart.
const phone = { columns: 2, gap: 4, aspectRatio: 1, width: 412, viewportHeight: 800, overscan: 0.5 };

describe('gridWindow', () => {
  it.each([
    // name, count, scrollTop, first, last
    ['at the top: the screen and half a screen below', 540, 0, 0, 11],
    ['mid-way: half a screen on either side', 540, 20_000, 188, 203],
    ['at the very end: up to the last picture', 540, (540 / 2) * 208 - 4 - 800, 528, 539],
    ['an odd count ends on its lone last tile', 43, 22 * 208 - 4 - 800, 32, 42],
    ['a short gallery shows everything', 5, 0, 0, 4],
    ['an empty gallery shows nothing', 0, 0, 0, -1],
  ])('%s', (_, count, scrollTop, first, last) => {
    // Mid-way, for example, half a screen is 400 px: the first row is floor(19600 / 208) = 94 and
    // the last floor(21200 / 208) = 101, so with two columns the cells run from 188 to 203.
    const w = gridWindow({ ...phone, count, scrollTop });
    expect([w.first, w.last]).toEqual([first, last]);
  });

  it('keeps the full height and square cells whatever is mounted, so scrolling and its end stay where they were', () => {
    const w = gridWindow({ ...phone, count: 43, scrollTop: 0 });
    expect(w.cell).toBe(204);
    expect(w.pitch).toBe(208);
    expect(w.height).toBe(22 * 204 + 21 * 4);
  });

  it('steps rows by the tile shape: 3 : 4 tiles of 204 px are 272 px high', () => {
    const w = gridWindow({ ...phone, aspectRatio: 0.75, count: 43, scrollTop: 10 * 276 });
    expect([w.cell, w.rowHeight, w.pitch, w.height]).toEqual([204, 272, 276, 22 * 272 + 21 * 4]);
    // Row 10 is at the top; half a screen (400 px) above and below is kept: rows 8 to 14.
    expect([w.first, w.last]).toEqual([2 * 8, 2 * 14 + 1]);
  });

  it('mounts a bounded number of tiles however long the gallery is', () => {
    // At 2000 px the rows are 7 to 15, which makes 18 tiles. The shortest gallery here has 27
    // rows, so its end does not cut the window and all three sizes can be equal.
    const sizes = [54, 540, 5400].map((count) => {
      const w = gridWindow({ ...phone, count, scrollTop: 2000 });
      return w.last - w.first + 1;
    });
    expect(new Set(sizes).size).toBe(1);
    expect(sizes[0]).toBeLessThanOrEqual(20);
  });
});
