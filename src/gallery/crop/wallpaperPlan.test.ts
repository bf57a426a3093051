/*
 * Checks the arithmetic that turns a frame on a picture into a written wallpaper: its size, the
 * part of the picture it takes, where that lands and which part the display shows. Each case
 * builds a device target from screen sizes, takes a frame of the display's proportions, plans it
 * through planOfFrame or planWallpaper, and compares the plan and its visibleHint with whole-pixel
 * figures. The cases share only constant tables, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { wallpaperTargetOf, type PixelSize } from '../../platform/screenSize';
import { initialFrame } from './cropFrame';
import { fitFrame, looksSoft, planOfFrame, planWallpaper, visibleHint } from './wallpaperPlan';

const none = { width: 0, height: 0 };
/**
 * The assertion drops null from the result; the cases for a device that cannot say pass null
 * themselves.
 */
const target = (inUse: PixelSize, others: PixelSize[] = [], desired: PixelSize = none) => wallpaperTargetOf(inUse, others, desired)!;
const ratioOf = (s: PixelSize) => s.width / s.height;

const COVER_SCREEN = { width: 904, height: 2316 };
const INNER_SCREEN = { width: 2208, height: 1840 };
const devices = {
  phone: target({ width: 1440, height: 3200 }),
  'foldable, folded': target(COVER_SCREEN, [INNER_SCREEN]),
  'foldable, open': target(INNER_SCREEN, [COVER_SCREEN]),
  tablet: target({ width: 1600, height: 2560 }),
};
const pictures = {
  portrait: { width: 3000, height: 4000 },
  landscape: { width: 5120, height: 2880 },
  small: { width: 1080, height: 1920 },
};

describe('the written picture of a crop frame', () => {
  it.each([
    // device, picture → size written, visible part (none: all of it)
    ['phone', 'portrait', { width: 1440, height: 3200 }, undefined],
    ['phone', 'landscape', { width: 1440, height: 3200 }, undefined],
    // The picture runs out across before the inner screen is covered: more of its own pixels are kept.
    ['foldable, folded', 'portrait', { width: 1840, height: 2453 }, { x: 441, y: 0, width: 958, height: 2453 }],
    ['foldable, folded', 'landscape', { width: 1840, height: 2316 }, { x: 468, y: 0, width: 904, height: 2316 }],
    ['foldable, open', 'portrait', { width: 1840, height: 2208 }, undefined],
    ['tablet', 'landscape', { width: 1600, height: 2560 }, undefined],
    // Enlarged for the display in use only: the inner screen is not covered from a picture this small.
    ['foldable, folded', 'small', { width: 1303, height: 2316 }, { x: 199, y: 0, width: 905, height: 2316 }],
  ] as const)('%s, %s picture', (device, shape, size, visible) => {
    const t = devices[device];
    const picture = pictures[shape];
    // Folded with the portrait picture, the scale starts at 2316 / 4000 = 0.579, which makes all
    // 3000 columns only 1737 wide against the 1840 to cover. It is raised to 1840 / 3000 = 0.613,
    // hence 2453 rows.
    const plan = planOfFrame(initialFrame(picture, ratioOf(t.display)), picture, t);
    expect({ width: plan.width, height: plan.height }).toEqual(size);
    // Both edges are rounded and then subtracted, so a width can differ by one from the display's.
    // For the small picture the frame's edges 165 and 915, times 1.20625, land on 199 and 1104:
    // 905 wide, not 904.
    expect(visibleHint(plan)).toEqual(visible);
    // No hint means the display shows everything, so the plan's own size stands in for the visible
    // part.
    const shown = visibleHint(plan) ?? plan;
    // The frame's part keeps the display's proportions and has at least its pixels.
    expect(Math.abs(shown.width - shown.height * ratioOf(t.display))).toBeLessThanOrEqual(1);
    expect(shown.height).toBeGreaterThanOrEqual(t.display.height);
    // Never enlarged beyond what the display in use needs.
    expect(plan.scale).toBeLessThanOrEqual(Math.max(1, t.display.height / picture.height) + 1e-9);
    // The picture fills the whole written picture.
    expect(plan.target).toEqual({ x: 0, y: 0, width: plan.width, height: plan.height });
    expect(plan.backdrop).toBe(false);
  });

  it('covers every display and the desired size where the picture has the pixels', () => {
    const t = devices['foldable, folded'];
    const plan = planOfFrame(initialFrame(pictures.portrait, ratioOf(t.display)), pictures.portrait, t);
    expect(plan.width).toBeGreaterThanOrEqual(t.cover.width);
    expect(plan.height).toBeGreaterThanOrEqual(t.cover.height);
    const desired = target({ width: 1080, height: 2400 }, [], { width: 2160, height: 2400 });
    const wide = planOfFrame(initialFrame(pictures.landscape, 0.45), pictures.landscape, desired);
    expect({ width: wide.width, height: wide.height }).toEqual({ width: 2160, height: 2400 });
    // The scale is 2400 / 2880, so 2160 columns need 2592 picture pixels, starting at 1264 around
    // the frame. The frame starts at 1912, and (1912 - 1264) × 0.8333 = 540.
    expect(visibleHint(wide)).toEqual({ x: 540, y: 0, width: 1080, height: 2400 });
  });

  it('keeps the frame where it was when it lies at the picture edge: the rest grows the other way', () => {
    const t = devices['foldable, folded'];
    const picture = pictures.landscape;
    const frame = { ...initialFrame(picture, ratioOf(t.display)), x: 0 };
    const plan = planOfFrame(frame, picture, t);
    // Centring the wider region on the frame would start it left of the picture; grownTo holds it
    // at 0, so all the extra columns lie to the right.
    expect(plan.source.x).toBe(0);
    expect(visibleHint(plan)).toEqual({ x: 0, y: 0, width: 904, height: 2316 });
  });

  it('writes a frame at its own size on whole pixels where the device cannot say', () => {
    const picture = pictures.small;
    const plan = planOfFrame(initialFrame(picture, 412 / 915), picture, null);
    // The exact frame runs from 107.7 to 972.3. Rounding its edges gives 108 to 972, so 864
    // columns, where rounding the width of 864.5 alone would give 865.
    expect(plan.source).toEqual({ x: 108, y: 0, width: 864, height: 1920 });
    expect({ width: plan.width, height: plan.height, scale: plan.scale }).toEqual({ width: 864, height: 1920, scale: 1 });
  });

  it('stays within the largest canvas, keeping the ratio', () => {
    const huge = { width: 10_000, height: 20_000 };
    // The last argument caps the area: the scale drops from 1 to √(4,000,000 / 200,000,000) ≈
    // 0.141, giving 1414 × 2828.
    const plan = planOfFrame(initialFrame(huge, 0.5), huge, null, 4_000_000);
    expect(plan.width * plan.height).toBeLessThanOrEqual(4_000_000);
    expect(plan.width / plan.height).toBeCloseTo(0.5, 2);
  });

  it.each([
    ['a full frame of a large picture', 4000, false],
    ['just within 1.1 ×', 2910, false],
    ['a small frame', 2000, true],
  ])('looks soft above 1.1 × on the display in use (%s)', (_, height, soft) => {
    // Only the height decides: 3200 / 2910 is 1.0997, just under the limit, while 3200 / 2000 is
    // 1.6.
    expect(looksSoft({ x: 0, y: 0, width: height * 0.45, height }, devices.phone)).toBe(soft);
  });

  it('does not warn where the device cannot say', () => {
    expect(looksSoft({ x: 0, y: 0, width: 90, height: 200 }, null)).toBe(false);
  });
});

describe('the written picture of a fitted position', () => {
  it('is the screen as shown: the whole picture centred on its blurred backdrop, dimmed', () => {
    const t = devices.phone;
    const picture = pictures.landscape;
    const view = fitFrame(picture, ratioOf(t.display));
    // The view goes in unrounded because it reaches beyond the picture: 5120 wide at 0.45 makes it
    // about 11,378 high, starting near -4249. At 3200 / 11,378 = 0.28125 the picture's 2880 rows
    // become 810.
    const plan = planWallpaper(picture, view, 'fit', 0.9, t);
    expect({ width: plan.width, height: plan.height }).toEqual({ width: 1440, height: 3200 });
    expect(plan.source).toEqual({ x: 0, y: 0, width: 5120, height: 2880 });
    expect(plan.target.width).toBe(1440);
    expect(plan.target.height).toBe(810);
    expect(plan.target.y).toBe(Math.round((3200 - 810) / 2));
    expect(plan.backdrop).toBe(true);
    // The 0.9 asked for is held at MAX_DIM.
    expect(plan.dim).toBe(0.6);
    expect(visibleHint(plan)).toBeUndefined();
  });
});
