import {
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { useElementSize } from '../../shell/dashboard/useElementSize';
import type { DecodedPicture } from '../crop/CropEngine';
import type { WallpaperPlan } from '../crop/wallpaperPlan';
import { GestureRecognizer } from '../viewer/GestureRecognizer';
import type { PositionState, PositionStep } from './PositionStep';
import { previewBox, previewPlan, type PreviewBox } from './previewPlan';

/** How far an arrow key moves the picture, as a share of the screen's width. */
const KEY_STEP = 0.05;
/** How much a + or − key zooms. */
const KEY_ZOOM = 1.25;
/** Wheel pixels per doubling of the zoom. */
const WHEEL_PER_DOUBLING = 400;

export interface PositionSurface {
  /** The canvas's box in the region: the screen's proportions, covering it, centred. */
  readonly box: PreviewBox;
  readonly handlers: {
    readonly onPointerDown: (e: ReactPointerEvent) => void;
    readonly onPointerMove: (e: ReactPointerEvent) => void;
    readonly onPointerUp: (e: ReactPointerEvent) => void;
    readonly onPointerCancel: (e: ReactPointerEvent) => void;
    readonly onWheel: (e: ReactWheelEvent) => void;
    readonly onKeyDown: (e: ReactKeyboardEvent) => void;
  };
  /** Whether the press that ends in a click moved or zoomed the picture (and so is no tap). */
  readonly gestured: () => boolean;
}

/**
 * The preview's picture as the position step places it: drawn into a canvas at the
 * screen's pixels through the same plan the wallpaper is written with, and moved by a drag,
 * zoomed by a pinch (or the wheel), and by the arrow and + / − keys.
 */
export function usePositionSurface(
  step: PositionStep,
  { picture, position }: PositionState,
  /** The preview's region, which the picture covers, and the canvas it is drawn into. */
  region: RefObject<HTMLDivElement | null>,
  canvas: RefObject<HTMLCanvasElement | null>,
): PositionSurface {
  const size = useElementSize(region);
  const box = previewBox(size, picture?.ratio ?? 1);
  const { width, height } = box;
  const moved = useRef(false);
  const pinchScale = useRef(1);
  // What the gestures read when they come: the screen's width and centre in the region.
  const screen = useRef({ width, centre: { x: 0, y: 0 } });
  const recognizer = useRef<GestureRecognizer | null>(null);
  useLayoutEffect(() => {
    screen.current = { width, centre: { x: (size.width - width) / 2 + width / 2, y: (size.height - height) / 2 + height / 2 } };
  }, [size.width, size.height, width, height]);

  useLayoutEffect(() => {
    const c = canvas.current;
    const plan = picture && previewPlan(picture.picture, picture.ratio, position, { width, height }, window.devicePixelRatio || 1);
    if (!c || !picture || !plan) return;
    // A painting made ahead for this very plan is copied in when it comes, rather than painted here.
    const painted = step.paintedFor(picture.picture, plan);
    if (!painted) return drawPlan(c, picture.picture, plan);
    let current = true;
    void painted.then((bitmap) => {
      if (!current) return;
      if (bitmap) drawPainted(c, plan, bitmap);
      else drawPlan(c, picture.picture, plan);
    });
    return () => {
      current = false;
    };
  }, [canvas, step, picture, position, width, height]);

  useEffect(() => {
    const r = new GestureRecognizer({
      tap: () => {},
      doubleTap: () => {},
      dragStart: () => void (moved.current = true),
      dragUpdate: (d) => step.drag(d.x, d.y, screen.current.width),
      dragEnd: () => {},
      pinchStart: () => {
        moved.current = true;
        pinchScale.current = 1;
      },
      pinchUpdate: (scale, focal) => {
        step.zoomBy(scale / pinchScale.current, screen.current.width, fromCentre(region.current, screen.current.centre, focal));
        pinchScale.current = scale;
      },
      pinchEnd: () => {},
    });
    recognizer.current = r;
    return () => {
      r.dispose();
      recognizer.current = null;
    };
  }, [step, region]);

  const at = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY });
  return {
    box,
    handlers: {
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        if (e.isPrimary) moved.current = false;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        recognizer.current?.down(e.pointerId, at(e), e.timeStamp);
      },
      onPointerMove: (e) => recognizer.current?.move(e.pointerId, at(e), e.timeStamp),
      onPointerUp: (e) => recognizer.current?.up(e.pointerId, at(e), e.timeStamp),
      onPointerCancel: (e) => recognizer.current?.cancel(e.pointerId),
      onWheel: (e) =>
        step.zoomBy(
          2 ** (-e.deltaY / WHEEL_PER_DOUBLING),
          width,
          fromCentre(region.current, screen.current.centre, { x: e.clientX, y: e.clientY }),
        ),
      onKeyDown: (e) => {
        const move = KEY_STEP * width;
        const keys: Record<string, () => void> = {
          ArrowLeft: () => step.drag(-move, 0, width),
          ArrowRight: () => step.drag(move, 0, width),
          ArrowUp: () => step.drag(0, -move, width),
          ArrowDown: () => step.drag(0, move, width),
          '+': () => step.zoomBy(KEY_ZOOM, width),
          '=': () => step.zoomBy(KEY_ZOOM, width),
          '-': () => step.zoomBy(1 / KEY_ZOOM, width),
        };
        const run = keys[e.key];
        if (!run) return;
        e.preventDefault();
        run();
      },
    },
    gestured: () => moved.current,
  };
}

type Point = { readonly x: number; readonly y: number };

/** A client point from the screen's centre, which lies at `centre` in the region. */
function fromCentre(region: HTMLElement | null, centre: Point, p: Point): Point {
  const r = region?.getBoundingClientRect();
  return { x: p.x - (r?.left ?? 0) - centre.x, y: p.y - (r?.top ?? 0) - centre.y };
}

function sizeCanvas(canvas: HTMLCanvasElement, plan: WallpaperPlan): void {
  if (canvas.width !== plan.width) canvas.width = plan.width;
  if (canvas.height !== plan.height) canvas.height = plan.height;
}

/** The plan painted here, at the screen's pixels. */
function drawPlan(canvas: HTMLCanvasElement, picture: DecodedPicture, plan: WallpaperPlan): void {
  sizeCanvas(canvas, plan);
  picture.drawPlan(canvas, plan);
  // For whoever waits for the first drawing (the benchmark, the journeys).
  canvas.dataset.drawn = 'true';
}

/** The plan painted ahead, copied in pixel for pixel. */
function drawPainted(canvas: HTMLCanvasElement, plan: WallpaperPlan, bitmap: ImageBitmap): void {
  sizeCanvas(canvas, plan);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.imageSmoothingEnabled = false;
  context.drawImage(bitmap, 0, 0);
  canvas.dataset.drawn = 'true';
}
