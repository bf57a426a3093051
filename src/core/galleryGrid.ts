export interface GalleryGrid {
  /** Between rows and between columns, CSS pixels. */
  readonly gap: number;
  /** A tile's width : height; 1 is square. */
  readonly tileAspectRatio: number;
  /** Width of a grid thumbnail, pixels; its height follows the tile's shape. */
  readonly thumbnailWidth: number;
}

/**
 * The gallery grid's geometry, in one place: the grid's row arithmetic, its style sheet
 * (through the custom properties below) and the asset generator's thumbnails all read it.
 */
export const GALLERY_GRID: GalleryGrid = Object.freeze({
  gap: 4,
  tileAspectRatio: 1,
  // The 204-point cell of a 412-point phone is 408 pixels at 2 and 535 at 2.625 pixels per
  // point; 448 keeps what the browser holds for a tile (the decoded thumbnail and its
  // half-size copy for fast scrolling) well under an eighth of what a full-size 1080 × 1920
  // picture costs, and tiles are drawn with a low filter quality anyway.
  thumbnailWidth: 448,
});

/** The size of a grid thumbnail, pixels: the tile's shape at the thumbnail's width. */
export function thumbnailSize(grid: GalleryGrid = GALLERY_GRID): { readonly width: number; readonly height: number } {
  return { width: grid.thumbnailWidth, height: Math.round(grid.thumbnailWidth / grid.tileAspectRatio) };
}

/** The custom properties the style sheet lays the grid out with (gallery.css). */
export function galleryGridProperties(grid: GalleryGrid = GALLERY_GRID): Readonly<Record<`--${string}`, string>> {
  return { '--gallery-gap': `${grid.gap}px`, '--gallery-tile-aspect': String(grid.tileAspectRatio) };
}
