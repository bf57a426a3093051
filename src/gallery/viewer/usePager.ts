import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { useStateHolder } from '../../core/StateHolder';
import { GestureRecognizer } from './GestureRecognizer';
import { PagerModel, type PagerViewState } from './PagerModel';
import type { ScaleStateController } from './ScaleStateController';
import type { PageController } from './PageController';
import type { Size } from './zoomMath';

/** What the pager's input is made of. */
export interface PagerInput {
  /** How many pages there are. */
  readonly count: number;
  readonly controller: PageController;
  readonly scaleState: ScaleStateController;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  /** Pictures only, at the current page: no zoom, no gestures. */
  readonly plain?: boolean;
  /** The pager is on top and takes the arrow keys. */
  readonly active?: boolean;
}

type PointerHandler = (e: ReactPointerEvent) => void;

export interface PagerView {
  readonly model: PagerModel;
  readonly state: PagerViewState;
  readonly container: RefObject<HTMLDivElement | null>;
  /** The pager's size, once laid out. */
  readonly size: Size;
  /** The pointer handlers of the pager's element; none while it is plain. */
  readonly gestures: {
    readonly onPointerDown?: PointerHandler;
    readonly onPointerMove?: PointerHandler;
    readonly onPointerUp?: PointerHandler;
    readonly onPointerCancel?: PointerHandler;
  };
}

function refreshOrigin(el: HTMLElement, model: PagerModel): void {
  const r = el.getBoundingClientRect();
  model.setViewport({ width: el.clientWidth || r.width, height: el.clientHeight || r.height }, { x: r.left, y: r.top });
}

/** The pager's element measured into the model, now and whenever it changes size. */
function useViewport(model: PagerModel): { container: RefObject<HTMLDivElement | null>; size: Size } {
  const container = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Layout size, not the transformed one: the page may be animating in.
      const next = { width: el.clientWidth || r.width, height: el.clientHeight || r.height };
      model.setViewport(next, { x: r.left, y: r.top });
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [model]);
  return { container, size };
}

/** The wheel zooms at the pointer; the arrow keys page while the pager is on top. */
function useWheelAndKeys(model: PagerModel, container: RefObject<HTMLDivElement | null>, plain: boolean, active: boolean): void {
  useEffect(() => {
    const el = container.current;
    if (!el || plain) return;
    // Not a React handler: it must be non-passive to keep the page from scrolling or zooming.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      refreshOrigin(el, model);
      model.wheel(e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY, { x: e.clientX, y: e.clientY });
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [model, container, plain]);

  useEffect(() => {
    if (!active || plain) return;
    // A keyboard (a desktop browser, a tablet's) pages with the arrow keys.
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === 'ArrowRight') model.goTo(model.state.index + 1);
      else if (e.key === 'ArrowLeft') model.goTo(model.state.index - 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [model, plain, active]);
}

/**
 * The pager's state: its model over the page controller and the shared zoom state, the
 * element measured into it, and the pointer, wheel and key input turned into its gestures.
 */
export function usePager(input: PagerInput): PagerView {
  const { count, controller, scaleState, onPageChanged, onTap, plain = false } = input;
  const [model] = useState(() => new PagerModel({ count, controller, scaleState, onPageChanged, onTap }));
  useLayoutEffect(() => model.setListeners({ onPageChanged, onTap }), [model, onPageChanged, onTap]);
  const state = useStateHolder(model);
  useEffect(() => () => model.close(), [model]);
  const { container, size } = useViewport(model);

  const recognizer = useRef<GestureRecognizer | null>(null);
  recognizer.current ??= new GestureRecognizer(model);
  useEffect(() => () => recognizer.current?.dispose(), []);
  useWheelAndKeys(model, container, plain, input.active ?? false);

  const gestures = plain
    ? {}
    : {
        onPointerDown: (e: ReactPointerEvent) => {
          if (e.button !== 0 && e.pointerType === 'mouse') return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          refreshOrigin(e.currentTarget as HTMLElement, model);
          recognizer.current!.down(e.pointerId, { x: e.clientX, y: e.clientY }, e.timeStamp);
        },
        onPointerMove: (e: ReactPointerEvent) => recognizer.current!.move(e.pointerId, { x: e.clientX, y: e.clientY }, e.timeStamp),
        onPointerUp: (e: ReactPointerEvent) => recognizer.current!.up(e.pointerId, { x: e.clientX, y: e.clientY }, e.timeStamp),
        onPointerCancel: (e: ReactPointerEvent) => recognizer.current!.cancel(e.pointerId),
      };
  return { model, state, container, size, gestures };
}
