import type { CropRect } from './cropFrame';

/** Whether the file is a JPEG picture, which has no transparent pixels. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * Draws a rectangle of a decoded picture and encodes it as JPEG. A picture that may have
 * transparent pixels is drawn on a white base, as the crop screen shows it; an opaque one
 * needs no base, and is spared that pass. Runs in the crop worker, or on the page where
 * there is none.
 */
export async function encodeCrop(picture: ImageBitmap, { source, output }: CropRect, quality: number, opaque: boolean): Promise<Blob> {
  const canvas = new OffscreenCanvas(output.width, output.height);
  // An opaque context ({ alpha: false }) encodes no faster, and converts on every draw.
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for an offscreen canvas');
  if (!opaque) {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, output.width, output.height);
  }
  // Smoothing matters only when the crop is scaled down; a 1:1 copy skips the costlier filter.
  const scaled = output.width !== source.width || output.height !== source.height;
  context.imageSmoothingEnabled = scaled;
  if (scaled) context.imageSmoothingQuality = 'high';
  context.drawImage(picture, source.x, source.y, source.width, source.height, 0, 0, output.width, output.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** The picture scaled down to at most `max` pixels on its long side, for drawing on screen. */
export function previewOf(picture: ImageBitmap, max: number): Promise<ImageBitmap> {
  const scale = Math.min(1, max / Math.max(picture.width, picture.height));
  return createImageBitmap(picture, {
    resizeWidth: Math.max(1, Math.round(picture.width * scale)),
    resizeHeight: Math.max(1, Math.round(picture.height * scale)),
    resizeQuality: 'high',
  });
}
