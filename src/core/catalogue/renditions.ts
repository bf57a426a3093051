/**
 * Display-sized WebP renditions of the pictures the first screen draws (dashboard cards,
 * dashboard background, splash and logo). The asset generator writes them from this rule
 * (scripts/generate-assets.mjs loads this module) and the views name them by the same rule,
 * so the two cannot drift apart. The originals stay: the viewer and the crop use them.
 */

/** The phone the renditions are drawn for: 412 points wide, 915 high. */
export const RENDITION_PHONE = { width: 412, height: 915 } as const;

/**
 * The widest the dashboard is drawn, points: on a tablet or an unfolded phone it keeps a
 * phone's layout and proportions, centred, instead of stretching its cards. Also the
 * `sizes` of its pictures, which would otherwise ask for the whole window's width.
 */
export const DASHBOARD_MAX_WIDTH = 840;

/** Pixels per point of the renditions: a plain screen, and the 412-point phone's 2.625. */
export const RENDITION_DENSITIES = [1, 2.625] as const;

export type RenditionDensity = (typeof RENDITION_DENSITIES)[number];

/** A length that grows with the viewport width: `vw` per cent of it, less `px` points. */
export interface FluidLength {
  readonly vw: number;
  readonly px: number;
}

/** A box drawn at a size that follows the viewport width (the dashboard's cells are square). */
export interface FluidBox {
  readonly width: FluidLength;
  readonly height: FluidLength;
}

interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Span {
  readonly columns: number;
  readonly rows: number | null;
}

/** The carousel row a card sits in: its height is `rows × fraction / columns` of the width. */
export interface CarouselRow {
  readonly columns: number;
  readonly rows: number;
  readonly fraction: number;
}

/**
 * The box a card's picture covers: its span of the dashboard's `columns` square cells (or,
 * in a carousel, of the row's height), less the card's padding. A card without rows is as
 * high as it is wide.
 */
export function cardPictureBox(span: Span, padding: Insets, columns: number, carousel: CarouselRow | null): FluidBox {
  const across = Math.min(1, Math.max(0, span.columns));
  if (carousel) {
    // One cell high (the row's height), `rows` cells along.
    const cell = (100 * carousel.rows * carousel.fraction) / carousel.columns;
    return {
      width: { vw: cell * (span.rows ?? 1), px: padding.left + padding.right },
      height: { vw: cell * (across || 1), px: padding.top + padding.bottom },
    };
  }
  const cell = 100 / columns;
  const spanned = Math.min(columns, Math.max(0, span.columns));
  return {
    width: { vw: cell * spanned, px: padding.left + padding.right },
    height: { vw: cell * (span.rows ?? spanned), px: padding.top + padding.bottom },
  };
}

/** The length at a viewport width, in points (never below one). */
export function lengthAt(length: FluidLength, viewportWidth: number = RENDITION_PHONE.width): number {
  return Math.max(1, (length.vw * viewportWidth) / 100 - length.px);
}

/** The `sizes` attribute of a picture drawn as wide as `length` of a column at most `DASHBOARD_MAX_WIDTH` wide. */
export function sizesOf(length: FluidLength): string {
  const vw = Number(length.vw.toFixed(4));
  const most = Number(((length.vw * DASHBOARD_MAX_WIDTH) / 100).toFixed(2));
  const across = `min(${vw}vw, ${most}px)`;
  return length.px === 0 ? across : `calc(${across} - ${length.px}px)`;
}

/** Where the rendition of a packaged picture at a density goes: "renditions/<name>-<d>x.webp" beside it. */
export function renditionPathOf(assetPath: string, density: RenditionDensity): string {
  const slash = assetPath.lastIndexOf('/');
  const name = assetPath.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  return `${assetPath.slice(0, slash + 1)}renditions/${dot < 0 ? name : name.slice(0, dot)}-${density}x.webp`;
}

/** Pixel size of a card rendition: the box on the 412-point phone at the density, cropped to the box's shape. */
export function cardRenditionSize(box: FluidBox, density: RenditionDensity): { width: number; height: number } {
  return { width: Math.round(lengthAt(box.width) * density), height: Math.round(lengthAt(box.height) * density) };
}

/** `srcset` of a card picture: each rendition with its pixel width. */
export function cardSrcSet(assetPath: string, box: FluidBox, url: (path: string) => string): string {
  return RENDITION_DENSITIES.map((d) => `${url(renditionPathOf(assetPath, d))} ${cardRenditionSize(box, d).width}w`).join(', ');
}

/**
 * How a full-screen background is drawn: the picture scaled to cover the 412 × 915 phone
 * at the density, keeping its shape (so it still covers a screen of another shape), never
 * larger than the picture itself.
 */
export const BACKGROUND_BOX = RENDITION_PHONE;

/**
 * A CSS image set of a background's renditions, by density. The prefixed form is the one
 * every engine the app runs in reads (older Safari knows no other).
 */
export function backgroundImageSet(assetPath: string, url: (path: string) => string): string {
  const entries = RENDITION_DENSITIES.map((d) => `url("${url(renditionPathOf(assetPath, d))}") ${d}x`);
  return `-webkit-image-set(${entries.join(', ')})`;
}

/** The logo's box, in points: it is drawn inside 80 × 80. */
export const LOGO_BOX = 80;

/** `srcset` of a picture's renditions by density: the splash logo, and a background loaded ahead. */
export function densitySrcSet(assetPath: string, url: (path: string) => string): string {
  return RENDITION_DENSITIES.map((d) => `${url(renditionPathOf(assetPath, d))} ${d}x`).join(', ');
}
