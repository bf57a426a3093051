import type { PictureItem } from '../../core/catalogue/PictureItem';

/**
 * A picture's identity across builds: the route of its gallery and the name of its file
 * there (a downloaded picture's address). A build that keeps the file keeps the favourite,
 * whatever it does to the picture's title or place in the gallery.
 */
export interface FavouriteId {
  readonly route: string;
  readonly file: string;
}

export function favouriteIdOf(route: string, item: PictureItem): FavouriteId {
  const { source } = item;
  const file = source.kind === 'AssetPictureSource' ? source.assetPath.slice(source.assetPath.lastIndexOf('/') + 1) : source.url;
  return { route, file };
}

export function sameFavourite(a: FavouriteId, b: FavouriteId): boolean {
  return a.route === b.route && a.file === b.file;
}

/** One text per favourite, for keys and lookups. */
export function favouriteKey(id: FavouriteId): string {
  return `${id.route}\n${id.file}`;
}
