import { firstEntryWithRoute } from '../../core/catalogue/cardRefs';
import type { GalleryPage, PageEntry, PageSettings } from '../../core/catalogue/types';

/**
 * What the address asked for when the app started: a page of the catalogue, or one picture
 * of a gallery (the viewer's own address).
 */
export type DeepLink =
  { readonly kind: 'page'; readonly page: PageSettings } | { readonly kind: 'picture'; readonly page: GalleryPage; readonly index: number };

/** The viewer's address: its gallery's route, then the picture's index in the gallery (from 0). */
export function pictureAddress(galleryRoute: string, index: number): string {
  return `${galleryRoute}/${index}`;
}

/**
 * Reads an address fragment ("#/route" or "#/route/index") against the catalogue and the
 * app's own pages (`appPages`, the favourites). Only their routes open this way; anything else
 * (a typo, the splash, the start page itself, an old link) is no link, and the app starts as
 * usual. An index past the gallery's end opens the gallery.
 */
export function parseDeepLink(
  fragment: string,
  pages: readonly PageEntry[],
  startRoute: string,
  appPages: readonly PageSettings[] = [],
): DeepLink | null {
  const address = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  if (!address.startsWith('/') || address === startRoute) return null;
  const whole = firstEntryWithRoute(pages, address)?.settings ?? appPages.find((p) => p.route === address);
  if (whole) return { kind: 'page', page: whole };
  const cut = address.lastIndexOf('/');
  const index = address.slice(cut + 1);
  const gallery = cut > 0 ? firstEntryWithRoute(pages, address.slice(0, cut))?.settings : undefined;
  if (gallery?.kind !== 'gallery' || !/^(0|[1-9]\d{0,8})$/.test(index)) return null;
  const n = Number(index);
  return n < gallery.pictures.count ? { kind: 'picture', page: gallery, index: n } : { kind: 'page', page: gallery };
}

/**
 * The address a start asked for, as a fragment: the fragment itself where there is one
 * ("#/route", "#/route/index"), else the path, the web app's canonical form of the same
 * links ("/route", "/route/index").
 */
export function startAddress({ pathname, hash }: { readonly pathname: string; readonly hash: string }): string {
  if (hash.length > 1) return hash;
  const path = pathname.replace(/\/+$/, '');
  return path === '' ? '' : `#${path}`;
}

/**
 * The address inside a whole link the system handed over: only a link to the web app's own
 * `origin` is one of the app's; its path or fragment names the page.
 */
export function addressOfUrl(url: string, origin: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== new URL(origin).origin) return null;
  return startAddress(parsed);
}

/** The web app's canonical link to `address` ("/route" or "/route/index"). */
export function canonicalLink(origin: string, address: string): string {
  return `${new URL(origin).origin}${address}`;
}

/** The address that opens `link`. */
export function linkAddress(link: DeepLink): string {
  return link.kind === 'picture' ? pictureAddress(link.page.route, link.index) : link.page.route;
}
