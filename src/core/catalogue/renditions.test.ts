/*
 * Checks the arithmetic that turns a card's span and padding into a picture box, and that box into
 * file names, pixel sizes and the browser's `srcset` and `sizes` texts. The expected numbers
 * assume four columns on a phone 412 points wide.
 */
import { describe, expect, it } from 'vitest';
import { cardPictureBox, cardRenditionSize, cardSrcSet, lengthAt, renditionPathOf, sizesOf } from './renditions';

const noPadding = { left: 0, top: 0, right: 0, bottom: 0 };
const padded = { left: 20, top: 10, right: 20, bottom: 10 };

describe('card picture boxes', () => {
  // A cell is 412 / 4 = 103 points, so 2 × 3 cells give 206 × 309, and padding is taken off
  // afterwards. In the carousel a cell is 103 × 2.82 = 290.46, and `rows` counts cells along the
  // row: two make 580.92, less 40 of padding 540.92.
  it.each([
    // name, span, padding, carousel row, width and height on the 412-point phone
    ['a 2 × 3 grid card', { columns: 2, rows: 3 }, noPadding, null, 206, 309],
    ['a padded 2 × 4 grid card', { columns: 2, rows: 4 }, padded, null, 166, 392],
    ['a full-width 4 × 2 link card', { columns: 4, rows: 2 }, noPadding, null, 412, 206],
    [
      'a 1 × 1 card in a 2.82 carousel row: a square as high as the row',
      { columns: 1, rows: 1 },
      noPadding,
      { columns: 4, rows: 1, fraction: 2.82 },
      290.46,
      290.46,
    ],
    ['a card two cells along a carousel row', { columns: 1, rows: 2 }, padded, { columns: 4, rows: 1, fraction: 2.82 }, 540.92, 270.46],
  ] as const)('%s', (_, span, padding, carousel, width, height) => {
    const box = cardPictureBox(span, padding, 4, carousel);
    expect(lengthAt(box.width)).toBeCloseTo(width, 2);
    expect(lengthAt(box.height)).toBeCloseTo(height, 2);
  });

  it('names each rendition by density beside the picture, with its pixel width in the srcset', () => {
    const box = cardPictureBox({ columns: 2, rows: 3 }, padded, 4, null);
    expect(renditionPathOf('downloaded_assets/g/p.jpg', 2.625)).toBe('downloaded_assets/g/renditions/p-2.625x.webp');
    // The padded box is 166 × 289 points; times 2.625 that is 435.75 × 758.625, rounded to whole
    // pixels.
    expect(cardRenditionSize(box, 2.625)).toEqual({ width: 436, height: 759 });
    expect(cardSrcSet('a/p.jpg', box, (p) => `./${p}`)).toBe('./a/renditions/p-1x.webp 166w, ./a/renditions/p-2.625x.webp 436w');
    // Never wider than the dashboard's centred column.
    expect(sizesOf(box.width)).toBe('calc(min(50vw, 420px) - 40px)');
    // Without padding to subtract, the `calc` wrapper is left out.
    expect(sizesOf({ vw: 100, px: 0 })).toBe('min(100vw, 840px)');
  });
});
