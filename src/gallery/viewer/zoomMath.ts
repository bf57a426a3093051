export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The zoom of one page: the picture's scale (screen pixels per picture pixel) and its centre's offset from the page centre. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The zoom states the viewer hears about; a gesture ends in zoomed in or zoomed out. */
export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

export interface ZoomBounds {
  /** Fits whole ("contained" × 1.0): the smallest scale, and the one a page starts at. */
  readonly initial: number;
  /** Fills the page, cropping the picture's overhang. */
  readonly covering: number;
  /** Twice the covering scale. */
  readonly max: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function zoomBounds(picture: Size, viewport: Size): ZoomBounds {
  const sx = viewport.width / picture.width;
  const sy = viewport.height / picture.height;
  const covering = Math.max(sx, sy);
  return { initial: Math.min(sx, sy), covering, max: covering * 2 };
}

/** The picture centred at the scale a page starts at. */
export function initialTransform(bounds: ZoomBounds): ZoomTransform {
  return { scale: bounds.initial, x: 0, y: 0 };
}

/**
 * Keeps the scale within the bounds and the picture over the page: along an axis where the
 * picture is smaller than the page it is centred, otherwise its edges never come inside.
 */
export function clampTransform(t: ZoomTransform, picture: Size, viewport: Size, bounds: ZoomBounds): ZoomTransform {
  const scale = clamp(t.scale, bounds.initial, bounds.max);
  const limitX = Math.max(0, (picture.width * scale - viewport.width) / 2);
  const limitY = Math.max(0, (picture.height * scale - viewport.height) / 2);
  return { scale, x: clamp(t.x, -limitX, limitX), y: clamp(t.y, -limitY, limitY) };
}

/**
 * Scales to `scale` keeping the picture point under `focal` (relative to the page centre)
 * where it is, then clamps.
 */
export function zoomAround(
  t: ZoomTransform,
  scale: number,
  focal: Point,
  picture: Size,
  viewport: Size,
  bounds: ZoomBounds,
): ZoomTransform {
  const s = clamp(scale, bounds.initial, bounds.max);
  const k = s / t.scale;
  return clampTransform({ scale: s, x: focal.x - (focal.x - t.x) * k, y: focal.y - (focal.y - t.y) * k }, picture, viewport, bounds);
}

/** The picture moved by `delta`, clamped. */
export function panBy(t: ZoomTransform, delta: Point, picture: Size, viewport: Size, bounds: ZoomBounds): ZoomTransform {
  return clampTransform({ scale: t.scale, x: t.x + delta.x, y: t.y + delta.y }, picture, viewport, bounds);
}

const EPSILON = 1e-6;

/** Whether the picture is larger than its starting scale. */
export function isZoomed(t: ZoomTransform, bounds: ZoomBounds): boolean {
  return t.scale > bounds.initial * (1 + EPSILON);
}

/** Whether a horizontal drag by `dx` moves the zoomed picture (false at the edge it pushes against). */
export function canPanHorizontally(t: ZoomTransform, dx: number, picture: Size, viewport: Size, bounds: ZoomBounds): boolean {
  if (dx === 0) return false;
  const moved = panBy(t, { x: dx, y: 0 }, picture, viewport, bounds);
  return Math.abs(moved.x - t.x) > 0.5;
}

/** The zoom cycle: from the starting scale to covering, from anything else back. */
export function nextInCycle(state: ScaleState): ScaleState {
  return state === 'initial' ? 'covering' : 'initial';
}

/** The state a pinch or wheel zoom leaves: anything at or below the starting scale is zoomed out. */
export function stateAfterGesture(t: ZoomTransform, bounds: ZoomBounds): ScaleState {
  return isZoomed(t, bounds) ? 'zoomedIn' : 'zoomedOut';
}

/** The scale the cycle states stand for; gesture states keep the scale they have. */
export function scaleOf(state: 'initial' | 'covering', bounds: ZoomBounds): number {
  return state === 'initial' ? bounds.initial : bounds.covering;
}
