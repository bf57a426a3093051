import { GALLERY_GRID, thumbnailSize, type GalleryGrid } from '../../core/galleryGrid';
import { gridRows } from '../gridWindow';
import type { PixelSize } from './TilePictureDecoder';

/**
 * The device pixels a tile of a grid `gridWidth` CSS pixels wide draws: what its picture is
 * decoded to. Never more than the thumbnail has, which a denser screen would only enlarge.
 */
export function tilePixelSize(gridWidth: number, columns: number, pixelRatio: number, grid: GalleryGrid = GALLERY_GRID): PixelSize {
  const { cell } = gridRows(gridWidth, { columns, gap: grid.gap, aspectRatio: grid.tileAspectRatio });
  const most = thumbnailSize(grid);
  const width = Math.max(1, Math.min(most.width, Math.round(cell * pixelRatio)));
  return { width, height: Math.max(1, Math.min(most.height, Math.round(width / grid.tileAspectRatio))) };
}
