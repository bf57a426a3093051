import { firstEntryWithRoute } from '../../core/catalogue/cardRefs';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import type { PictureTables } from '../../core/catalogue/PictureTables';
import type { PageEntry } from '../../core/catalogue/types';
import type { RotationList } from '../../platform/wallpaperRotation';
import type { FavouriteId } from '../favourites/FavouriteId';
import { resolveFavourites } from '../favourites/resolveFavourites';
import { LOCATION_CODES } from '../wallpaper/WallpaperLocation';
import { sourceName, type RotationSettings } from './rotationSettings';

// The device's job reads the pictures packaged with the app; a downloaded one is not there.
const packagedPaths = (items: readonly PictureItem[]): string[] =>
  items.flatMap(({ source }) => (source.kind === 'AssetPictureSource' ? [source.assetPath] : []));

/**
 * The list the device's job works through for `settings`: the favourites resolved to their
 * pictures in the order they were added, or the gallery's pictures in its order; a gallery
 * the catalogue no longer has lists nothing.
 */
export async function rotationListOf(
  settings: RotationSettings,
  favourites: readonly FavouriteId[],
  pages: readonly PageEntry[],
  tables: PictureTables,
): Promise<RotationList> {
  const { source } = settings;
  let items: readonly PictureItem[] = [];
  if (source.kind === 'favourites') {
    items = (await resolveFavourites(favourites, pages, tables)).map((entry) => entry.item);
  } else {
    const page = firstEntryWithRoute(pages, source.route)?.settings;
    if (page?.kind === 'gallery') items = (await tables.load(page.pictures)).items;
  }
  return { source: sourceName(source), locations: LOCATION_CODES[settings.location], pictures: packagedPaths(items) };
}
