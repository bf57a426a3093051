import type { AppConfig } from '../../core/AppConfig';
import { assetUrl } from '../../core/assets';
import { RENDITION_DENSITIES, renditionPathOf } from '../../core/catalogue/renditions';
import type { PageSettings } from '../../core/catalogue/types';
import type { TextStyle } from '../../core/theme/AppTheme';
import type { PictureAttributes } from '../dashboard/cards/cardPicture';
import { dashboardFirstPaint } from '../dashboard/dashboardFirstPaint';
import { yieldToBrowser } from '../../core/yieldToBrowser';

/** What the preparation needs from the browser; tests hand in their own. */
export interface PageLoader {
  /**
   * Loads and decodes a picture the way an `<img>` with these attributes draws it. Resolves
   * with something that keeps the decoded picture alive while held; rejects when it fails.
   */
  decodePicture(picture: Partial<PictureAttributes> & { readonly src: string }): Promise<unknown>;
  /** Loads the font face a CSS font shorthand names (once its style sheet is in the document). */
  loadFont(font: string): Promise<unknown>;
  /** Pixels per point of the screen. */
  readonly pixelRatio: number;
}

export const browserPageLoader: PageLoader = {
  decodePicture: async (picture) => {
    const img = new Image();
    // In this order: the candidate is picked once `src` is set, with `sizes` and `srcset` known.
    if (picture.sizes) img.sizes = picture.sizes;
    if (picture.srcSet) img.srcset = picture.srcSet;
    img.src = picture.src;
    await img.decode();
    return img;
  },
  loadFont: (font) => document.fonts.load(font),
  get pixelRatio() {
    return window.devicePixelRatio || 1;
  },
};

/** The rendition a density-keyed image set shows on this screen: the first dense enough, else the densest. */
export function backgroundCandidate(assetPath: string, pixelRatio: number): string {
  const density = RENDITION_DENSITIES.find((d) => d >= pixelRatio) ?? RENDITION_DENSITIES[RENDITION_DENSITIES.length - 1]!;
  return assetUrl(renditionPathOf(assetPath, density));
}

/** A CSS font shorthand for a text style, as the views draw it (Roboto where the style names no family). */
export function fontOf(style: TextStyle): string {
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${style.fontSize ?? 14}px "${style.fontFamily ?? 'Roboto'}"`;
}

/** What the first page paints in its first frame: pictures and the fonts of its texts. */
export function firstPaintOf(
  settings: PageSettings,
  config: AppConfig,
  pixelRatio: number,
): { pictures: PictureAttributes[]; fonts: string[] } {
  const theme = settings.theme ?? config.theme;
  const pictures: PictureAttributes[] = [];
  const styles: TextStyle[] = [theme.textTheme.bodyText2];
  if (settings.backgroundImage) {
    // The dashboard's background is drawn from its renditions (see the page frame).
    const src =
      settings.kind === 'dashboard' ? backgroundCandidate(settings.backgroundImage, pixelRatio) : assetUrl(settings.backgroundImage);
    pictures.push({ src, srcSet: '', sizes: '' });
  }
  if (settings.kind === 'dashboard') {
    const paint = dashboardFirstPaint(settings, config.pages, theme);
    pictures.push(...paint.pictures);
    styles.push(...paint.textStyles);
  }
  return { pictures, fonts: [...new Set(styles.map(fontOf))] };
}

/**
 * Calls `start` on each item, with the browser given its turn (`pause`) between two: asking
 * for a picture costs the main thread a little, and a page has many. Resolves with what the
 * calls returned, in order, once the last has been made.
 */
async function startEach<T, R>(items: readonly T[], start: (item: T) => R, pause: () => Promise<void>): Promise<R[]> {
  const started: R[] = [];
  for (const [i, item] of items.entries()) {
    if (i > 0) await pause();
    started.push(start(item));
  }
  return started;
}

/**
 * Loads everything the first page paints while the splash holds: the page's code (with its
 * style sheet and font faces), the fonts of its texts and its pictures, decoded. Resolves
 * with the decoded pictures (hold on to them until the page has painted); a picture or
 * font that fails is left to the page to show as it can, and does not fail the preparation.
 */
export async function prepareFirstPage(
  settings: PageSettings,
  config: AppConfig,
  loadPageCode: () => Promise<unknown>,
  loader: PageLoader = browserPageLoader,
  onCodeLoaded: () => void = () => {},
  pause: () => Promise<void> = yieldToBrowser,
): Promise<readonly unknown[]> {
  const { pictures, fonts } = firstPaintOf(settings, config, loader.pixelRatio);
  const decoded = startEach(pictures, (p) => loader.decodePicture(p).catch(() => null), pause).then((started) => Promise.all(started));
  // The font faces are declared by the page code's style sheet: before it, there is nothing to load.
  await loadPageCode();
  // The page can be built now, while its fonts and pictures are still on their way.
  onCodeLoaded();
  await Promise.all(fonts.map((f) => loader.loadFont(f).catch(() => null)));
  return decoded;
}
