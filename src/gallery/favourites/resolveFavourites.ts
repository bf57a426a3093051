import type { PictureItem } from '../../core/catalogue/PictureItem';
import type { GalleryPage, PageEntry } from '../../core/catalogue/types';
import { favouriteIdOf, favouriteKey, type FavouriteId } from './FavouriteId';

/** A favourite whose picture the catalogue has. */
export interface FavouriteEntry {
  readonly id: FavouriteId;
  readonly item: PictureItem;
  readonly gallery: GalleryPage;
}

interface Found {
  readonly item: PictureItem;
  readonly gallery: GalleryPage;
}

// The catalogue's pictures by identity, built once per page list (the catalogue is constant).
const indexes = new WeakMap<readonly PageEntry[], ReadonlyMap<string, Found>>();

function indexOf(pages: readonly PageEntry[]): ReadonlyMap<string, Found> {
  let index = indexes.get(pages);
  if (index) return index;
  const built = new Map<string, Found>();
  const routes = new Set<string>();
  for (const { route, settings } of pages) {
    // Like every lookup by route, the first page with a route is the one that counts.
    if (routes.has(route)) continue;
    routes.add(route);
    if (settings.kind !== 'gallery') continue;
    for (const item of settings.pictures.items) {
      const key = favouriteKey(favouriteIdOf(route, item));
      if (!built.has(key)) built.set(key, { item, gallery: settings });
    }
  }
  index = built;
  indexes.set(pages, index);
  return index;
}

/** The favourites whose pictures are in the catalogue, in their order; the others are left out quietly. */
export function resolveFavourites(ids: readonly FavouriteId[], pages: readonly PageEntry[]): FavouriteEntry[] {
  const index = indexOf(pages);
  const out: FavouriteEntry[] = [];
  for (const id of ids) {
    const found = index.get(favouriteKey(id));
    if (found) out.push({ id, ...found });
  }
  return out;
}
