import type { ManifestSplash } from './catalogue/manifest';

/**
 * The splash and logo that the app settings choose, as the asset generator wrote them into
 * the asset root (file "branding.json" there). Names are relative to the asset root.
 */
export interface Branding {
  /** The settings' splash picture; none: the drawn splash. */
  readonly splash: { readonly background: string; readonly width: number; readonly height: number } | null;
  /** Centre of the progress indicator, in pixels of the splash picture in use. */
  readonly indicatorX: number;
  readonly indicatorY: number;
  /** The settings' logo; none: the drawn logo. */
  readonly logo: string | null;
}

/** The file beside the pictures that carries the branding record. */
export const BRANDING_FILE = 'branding.json';

/** The manifest's splash with the settings' pictures and indicator point in place. */
export function brandedSplash(splash: ManifestSplash, branding: Branding | null): ManifestSplash {
  if (!branding) return splash;
  return {
    ...splash,
    ...branding.splash,
    logo: branding.logo ?? splash.logo,
    indicatorX: branding.indicatorX,
    indicatorY: branding.indicatorY,
  };
}
