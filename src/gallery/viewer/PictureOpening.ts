import { assetUrl } from '../../core/assets';
import type { PictureSource } from '../../core/catalogue/PictureSource';

/** What a tap on a tile hands the viewer it opens: the picture as far as it has got. */
export interface PictureOpening {
  /** A copy of the tile's decoded thumbnail, drawn by the viewer at once; null when the tile had none. */
  readonly thumbnail: HTMLCanvasElement | null;
  /** The full picture, asked for at the tap with high priority and decoded off the main thread; null for a download. */
  readonly full: HTMLImageElement | null;
}

/** A canvas drawing what `canvas` draws, without decoding anything; null where nothing can draw. */
export function copyOfCanvas(canvas: HTMLCanvasElement): HTMLCanvasElement | null {
  if (canvas.width === 0 || typeof canvas.getContext !== 'function') return null;
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext('2d');
  if (!context) return null;
  context.drawImage(canvas, 0, 0);
  return copy;
}

/** A copy of the canvas `tile` draws its picture in, or null when it has drawn none. */
function thumbnailOf(tile: HTMLElement): HTMLCanvasElement | null {
  const drawn = tile.querySelector('canvas');
  return drawn ? copyOfCanvas(drawn) : null;
}

/**
 * Starts opening `source` from the tapped `tile`, before the gate and the page's entrance:
 * the thumbnail the tile has decoded is copied for the viewer's first frame, and the full
 * picture's request leaves at once, ahead of everything else, to be decoded as it arrives.
 * The viewer's own image of the same address takes both over from the browser's cache.
 */
export function startOpening(source: PictureSource, tile: HTMLElement | null): PictureOpening {
  const thumbnail = tile ? thumbnailOf(tile) : null;
  if (source.kind !== 'AssetPictureSource' || typeof Image === 'undefined') return { thumbnail, full: null };
  const full = new Image();
  full.fetchPriority = 'high';
  full.decoding = 'async';
  full.src = assetUrl(source.assetPath);
  // Decoded as soon as it has arrived; the viewer shows it once its own copy is decoded too.
  if (typeof full.decode === 'function')
    full.decode().catch(() => {
      // The viewer's image reports the failure where the user sees it.
    });
  return { thumbnail, full };
}
