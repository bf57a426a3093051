import type { WallpaperTarget } from '../../platform/screenSize';

/** A rectangle in picture pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The largest rectangle of width ÷ height `ratio` inside the picture, centred: the frame a crop starts with. */
export function initialFrame(picture: Size, ratio: number): Rect {
  let width = picture.width;
  let height = width / ratio;
  if (height > picture.height) {
    height = picture.height;
    width = height * ratio;
  }
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/** The frame moved by (dx, dy) picture pixels, stopped at the picture's edges. */
export function moveFrame(frame: Rect, dx: number, dy: number, picture: Size): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, picture.width - frame.width),
    y: clamp(frame.y + dy, 0, picture.height - frame.height),
  };
}

/**
 * The frame resized by dragging its bottom-right corner by (dx, dy) picture pixels. The
 * top-left corner stays; the drag is projected onto the frame's diagonal so that the ratio
 * holds whichever way the finger goes. The frame keeps at least `minWidth` and stays inside
 * the picture.
 */
export function resizeFrame(frame: Rect, dx: number, dy: number, picture: Size, minWidth: number): Rect {
  const ratio = frame.width / frame.height;
  const along = (dx * ratio + dy) / (ratio * ratio + 1);
  const maxWidth = Math.min(picture.width - frame.x, (picture.height - frame.y) * ratio);
  const width = clamp(frame.width + along * ratio, Math.min(minWidth, maxWidth), maxWidth);
  return { x: frame.x, y: frame.y, width, height: width / ratio };
}

/** Most pixels a crop is encoded with: browsers refuse larger canvases on some devices. */
export const MAX_OUTPUT_PIXELS = 16_777_216;

export interface CropRect {
  /** Source rectangle in whole picture pixels, inside the picture. */
  readonly source: Rect;
  /** Size of the encoded picture: the device's, or the source's where no device asks (scaled down beyond `MAX_OUTPUT_PIXELS`). */
  readonly output: Size;
}

/** Above this enlargement the crop screen warns that the wallpaper may look soft. */
export const SOFT_UPSCALE = 1.1;

/**
 * Output pixels per source pixel for a crop `height` pixels high on `device`: down to the
 * framed part's size where the crop has more pixels; where it has fewer, up to the display
 * in use and no further (nothing larger exists to fill it from).
 */
export function cropScale(height: number, device: WallpaperTarget): number {
  return Math.min(device.visible.height / height, Math.max(1, device.display.height / height));
}

/**
 * Whole pixels for a frame: each edge rounded on its own, so the ratio is kept within a
 * pixel; the output resampled once to the size `device` asks for, when one is given.
 */
export function cropRectOf(frame: Rect, picture: Size, device: WallpaperTarget | null = null, maxPixels = MAX_OUTPUT_PIXELS): CropRect {
  const x = clamp(Math.round(frame.x), 0, picture.width - 1);
  const y = clamp(Math.round(frame.y), 0, picture.height - 1);
  const width = clamp(Math.round(frame.x + frame.width) - x, 1, picture.width - x);
  const height = clamp(Math.round(frame.y + frame.height) - y, 1, picture.height - y);
  const source = { x, y, width, height };
  const bound = Math.sqrt(maxPixels / (width * height));
  const ratio = frame.width / frame.height;
  const wanted = device ? cropScale(height, device) : 1;
  if (wanted > bound) {
    const outWidth = Math.max(1, Math.floor(width * bound));
    return { source, output: { width: outWidth, height: Math.max(1, Math.round(outWidth / ratio)) } };
  }
  if (wanted === 1) return { source, output: { width, height } };
  // The device's height exactly; the width from the frame's ratio (the device's own, within a pixel).
  const outHeight = Math.max(1, Math.round(height * wanted));
  return { source, output: { width: Math.max(1, Math.round(outHeight * ratio)), height: outHeight } };
}

/** How much a crop enlarges its source; above 1 the wallpaper has fewer pixels than it shows. */
export function upscaleOf({ source, output }: CropRect): number {
  return output.height / source.height;
}
