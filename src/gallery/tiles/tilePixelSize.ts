import { GALLERY_GRID, thumbnailSize, thumbnailWidthFor, type GalleryGrid } from '../../core/galleryGrid';
import { gridRows } from '../gridWindow';
import type { PixelSize } from './TilePictureDecoder';

/**
 * The device pixels a tile of a grid `gridWidth` CSS pixels wide and `columns` columns
 * (as drawn) covers: what its picture is decoded to. Never more than the thumbnail it is
 * drawn from has, which a denser screen would only enlarge.
 */
export function tilePixelSize(gridWidth: number, columns: number, pixelRatio: number, grid: GalleryGrid = GALLERY_GRID): PixelSize {
  const { cell } = gridRows(gridWidth, { columns, gap: grid.gap, aspectRatio: grid.tileAspectRatio });
  const drawn = Math.round(cell * pixelRatio);
  const most = thumbnailSize(grid, thumbnailWidthFor(drawn, grid));
  const width = Math.max(1, Math.min(most.width, drawn));
  return { width, height: Math.max(1, Math.min(most.height, Math.round(width / grid.tileAspectRatio))) };
}
