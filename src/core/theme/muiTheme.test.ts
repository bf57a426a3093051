/*
 * Checks that the inks paletteOf picks for labels reach 4.5 : 1 on the primary, secondary and
 * error colours, measured from the CSS text it returns.
 */
import { describe, expect, it } from 'vitest';
import { APP_COLOR_SCHEME, APP_PALETTE } from '../AppConfig';
import { contrast, parseArgb } from './colors';
import { paletteOf } from './muiTheme';
import { seededPalette } from './seedScheme';

/**
 * Takes only opaque "#rrggbb" text: a translucent colour's "rgba(...)" form would make parseArgb
 * throw.
 */
const argbOf = (css: string) => parseArgb(`0xFF${css.slice(1)}`);

describe('paletteOf', () => {
  it.each([
    ['the app colours', APP_COLOR_SCHEME],
    ['a bright yellow seed', seededPalette(0xffffeb3b, APP_PALETTE).scheme],
    ['a deep blue seed', seededPalette(0xff1a237e, APP_PALETTE).scheme],
  ])('puts labels on every scheme colour in an ink that reads at 4.5 : 1, for %s', (_, scheme) => {
    const palette = paletteOf(scheme);
    for (const role of [palette.primary, palette.secondary, palette.error]) {
      expect(contrast(argbOf(role.main), argbOf(role.contrastText))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("takes white for the labels on the secondary blue, where the scheme's black reads at 2.9 : 1", () => {
    expect(contrast(APP_COLOR_SCHEME.secondary, APP_COLOR_SCHEME.onSecondary)).toBeLessThan(3);
    const { secondary, primary } = paletteOf(APP_COLOR_SCHEME);
    expect(secondary.contrastText).toBe('#ffffff');
    // Contrasts with black and with white multiply to 21, so 7.3 here matches the 2.9 of black;
    // the 1 allows a difference under 0.05.
    expect(contrast(APP_COLOR_SCHEME.secondary, 0xffffffff)).toBeCloseTo(7.3, 1);
    // Where the scheme's own ink reads, it stays.
    expect(primary.contrastText).toBe('#ffffff');
  });
});
