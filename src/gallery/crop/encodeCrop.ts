import type { Rect, Size } from './cropFrame';
import { paintPlan, partIsResampled } from './paintPlan';
import type { WallpaperPlan } from './wallpaperPlan';
import { marginFor, resample } from './resample';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Whether a picture file can have no transparent pixels: a JPEG, or a PNG of grey, colour or
 * palette samples (no alpha channel) without a transparency chunk. Anything else counts as
 * possibly transparent.
 */
export function isOpaquePicture(bytes: Uint8Array): boolean {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (bytes.length < 33 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return false;
  // The header chunk comes first; its colour type is byte 9 of its data (0 grey, 2 colour, 3 palette).
  const colourType = bytes[25];
  if (colourType !== 0 && colourType !== 2 && colourType !== 3) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(bytes[at + 4]!, bytes[at + 5]!, bytes[at + 6]!, bytes[at + 7]!);
    if (type === 'tRNS') return false;
    // Transparency, when there is any, is declared before the picture data.
    if (type === 'IDAT' || type === 'IEND') return true;
    at += 12 + length;
  }
  return false;
}

/**
 * Encodes a wallpaper plan of a decoded picture as JPEG at the plan's size. The picture's
 * part is resampled once by our own filter (the browser's smoothing is softer both ways);
 * a part that lands pixel for pixel is copied. A picture that may have transparent pixels
 * lies on a white base, as the crop screen shows it; an opaque one is spared that pass.
 * Runs in the crop worker, or on the page where there is none.
 */
export async function encodeCrop(
  picture: ImageBitmap,
  plan: WallpaperPlan,
  quality: number,
  opaque: boolean,
  stopped?: () => boolean,
): Promise<Blob> {
  const canvas = new OffscreenCanvas(plan.width, plan.height);
  // An opaque context ({ alpha: false }) encodes no faster, and converts on every draw.
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for an offscreen canvas');
  const whole = { image: picture, scale: 1, size: picture };
  const part = partIsResampled(1, plan) ? await resampledCrop(picture, plan.source, plan.target, opaque, stopped) : null;
  paintPlan(context, whole, plan, opaque, part ? () => context.putImageData(part, plan.target.x, plan.target.y) : undefined);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** The source rectangle, with the pixels round it that the filter reads, resampled to `output`. */
async function resampledCrop(
  picture: ImageBitmap,
  source: Rect,
  output: Size,
  opaque: boolean,
  stopped?: () => boolean,
): Promise<ImageData> {
  const margin = marginFor(source, output.width, output.height);
  // Whole pixels read: a copy between pixels would be filtered once before the filter.
  const x = Math.max(0, Math.floor(source.x) - margin);
  const y = Math.max(0, Math.floor(source.y) - margin);
  const width = Math.min(picture.width, Math.ceil(source.x + source.width) + margin) - x;
  const height = Math.min(picture.height, Math.ceil(source.y + source.height) + margin) - y;
  const read = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!read) throw new Error('No 2D context for an offscreen canvas');
  if (!opaque) {
    read.fillStyle = '#ffffff';
    read.fillRect(0, 0, width, height);
  }
  read.drawImage(picture, x, y, width, height, 0, 0, width, height);
  const pixels = read.getImageData(0, 0, width, height);
  const out = await resample(pixels, { ...source, x: source.x - x, y: source.y - y }, output.width, output.height, stopped);
  return new ImageData(out.data as Uint8ClampedArray<ArrayBuffer>, out.width, out.height);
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

/**
 * The picture, decoded now. A bitmap made from a file may stay the encoded file underneath
 * until it is first drawn; one full-size drawing decodes it into the cache it is drawn from
 * afterwards, so the crop only copies and encodes. (A copy of the drawn pixels would be
 * slower to encode: the encoder takes opaque decoded pictures on a faster path.)
 */
export async function decodeFully(bytes: BlobPart): Promise<ImageBitmap> {
  const picture = await createImageBitmap(new Blob([bytes]));
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  canvas.getContext('2d')?.drawImage(picture, 0, 0);
  return picture;
}
