import type { ColorScheme } from './AppTheme';
import { alphaOf, contrast, readableInk, type Argb } from './colors.ts';

/** The colours a seed recolours: the colour scheme and the app bar's ink. */
export interface SeededPalette {
  readonly scheme: ColorScheme;
  /** Icons and title of the app bar. */
  readonly appBarInk: Argb;
}

interface Hsl {
  /** Degrees, 0 to 360. */
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function toHsl(argb: Argb): Hsl {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s, l };
}

function fromHsl({ h, s, l }: Hsl, alpha: number): Argb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const byte = (v: number) => Math.min(255, Math.max(0, Math.round((v + m) * 255)));
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

interface Shift {
  /** Degrees added to every hue. */
  readonly hue: number;
  /** Factor on every saturation. */
  readonly saturation: number;
  /** Added to the lightness of the primary roles only, so that primary becomes the seed itself. */
  readonly lightness: number;
}

function shifted(color: Argb, shift: Shift, primaryRole: boolean): Argb {
  const lightness = primaryRole ? shift.lightness : 0;
  // The unchanged seed keeps every colour exactly (no round trip through HSL).
  if (shift.hue === 0 && shift.saturation === 1 && lightness === 0) return color;
  const hsl = toHsl(color);
  return fromHsl(
    {
      h: (((hsl.h + shift.hue) % 360) + 360) % 360,
      s: Math.min(1, hsl.s * shift.saturation),
      l: Math.min(1, Math.max(0, hsl.l + lightness)),
    },
    alphaOf(color),
  );
}

/**
 * The colour that sits on `color`: the reference's own unless it reads worse on the new
 * colour than it did on the reference colour and under the 4.5 : 1 of body text, then the
 * better of black and white.
 */
function onColor(referenceOn: Argb, referenceBase: Argb, base: Argb): Argb {
  const wanted = Math.min(contrast(referenceOn, referenceBase), 4.5);
  return readableInk(base, referenceOn, wanted);
}

/**
 * A palette grown from one seed colour: every colour of the reference palette turned by
 * the hue between the reference's primary and the seed and saturated in the same ratio, the
 * primary roles also lightened or darkened to the seed's lightness (so primary is the
 * seed). The reference's own primary as seed gives back the reference unchanged.
 */
export function seededPalette(seed: Argb, reference: SeededPalette): SeededPalette {
  const from = toHsl(reference.scheme.primary);
  const to = toHsl(seed);
  // A grey seed or reference has no hue to turn by.
  const hue = from.s === 0 || to.s === 0 ? 0 : to.h - from.h;
  const shift: Shift = { hue, saturation: from.s === 0 ? 1 : to.s / from.s, lightness: to.l - from.l };
  const r = reference.scheme;
  const primary = shifted(r.primary, shift, true);
  const secondary = shifted(r.secondary, shift, false);
  const surface = shifted(r.surface, shift, false);
  const background = shifted(r.background, shift, false);
  return {
    scheme: {
      ...r,
      primary,
      primaryVariant: shifted(r.primaryVariant, shift, true),
      secondary,
      secondaryVariant: shifted(r.secondaryVariant, shift, false),
      surface,
      background,
      onPrimary: onColor(r.onPrimary, r.primary, primary),
      onSecondary: onColor(r.onSecondary, r.secondary, secondary),
      onSurface: onColor(r.onSurface, r.surface, surface),
      onBackground: onColor(r.onBackground, r.background, background),
    },
    appBarInk: shifted(reference.appBarInk, shift, false),
  };
}
