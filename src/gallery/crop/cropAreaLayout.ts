import { initialFrame, type Rect, type Size } from './cropFrame';

/** The largest frame is shown at least this share of the crop area's height, so that it stays easy to grab. */
export const MIN_FRAME_SHARE = 0.4;

/**
 * Screen pixels per picture pixel in the crop area: the picture whole inside the room (the
 * area less `inset` on each side), or larger where that leaves its largest frame of `ratio`
 * under `MIN_FRAME_SHARE` of the area's height (a landscape picture on an upright phone, any
 * picture on a phone held sideways) — never so large that this frame leaves the room.
 */
export function cropAreaScale(area: Size, picture: Size, ratio: number, inset: number): number {
  const room = { width: area.width - 2 * inset, height: area.height - 2 * inset };
  if (room.width <= 0 || room.height <= 0 || picture.width <= 0 || picture.height <= 0) return 0;
  const fit = Math.min(room.width / picture.width, room.height / picture.height);
  const largest = initialFrame(picture, ratio);
  const most = Math.min(room.width / largest.width, room.height / largest.height);
  return Math.max(fit, Math.min((MIN_FRAME_SHARE * area.height) / largest.height, most));
}

/** Where the picture's top-left corner lies in the area, in its pixels. */
export interface Offset {
  readonly left: number;
  readonly top: number;
}

/**
 * One axis: a picture that fits is centred; a larger one moves as little as it can from
 * `previous` (or is centred on the frame) so that the frame stays inside the room and the
 * picture covers it.
 */
function axis(area: number, inset: number, shown: number, frameStart: number, frameEnd: number, previous: number | null): number {
  if (shown <= area - 2 * inset) return (area - shown) / 2;
  const lo = Math.max(area - inset - shown, inset - frameStart);
  const hi = Math.min(inset, area - inset - frameEnd);
  const want = previous ?? area / 2 - (frameStart + frameEnd) / 2;
  return Math.min(hi, Math.max(lo, want));
}

/** The picture's place for `frame` (picture pixels) shown at `scale`, following the frame from `previous`. */
export function placePicture(area: Size, picture: Size, scale: number, frame: Rect, inset: number, previous: Offset | null): Offset {
  return {
    left: axis(area.width, inset, picture.width * scale, frame.x * scale, (frame.x + frame.width) * scale, previous?.left ?? null),
    top: axis(area.height, inset, picture.height * scale, frame.y * scale, (frame.y + frame.height) * scale, previous?.top ?? null),
  };
}
