// The catalogue's naming rules for routes, section keys and asset paths.

const STAMP = '_\\d+_[0-9a-f]{10}';

export const PAGE_ROUTE = new RegExp(`^/(dashboard|photogallery)${STAMP}$`);
export const GROUP_NAME = new RegExp(`^/carouselgroup${STAMP}$`);
export const SECTION_KEY = new RegExp(`^(titlecarouselgroup|carouselgroup|nativeadcard|titlelistgroup|linkcard)${STAMP}$`);

/** A picture of a page, the dashboard background or the splash pictures, or a link card's picture. */
export const ASSET_PATH = new RegExp(
  `^downloaded_assets/(?:(?:(?:dashboard|photogallery)${STAMP}|linkcard${STAMP})/file_\\d+|(?:file|splash)_\\d+)\\.(?:jpg|png|webp)$`,
);

export function isPageRoute(route: string): boolean {
  return route === '/about' || PAGE_ROUTE.test(route);
}

/** The milliseconds stamped into an asset's file name. */
export function assetStamp(path: string): number {
  const m = /_(\d+)\.[a-z]+$/.exec(path);
  if (!m) throw new Error(`Asset name without a time stamp: ${path}`);
  return Number(m[1]);
}
