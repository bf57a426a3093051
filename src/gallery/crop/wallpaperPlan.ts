import type { WallpaperTarget } from '../../platform/screenSize';
import { MAX_OUTPUT_PIXELS, SOFT_UPSCALE, initialFrame, type Rect, type Size } from './cropFrame';

/** Fill: the picture covers the screen. Fit: it is shown whole, on a blurred copy of itself. */
export type WallpaperMode = 'fill' | 'fit';

/** The most the position step enlarges the picture beyond filling (or fitting) the screen. */
export const MAX_ZOOM = 4;
/** The most the position step darkens the wallpaper: 60 % black over it. */
export const MAX_DIM = 0.6;

/** Where the picture sits on the screen, as the position step keeps it. */
export interface WallpaperPosition {
  readonly mode: WallpaperMode;
  /** 1 (the picture fills, or fits, the screen) to `MAX_ZOOM`. */
  readonly zoom: number;
  /** The picture point at the screen's centre, in picture pixels. */
  readonly centre: { readonly x: number; readonly y: number };
  /** 0 to `MAX_DIM`: how much black lies over the wallpaper. */
  readonly dim: number;
}

/** What a wallpaper file is drawn from: every figure in the written picture's pixels unless said otherwise. */
export interface WallpaperPlan {
  /** Size of the written picture. */
  readonly width: number;
  readonly height: number;
  /** The part of the picture drawn, in picture pixels (its edges may fall between pixels)… */
  readonly source: Rect;
  /** …and where it lands, in whole pixels. */
  readonly target: Rect;
  /** The rest is the picture blurred, covering the whole (Fit). */
  readonly backdrop: boolean;
  /** Black over everything, 0 to `MAX_DIM`. */
  readonly dim: number;
  /** The part the display in use shows: the frame, or the screen of the position step. */
  readonly visible: Rect;
  /** Written picture pixels per picture pixel; above 1 the picture is enlarged. */
  readonly scale: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The smallest rectangle of width ÷ height `ratio` that holds the whole picture, centred on it. */
export function fitFrame(picture: Size, ratio: number): Rect {
  const wider = picture.width / picture.height > ratio;
  const width = wider ? picture.width : picture.height * ratio;
  const height = wider ? picture.width / ratio : picture.height;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/**
 * The picture rectangle the screen shows for a position: the filling (or fitting) frame
 * shrunk by the zoom, around the centre. Filling, it stays inside the picture; fitting, a
 * side of the picture narrower than the screen stays on the screen.
 */
export function viewOf(picture: Size, ratio: number, { mode, zoom, centre }: Pick<WallpaperPosition, 'mode' | 'zoom' | 'centre'>): Rect {
  const base = mode === 'fill' ? initialFrame(picture, ratio) : fitFrame(picture, ratio);
  const z = clamp(zoom, 1, MAX_ZOOM);
  const width = base.width / z;
  const height = base.height / z;
  const axis = (c: number, span: number, extent: number) => {
    const lo = Math.min(span / 2, extent - span / 2);
    const hi = Math.max(span / 2, extent - span / 2);
    return clamp(c, lo, hi) - span / 2;
  };
  return { x: axis(centre.x, width, picture.width), y: axis(centre.y, height, picture.height), width, height };
}

/** The position that shows `frame` filling the screen (a frame tighter than the largest zoom is shown at that zoom). */
export function positionOfFrame(picture: Size, frame: Rect, ratio: number, dim = 0): WallpaperPosition {
  const base = initialFrame(picture, ratio);
  return {
    mode: 'fill',
    zoom: clamp(base.height / frame.height, 1, MAX_ZOOM),
    centre: { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 },
    dim: clamp(dim, 0, MAX_DIM),
  };
}

/** The region around `view`, in picture pixels, that a written picture `scale` times its size needs to be `cover`, as far as the picture goes. */
function grownTo(picture: Size, view: Rect, cover: Size, scale: number): Rect {
  const grow = (start: number, span: number, want: number, extent: number) => {
    const size = clamp(want, span, extent);
    const lo = Math.max(0, start + span - size);
    const hi = Math.min(start, extent - size);
    return { at: clamp(start + span / 2 - size / 2, lo, hi), size };
  };
  const across = grow(view.x, view.width, cover.width / scale, picture.width);
  const down = grow(view.y, view.height, cover.height / scale, picture.height);
  return { x: across.at, y: down.at, width: across.size, height: down.size };
}

/**
 * How a wallpaper is written for `view` (a picture rectangle of the display's proportions)
 * on the device `target`:
 * - the view is resampled once, to the display's size, or to the system's desired height
 *   where that is taller — but never enlarged beyond what the display in use needs: where
 *   the picture has fewer pixels than that, it is enlarged to fill the display and no more;
 * - filling, the picture around the view is written too, so that the whole covers the
 *   largest display and the desired size; where the picture runs out first, more of its
 *   own pixels are kept (up to all of them) rather than enlarging it for a display not in
 *   use. `visible` marks the view in it. Fitting, the screen is written as shown.
 */
export function planWallpaper(
  picture: Size,
  view: Rect,
  mode: WallpaperMode,
  dim: number,
  target: WallpaperTarget,
  maxPixels = MAX_OUTPUT_PIXELS,
): WallpaperPlan {
  const toVisible = target.visible.height / view.height;
  const toDisplay = target.display.height / view.height;
  let scale = Math.min(toVisible, Math.max(1, toDisplay));
  let region = view;
  if (mode === 'fill') {
    region = grownTo(picture, view, target.cover, scale);
    const short = Math.max(target.cover.width / (region.width * scale), target.cover.height / (region.height * scale));
    if (short > 1 && scale < 1) {
      scale = Math.min(1, scale * short);
      region = grownTo(picture, view, target.cover, scale);
    }
  }
  // Browsers refuse larger canvases on some devices.
  scale = Math.min(scale, Math.sqrt(maxPixels / (region.width * region.height)));
  const width = Math.max(1, Math.round(region.width * scale));
  const height = Math.max(1, Math.round(region.height * scale));
  const px = (v: number, offset: number) => Math.round((v - offset) * scale);
  const visibleX = clamp(px(view.x, region.x), 0, width - 1);
  const visibleY = clamp(px(view.y, region.y), 0, height - 1);
  const visible = {
    x: visibleX,
    y: visibleY,
    width: clamp(px(view.x + view.width, region.x) - visibleX, 1, width - visibleX),
    height: clamp(px(view.y + view.height, region.y) - visibleY, 1, height - visibleY),
  };
  // What of the picture lies in the written region, and where it lands in whole pixels.
  const sx = Math.max(0, region.x);
  const sy = Math.max(0, region.y);
  const sr = Math.min(picture.width, region.x + region.width);
  const sb = Math.min(picture.height, region.y + region.height);
  const tx = clamp(px(sx, region.x), 0, width - 1);
  const ty = clamp(px(sy, region.y), 0, height - 1);
  const targetRect = {
    x: tx,
    y: ty,
    width: clamp(px(sr, region.x) - tx, 1, width - tx),
    height: clamp(px(sb, region.y) - ty, 1, height - ty),
  };
  const covered = targetRect.x === 0 && targetRect.y === 0 && targetRect.width === width && targetRect.height === height;
  return {
    width,
    height,
    source: { x: sx, y: sy, width: sr - sx, height: sb - sy },
    target: targetRect,
    backdrop: mode === 'fit' && !covered,
    dim: clamp(dim, 0, MAX_DIM),
    visible,
    scale,
  };
}

/** The same plan for a screen of `size` pixels: what the preview draws, the visible part only. */
export function screenTarget(size: Size): WallpaperTarget {
  return { display: size, visible: size, cover: size };
}

/** The frame's edges on whole picture pixels, inside the picture: a crop written at its own size stays as sharp as the picture. */
function wholePixels(frame: Rect, picture: Size): Rect {
  const x = clamp(Math.round(frame.x), 0, picture.width - 1);
  const y = clamp(Math.round(frame.y), 0, picture.height - 1);
  const width = clamp(Math.round(frame.x + frame.width) - x, 1, picture.width - x);
  const height = clamp(Math.round(frame.y + frame.height) - y, 1, picture.height - y);
  return { x, y, width, height };
}

/**
 * The plan of the crop screen's frame, filling: on `device`, or at the frame's own size
 * where the device cannot say.
 */
export function planOfFrame(frame: Rect, picture: Size, device: WallpaperTarget | null, maxPixels = MAX_OUTPUT_PIXELS): WallpaperPlan {
  const view = wholePixels(frame, picture);
  return planWallpaper(picture, view, 'fill', 0, device ?? screenTarget(view), maxPixels);
}

/** The plan of a position of the position step, on `device` (at the view's own size where the device cannot say). */
export function planOfPosition(picture: Size, ratio: number, position: WallpaperPosition, device: WallpaperTarget | null): WallpaperPlan {
  const view = viewOf(picture, ratio, position);
  return planWallpaper(
    picture,
    view,
    position.mode,
    position.dim,
    device ?? screenTarget({ width: Math.round(view.width), height: Math.round(view.height) }),
  );
}

/** The visible-area hint for the wallpaper service: none where the display shows the whole picture. */
export function visibleHint(plan: WallpaperPlan): Rect | undefined {
  const { visible } = plan;
  return visible.x === 0 && visible.y === 0 && visible.width === plan.width && visible.height === plan.height ? undefined : visible;
}

/**
 * Whether the display in use shows the view enlarged enough to look soft: it needs more
 * rows than the view has. (Rows written for another display do not count.)
 */
export function looksSoft(view: Rect, device: WallpaperTarget | null): boolean {
  return device !== null && device.display.height / view.height > SOFT_UPSCALE;
}
