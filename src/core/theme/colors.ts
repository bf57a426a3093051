/** A colour as a 32-bit ARGB value (0xAARRGGBB), the form the catalogue and settings use. */
export type Argb = number;

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/** CSS text for an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: Argb): string {
  const a = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with another alpha (0–255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** Parses the manifest's "0xAARRGGBB" text form. */
export function parseArgb(text: string): Argb {
  if (!/^0x[0-9a-fA-F]{8}$/.test(text)) throw new Error(`Not an ARGB colour: "${text}"`);
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

/** WCAG relative luminance of the colour's red, green and blue (its alpha is not looked at). */
export function luminance(argb: Argb): number {
  const channel = (shift: number) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two colours, from 1 (none) to 21. */
export function contrast(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** Black or white, whichever reads better on `base`. */
export function blackOrWhiteOn(base: Argb): Argb {
  return contrast(BLACK, base) >= contrast(WHITE, base) ? BLACK : WHITE;
}

/** `preferred` when it reads on `base` at `min` : 1 or more (body text's 4.5 by default), else black or white. */
export function readableInk(base: Argb, preferred: Argb, min = 4.5): Argb {
  return contrast(preferred, base) >= min ? preferred : blackOrWhiteOn(base);
}
