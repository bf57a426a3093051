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

/** Above this enlargement the crop screen warns that the wallpaper may look soft. */
export const SOFT_UPSCALE = 1.1;
