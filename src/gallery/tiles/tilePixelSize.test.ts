/*
 * Pins how a grid's width becomes a column count, then a tile size in device pixels, then a
 * thumbnail width and its path. The expected numbers rest on the default grid's gap, tile shape
 * and thumbnail widths, so changing those changes these tables.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailPathOf } from '../../core/catalogue/thumbnails';
import { columnsAt, thumbnailWidthFor } from '../../core/galleryGrid';
import { tilePixelSize } from './tilePixelSize';

describe('the grid at a width', () => {
  // The pairs 599.9/600 and 839/840 fix both limits as inclusive from below. The count also
  // depends on the columns asked for: at the medium width 2 becomes 3 and 1 becomes 2, while 0
  // still gives one column.
  it.each([
    ['a phone', 412, 2, 2],
    ['just under the medium width', 599.9, 2, 2],
    ['the medium width', 600, 2, 3],
    ['just under the expanded width', 839, 2, 3],
    ['the expanded width', 840, 2, 4],
    ['a tablet sideways', 1280, 2, 4],
    ['a one-column page on a tablet', 800, 1, 2],
    ['a page asking for no columns', 412, 0, 1],
  ] as const)('%s (%d points, %d asked) has %d columns', (_, width, asked, columns) => {
    expect(columnsAt(asked, width)).toBe(columns);
  });

  // The columns here are those drawn, not those asked for. A cell of 204 points gives 408 pixels
  // at ratio 2 and 530.4, rounded to 530, at 2.6. The desktop tile would draw 1280 pixels less its
  // gaps, so the 896 thumbnail caps it.
  it.each([
    // width, columns, pixel ratio → decoded size and the thumbnail it comes from
    ['a phone at 2.6', 412, 2, 2.6, 530, 896],
    ['a phone at 2', 412, 2, 2, 408, 448],
    ['a tablet at 2.6', 800, 3, 2.6, 686, 896],
    ['a tablet sideways at 2.6', 1280, 4, 2.6, 824, 896],
    ['a desktop window far wider than any thumbnail', 2560, 4, 2, 896, 896],
  ] as const)('%s: tiles decoded at the size drawn, from the smallest thumbnail that needs no enlarging', (_, w, c, ratio, px, thumb) => {
    const size = tilePixelSize(w, c, ratio);
    expect(size.width).toBe(px);
    expect(size.height).toBe(px);
    // 408 fits the 448 thumbnail, while 530 already needs the 896 one.
    expect(thumbnailWidthFor(size.width)).toBe(thumb);
  });

  it('names the smallest thumbnail as it always was and the larger ones by their width', () => {
    expect(thumbnailPathOf('downloaded_assets/g/file_1.jpg')).toBe('downloaded_assets/g/thumbnails/file_1.webp');
    expect(thumbnailPathOf('downloaded_assets/g/file_1.jpg', 448)).toBe('downloaded_assets/g/thumbnails/file_1.webp');
    expect(thumbnailPathOf('downloaded_assets/g/file_1.jpg', 896)).toBe('downloaded_assets/g/thumbnails/file_1-896.webp');
  });
});
