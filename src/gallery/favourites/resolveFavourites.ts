import { firstEntryWithRoute } from '../../core/catalogue/cardRefs';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import type { PictureTables } from '../../core/catalogue/PictureTables';
import type { GalleryPage, PageEntry, PictureList } from '../../core/catalogue/types';
import { favouriteIdOf, favouriteKey, type FavouriteId } from './FavouriteId';

/** A favourite whose picture the catalogue has. */
export interface FavouriteEntry {
  readonly id: FavouriteId;
  readonly item: PictureItem;
  readonly gallery: GalleryPage;
  /** The picture's place in its gallery, from 0. */
  readonly index: number;
}

interface Found {
  readonly item: PictureItem;
  readonly index: number;
}

// A gallery's pictures by identity, built once per list (the lists are constant).
const indexes = new WeakMap<PictureList, ReadonlyMap<string, Found>>();

function indexOf(route: string, list: PictureList): ReadonlyMap<string, Found> {
  let index = indexes.get(list);
  if (index) return index;
  const built = new Map<string, Found>();
  list.items.forEach((item, i) => {
    const key = favouriteKey(favouriteIdOf(route, item));
    if (!built.has(key)) built.set(key, { item, index: i });
  });
  indexes.set(list, (index = built));
  return index;
}

/**
 * The favourites whose pictures are in the catalogue, in their order; the others are left
 * out quietly. Only the tables of the galleries the favourites name are read; it fails as
 * the first table that cannot be read fails.
 */
export async function resolveFavourites(
  ids: readonly FavouriteId[],
  pages: readonly PageEntry[],
  tables: PictureTables,
): Promise<FavouriteEntry[]> {
  const galleries = new Map<string, GalleryPage>();
  for (const { route } of ids) {
    // Like every lookup by route, the first page with a route is the one that counts.
    const settings = firstEntryWithRoute(pages, route)?.settings;
    if (settings?.kind === 'gallery') galleries.set(route, settings);
  }
  const lists = new Map(
    await Promise.all([...galleries].map(async ([route, g]) => [route, indexOf(route, await tables.load(g.pictures))] as const)),
  );
  const out: FavouriteEntry[] = [];
  for (const id of ids) {
    const found = lists.get(id.route)?.get(favouriteKey(id));
    if (found) out.push({ id, gallery: galleries.get(id.route)!, ...found });
  }
  return out;
}
