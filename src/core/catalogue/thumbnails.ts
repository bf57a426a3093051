/**
 * Where the build puts the grid thumbnail of a packaged gallery picture: a WebP in the
 * tile's shape (../galleryGrid.ts) in the folder "thumbnails" beside it, named after the
 * picture without its extension. The asset generator (scripts/lib/assetList.ts) writes it here.
 */
export function thumbnailPathOf(assetPath: string): string {
  const slash = assetPath.lastIndexOf('/');
  const name = assetPath.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  return `${assetPath.slice(0, slash + 1)}thumbnails/${dot < 0 ? name : name.slice(0, dot)}.webp`;
}
