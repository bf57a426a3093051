import { GALLERY_GRID } from '../galleryGrid.ts';

/**
 * Where the build puts a grid thumbnail of a packaged gallery picture: a WebP in the tile's
 * shape (../galleryGrid.ts) in the folder "thumbnails" beside it, named after the picture
 * without its extension; a larger one than the smallest width carries its width
 * ("name-896.webp"). The asset generator (scripts/lib/assetList.ts) writes them here.
 */
export function thumbnailPathOf(assetPath: string, width: number = GALLERY_GRID.thumbnailWidths[0]!): string {
  const slash = assetPath.lastIndexOf('/');
  const name = assetPath.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  const suffix = width === GALLERY_GRID.thumbnailWidths[0] ? '' : `-${width}`;
  return `${assetPath.slice(0, slash + 1)}thumbnails/${stem}${suffix}.webp`;
}
