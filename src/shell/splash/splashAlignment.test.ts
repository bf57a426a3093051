/*
 * Checks the cover-fit geometry in two steps: a picture point becomes an alignment between −1 and
 * 1, then an alignment becomes a pixel offset. The table covers equal, wider and taller screens,
 * and points cropped out of view.
 */
import { describe, expect, it } from 'vitest';
import { alignedOffset, splashAlignment } from './splashAlignment';

const IW = 1512;
const IH = 2688;

describe('splashAlignment', () => {
  // For the 1000 × 1000 screen the scale is 1000/1512, making the picture about 1777.8 high with
  // 388.9 cropped at the top. Point 1820 lands at 1203.7 − 388.9 = 814.8, and 2 × 0.8148 − 1 =
  // 0.6296.
  it.each([
    // name, screen W × H, picture point, expected alignment (x, y)
    ['same ratio: centred, at 1820/2688 of the height', 378, 672, 756, 1820, 0, (2 * 1820) / 2688 - 1],
    ['wider screen: picture cropped at top and bottom', 1000, 1000, 756, 1820, 0, 0.6296],
    ['taller screen: picture cropped left and right', 400, 1000, 756, 1820, 0, 0.3542],
    ['point right of a narrow screen is pinned to the edge', 300, 1000, 1500, 1820, 1, 0.3542],
    ['point left of a narrow screen is pinned to the edge', 300, 1000, 10, 1820, -1, 0.3542],
    ['point below a wide screen is pinned to the bottom', 1000, 600, 756, 2680, 0, 1],
  ] as const)('%s', (_, W, H, px, py, ax, ay) => {
    const a = splashAlignment(W, H, IW, IH, px, py);
    expect(a.x).toBeCloseTo(ax, 3);
    expect(a.y).toBeCloseTo(ay, 3);
  });

  it('places a 40 px box like an aligned child: centred alignment puts it in the middle', () => {
    // Only the free space is shared out: (412 − 40) / 2 = 186 and (915 − 40) / 2 = 437.5.
    expect(alignedOffset({ x: 0, y: 0 }, 412, 915, 40, 40)).toEqual({ left: 186, top: 437.5 });
    expect(alignedOffset({ x: 1, y: -1 }, 412, 915, 40, 40)).toEqual({ left: 372, top: 0 });
  });
});
