import type { DecodedTile, PixelSize, TilePictureDecoder } from './TilePictureDecoder';

/**
 * Decodes `blob` to `size`, covering it: scaled to the size's width in one decode and cut to
 * its height, which for a thumbnail already in the tile's shape cuts nothing. A picture wider
 * than the tile is decoded again to the tile's height.
 */
async function coverBitmap(blob: Blob, size: PixelSize): Promise<ImageBitmap> {
  let scaled = await createImageBitmap(blob, { resizeWidth: size.width, resizeQuality: 'medium' });
  if (scaled.height < size.height) {
    scaled.close();
    scaled = await createImageBitmap(blob, { resizeHeight: size.height, resizeQuality: 'medium' });
  }
  if (scaled.width === size.width && scaled.height === size.height) return scaled;
  try {
    const x = Math.floor((scaled.width - size.width) / 2);
    const y = Math.floor((scaled.height - size.height) / 2);
    return await createImageBitmap(scaled, x, y, size.width, size.height);
  } finally {
    scaled.close();
  }
}

/**
 * The browser's decoder: the file fetched (from the worker's cache or the network), decoded
 * by `createImageBitmap` on the browser's own threads, and handed to a canvas without a copy.
 * The pixels live as long as the canvas holds them, not as long as the browser's
 * decoded-image cache cares to keep them, so what the grid costs is what it keeps.
 */
export const browserTileDecoder: TilePictureDecoder = {
  async decode(url, size, signal) {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    const bitmap = await coverBitmap(await response.blob(), size);
    if (signal.aborted) {
      bitmap.close();
      throw signal.reason;
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const renderer = canvas.getContext('bitmaprenderer');
    if (renderer) renderer.transferFromImageBitmap(bitmap);
    else {
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      bitmap.close();
    }
    const tile: DecodedTile = {
      element: canvas,
      release() {
        renderer?.transferFromImageBitmap(null);
        canvas.width = 0;
        canvas.height = 0;
      },
    };
    return tile;
  },
};
