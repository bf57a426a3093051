export interface GalleryGrid {
  /** Between rows and between columns, CSS pixels. */
  readonly gap: number;
  /** A tile's width : height; 1 is square. */
  readonly tileAspectRatio: number;
  /** Widths of the grid thumbnails written for each picture, pixels, smallest first; heights follow the tile's shape. */
  readonly thumbnailWidths: readonly number[];
  /** Grid widths (CSS pixels, density-independent) from which each further column is added to the manifest's. */
  readonly extraColumnFrom: readonly number[];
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
  // picture costs, and tiles are drawn with a low filter quality anyway. Tablets and wide
  // windows draw cells of up to about 330 points, over 850 pixels on a dense screen: they
  // get the larger one.
  thumbnailWidths: Object.freeze([448, 896]),
  // The usual compact / medium / expanded window classes: a tablet held either way, or an
  // unfolded phone, gets more columns rather than giant tiles.
  extraColumnFrom: Object.freeze([600, 840]),
});

/** The columns a grid `width` CSS pixels wide draws for a page that asks for `columns`. */
export function columnsAt(columns: number, width: number, grid: GalleryGrid = GALLERY_GRID): number {
  return Math.max(1, columns) + grid.extraColumnFrom.filter((from) => width >= from).length;
}

/** The size of a grid thumbnail, pixels: the tile's shape at one of the thumbnail widths (the smallest by default). */
export function thumbnailSize(
  grid: GalleryGrid = GALLERY_GRID,
  width: number = grid.thumbnailWidths[0]!,
): { readonly width: number; readonly height: number } {
  return { width, height: Math.round(width / grid.tileAspectRatio) };
}

/** The thumbnail width to draw a tile of `drawnWidth` device pixels from: the smallest that needs no enlarging, else the largest. */
export function thumbnailWidthFor(drawnWidth: number, grid: GalleryGrid = GALLERY_GRID): number {
  const widths = grid.thumbnailWidths;
  return widths.find((w) => w >= drawnWidth) ?? widths[widths.length - 1]!;
}

/** The custom properties the style sheet lays the grid out with (gallery.css). */
export function galleryGridProperties(grid: GalleryGrid = GALLERY_GRID): Readonly<Record<`--${string}`, string>> {
  return { '--gallery-gap': `${grid.gap}px`, '--gallery-tile-aspect': String(grid.tileAspectRatio) };
}
