/*
 * Checks that seededPalette returns the app's palette unchanged for its own primary, and that
 * other seeds become the primary while the remaining roles turn with them in hue.
 */
import { describe, expect, it } from 'vitest';
import { APP_COLOR_SCHEME, APP_PALETTE, buildAppConfig, buildAppThemeRecord } from '../AppConfig';
import { buildTimeValues } from '../buildTimeValues';
import { seededPalette } from './seedScheme';

/**
 * Hue in degrees: 0xff206150 has green highest, so (80 - 32) / 65 + 2, times 60, is about 164. A
 * grey gives NaN, which fails the comparison below.
 */
const hue = (argb: number) => {
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
};
/**
 * Signed shortest turn, from -180 up to but not including 180: 350 to 10 gives 20, not -340.
 */
const turn = (from: number, to: number) => ((((to - from) % 360) + 540) % 360) - 180;

describe('seededPalette', () => {
  it('gives back the app colours exactly for the default seed', () => {
    expect(seededPalette(0xff206150, APP_PALETTE)).toEqual(APP_PALETTE);
    const theme = buildAppConfig({ ...buildTimeValues, colorSeed: '0xFF206150' }).theme;
    expect(theme).toEqual(buildAppThemeRecord());
    expect(theme.colorScheme).toEqual(APP_COLOR_SCHEME);
    expect([theme.cardTheme.shape.border, theme.appBarTheme.backgroundColor, theme.appBarTheme.iconColor]).toEqual([
      { color: 0xff15473a, width: 1 },
      0x00206150,
      0xff001836,
    ]);
  });

  it.each([
    ['red', 0xffc62828],
    ['deep blue', 0xff1a237e],
    ['bright yellow', 0xffffeb3b],
    ['green', 0xff2e7d32],
  ])('grows a %s scheme whose primary is the seed and whose roles keep their hue relations (to 8-bit rounding)', (_, seed) => {
    const { scheme, appBarInk } = seededPalette(seed, APP_PALETTE);
    expect(scheme.primary).toBe(seed);
    const ref = APP_COLOR_SCHEME;
    for (const role of ['secondary', 'surface', 'background'] as const) {
      // The outer turn keeps -179 and 179 two degrees apart. The background's channels span only 6
      // steps, so half a step of rounding can move its hue by 5 degrees.
      expect(Math.abs(turn(turn(hue(ref.primary), hue(ref[role])), turn(hue(seed), hue(scheme[role]))))).toBeLessThan(6);
    }
    expect(appBarInk >>> 24).toBe(0xff);
    expect([scheme.error, scheme.onError, scheme.brightness]).toEqual([ref.error, ref.onError, 'light']);
  });

  it('puts dark text on a light primary', () => {
    expect(seededPalette(0xffffeb3b, APP_PALETTE).scheme.onPrimary).toBe(0xff000000);
    expect(seededPalette(0xff1a237e, APP_PALETTE).scheme.onPrimary).toBe(0xffffffff);
  });
});
