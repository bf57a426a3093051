import type { ColorScheme } from './AppTheme';
import { parseArgb } from './colors.ts';
import { seededPalette, type SeededPalette } from './seedScheme.ts';

// The app's colours as data, apart from the rest of the configuration: the build reads them
// too (the web app manifest's colours), where the app's build-time values do not exist.

export const APP_COLOR_SCHEME: ColorScheme = Object.freeze({
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
});

/** The palette a colour seed recolours; the default seed is its primary colour. */
export const APP_PALETTE: SeededPalette = Object.freeze({ scheme: APP_COLOR_SCHEME, appBarInk: 0xff001836 });

/** The app's palette grown from its configured colour seed (an ARGB text). */
export function appPalette(colorSeed: string): SeededPalette {
  return seededPalette(parseArgb(colorSeed), APP_PALETTE);
}
