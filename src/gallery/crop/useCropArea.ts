import { flushSync } from 'react-dom';
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { CropController } from './CropController';
import type { DecodedPicture } from './CropEngine';
import { cropAreaScale, placePicture, type Offset } from './cropAreaLayout';
import { initialFrame, moveFrame, resizeFrame, type Rect, type Size } from './cropFrame';

/** Room around the picture, so that the corner handle stays reachable. */
const INSET = 16;
/** The smallest frame, screen pixels. */
const MIN_FRAME = 64;

interface Drag {
  readonly pointer: number;
  readonly kind: 'move' | 'resize';
  readonly from: { x: number; y: number };
  readonly frame: Rect;
}

/** Where things are drawn in the crop area, in its pixels. */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface CropAreaView {
  readonly area: RefObject<HTMLDivElement | null>;
  readonly canvas: RefObject<HTMLCanvasElement | null>;
  /** The picture in the area: whole inside its inset, or larger (following the frame) where its frame would be small. */
  readonly shown: Box;
  /** The frame over it. */
  readonly box: Box;
  /** Whether the frame's crop would be enlarged enough on the device to look soft. */
  readonly soft: boolean;
  readonly handlers: {
    readonly startMove: (e: ReactPointerEvent) => void;
    readonly startResize: (e: ReactPointerEvent) => void;
    readonly move: (e: ReactPointerEvent) => void;
    readonly end: (e: ReactPointerEvent) => void;
  };
}

/**
 * The crop area's size when it was last measured: the crop screen opens at it (the area
 * rarely changes between openings) and is corrected before its first frame is painted.
 */
let lastAreaSize: Size = { width: 0, height: 0 };

/**
 * The area's own size, followed as it changes. Told by a resize observer, after layout and
 * before the paint: nothing forces a layout, and a corrected size is drawn in the same frame.
 */
function useAreaSize(area: RefObject<HTMLDivElement | null>): Size {
  const [size, setSize] = useState<Size>(lastAreaSize);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const update = (width: number, height: number) => {
      lastAreaSize = { width, height };
      setSize((s) => (s.width === width && s.height === height ? s : lastAreaSize));
    };
    if (typeof ResizeObserver === 'undefined') return update(el.clientWidth, el.clientHeight);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentBoxSize?.[0];
      // Whole pixels, as the area was always measured.
      if (box) flushSync(() => update(Math.round(box.inlineSize), Math.round(box.blockSize)));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [area]);
  return size;
}

/**
 * The crop area's state: the picture laid out in the area and drawn into its canvas, and the
 * frame the pointer moves (its body) and resizes (its bottom-right handle), each change
 * handed to the controller.
 */
export function useCropArea(picture: DecodedPicture, controller: CropController): CropAreaView {
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const areaSize = useAreaSize(area);
  const [frame, setFrame] = useState<Rect>(() => controller.currentFrame ?? initialFrame(picture, 1));
  const [offset, setOffset] = useState<Offset | null>(null);
  const drag = useRef<Drag | null>(null);

  const scale = cropAreaScale(areaSize, picture, frame.width / frame.height, INSET);
  const width = picture.width * scale;
  const height = picture.height * scale;
  const place = (f: Rect) => placePicture(areaSize, picture, scale, f, INSET, offset);
  const shown = { ...place(frame), width, height };

  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || scale === 0) return;
    const dpr = window.devicePixelRatio || 1;
    picture.drawInto(c, { width: Math.max(1, Math.round(width * dpr)), height: Math.max(1, Math.round(height * dpr)) });
    // For whoever waits for the picture to be drawn (the benchmark, the journeys).
    c.dataset.drawn = 'true';
  }, [picture, scale, width, height]);

  const start = (kind: Drag['kind'], e: ReactPointerEvent) => {
    e.stopPropagation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointer: e.pointerId, kind, from: { x: e.clientX, y: e.clientY }, frame };
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId || scale === 0) return;
    const dx = (e.clientX - d.from.x) / scale;
    const dy = (e.clientY - d.from.y) / scale;
    const next = d.kind === 'move' ? moveFrame(d.frame, dx, dy, picture) : resizeFrame(d.frame, dx, dy, picture, MIN_FRAME / scale);
    setFrame(next);
    // The picture scrolls only when the frame reaches the edge of the area.
    setOffset(place(next));
    controller.updateFrame(next);
  };
  const end = (e: ReactPointerEvent) => {
    if (drag.current?.pointer === e.pointerId) drag.current = null;
  };

  return {
    area,
    canvas,
    shown,
    soft: controller.looksSoft(frame),
    box: { left: shown.left + frame.x * scale, top: shown.top + frame.y * scale, width: frame.width * scale, height: frame.height * scale },
    handlers: { startMove: (e) => start('move', e), startResize: (e) => start('resize', e), move, end },
  };
}
