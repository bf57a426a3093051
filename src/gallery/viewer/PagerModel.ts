import { StateHolder } from '../../core/StateHolder';
import type { GestureHandlers } from './GestureRecognizer';
import { PageController } from './PageController';
import type { ScaleStateController } from './ScaleStateController';
import {
  canPanHorizontally,
  clampTransform,
  initialTransform,
  isZoomed,
  nextInCycle,
  panBy,
  stateAfterGesture,
  zoomAround,
  zoomBounds,
  type Point,
  type ScaleState,
  type Size,
  type ZoomBounds,
  type ZoomTransform,
} from './zoomMath';

export interface PagerViewState {
  /** The page the pager rests on or is heading for. */
  readonly index: number;
  /** How far a swipe has moved the pages, pixels (negative: towards the next page). */
  readonly dragOffset: number;
  /** The zoom of the page at `index`; null until its picture's size is known. */
  readonly zoom: ZoomTransform | null;
  /** Whether the last change is animated (a settle, the zoom cycle) rather than following a finger. */
  readonly animated: boolean;
}

/** What the view is told: a page change once it has settled, and a tap. */
export interface PagerListeners {
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
}

export interface PagerOptions extends PagerListeners {
  readonly count: number;
  readonly controller: PageController;
  readonly scaleState: ScaleStateController;
}

/** Share of a page a swipe must cover to go on, without a fling. */
const SWIPE_FRACTION = 0.25;
/** Speed that turns a short swipe into a page change, pixels per millisecond. */
const FLING_VELOCITY = 0.35;
/** How much of a swipe past the first or last page shows. */
const EDGE_RESISTANCE = 0.3;
/** Wheel travel that doubles or halves the scale, pixels. */
const WHEEL_DOUBLING = 400;

/**
 * The viewer's pager and the zoom of its visible page, as one state holder that the pager
 * view draws. Pointer gestures arrive through `GestureHandlers`; the zoom cycle arrives
 * through the shared scale-state controller.
 */
export class PagerModel extends StateHolder<PagerViewState> implements GestureHandlers {
  private viewport: Size = { width: 0, height: 0 };
  private origin: Point = { x: 0, y: 0 };
  private readonly pictureSizes = new Map<number, Size>();
  private dragMode: 'page' | 'pan' | null = null;
  private pinch: { zoom: ZoomTransform; focal: Point } | null = null;
  private cycleFocal: Point | null = null;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: () => void;
  private viewListeners: PagerListeners;

  constructor(private readonly options: PagerOptions) {
    super({ index: clampIndex(options.controller.currentPage, options.count), dragOffset: 0, zoom: null, animated: false });
    this.viewListeners = options;
    this.unsubscribe = options.scaleState.subscribe((s) => this.onScaleState(s));
  }

  /** Replaces the view's reactions (the view's latest ones, after each of its builds). */
  setListeners(listeners: PagerListeners): void {
    this.viewListeners = listeners;
  }

  get pageWidth(): number {
    return this.viewport.width * PageController.VIEWPORT_FRACTION;
  }

  /** The pager's size and its top-left corner in client coordinates. */
  setViewport(size: Size, origin: Point): void {
    const changed = size.width !== this.viewport.width || size.height !== this.viewport.height;
    this.viewport = size;
    this.origin = origin;
    if (changed) this.resetZoom(false, this.options.scaleState.state === 'covering' ? 'covering' : 'initial');
  }

  /** The natural size of a page's picture, known once it has loaded. */
  setPictureSize(index: number, size: Size): void {
    this.pictureSizes.set(index, size);
    if (index === this.state.index && this.state.zoom === null) {
      this.resetZoom(false, this.options.scaleState.state === 'covering' ? 'covering' : 'initial');
    }
  }

  /** The zoom limits of the visible page, once its picture's size is known. */
  bounds(): ZoomBounds | null {
    const picture = this.pictureSizes.get(this.state.index);
    if (!picture || this.viewport.width === 0 || this.viewport.height === 0) return null;
    return zoomBounds(picture, this.viewport);
  }

  /** Pages to the given index (keyboard, tests); the zoom starts over there. */
  goTo(index: number): void {
    this.settle(clampIndex(index, this.options.count));
  }

  tap(): void {
    this.viewListeners.onTap();
  }

  doubleTap(at: Point): void {
    this.cycleFocal = this.relative(at);
    this.options.scaleState.set(nextInCycle(this.options.scaleState.state));
    this.cycleFocal = null;
  }

  dragStart(_at: Point, moved: Point): void {
    const zoom = this.state.zoom;
    const bounds = this.bounds();
    const picture = this.pictureSizes.get(this.state.index);
    // A zoomed picture pans, until it pushes horizontally against its edge: then the pager moves.
    const pans =
      zoom !== null &&
      bounds !== null &&
      picture !== undefined &&
      isZoomed(zoom, bounds) &&
      (Math.abs(moved.y) > Math.abs(moved.x) || canPanHorizontally(zoom, moved.x, picture, this.viewport, bounds));
    this.dragMode = pans ? 'pan' : 'page';
  }

  dragUpdate(delta: Point): void {
    if (this.dragMode === 'pan') {
      const zoom = this.state.zoom;
      const bounds = this.bounds();
      const picture = this.pictureSizes.get(this.state.index);
      if (!zoom || !bounds || !picture) return;
      this.emit({ ...this.state, zoom: panBy(zoom, delta, picture, this.viewport, bounds), animated: false });
      return;
    }
    if (this.dragMode !== 'page') return;
    const { index, dragOffset } = this.state;
    const atEdge = (index === 0 && dragOffset + delta.x > 0) || (index === this.options.count - 1 && dragOffset + delta.x < 0);
    const next = dragOffset + delta.x * (atEdge ? EDGE_RESISTANCE : 1);
    this.options.controller.setPosition(index, this.pageWidth > 0 ? -next / this.pageWidth : 0);
    this.emit({ ...this.state, dragOffset: next, animated: false });
  }

  dragEnd(velocity: Point): void {
    const mode = this.dragMode;
    this.dragMode = null;
    if (mode !== 'page') return;
    const { index, dragOffset } = this.state;
    let target = index;
    const far = Math.abs(dragOffset) > this.pageWidth * SWIPE_FRACTION;
    const flung = Math.abs(velocity.x) > FLING_VELOCITY && Math.sign(velocity.x) === Math.sign(dragOffset);
    if (dragOffset !== 0 && (far || flung)) target = index + (dragOffset < 0 ? 1 : -1);
    this.settle(clampIndex(target, this.options.count));
  }

  pinchStart(focal: Point): void {
    if (this.dragMode === 'page') this.settle(this.state.index);
    this.dragMode = null;
    const zoom = this.state.zoom;
    this.pinch = zoom ? { zoom, focal: this.relative(focal) } : null;
  }

  pinchUpdate(scale: number, focal: Point): void {
    const start = this.pinch;
    const bounds = this.bounds();
    const picture = this.pictureSizes.get(this.state.index);
    if (!start || !bounds || !picture) return;
    const at = this.relative(focal);
    const scaled = zoomAround(start.zoom, start.zoom.scale * scale, start.focal, picture, this.viewport, bounds);
    const moved = panBy(scaled, { x: at.x - start.focal.x, y: at.y - start.focal.y }, picture, this.viewport, bounds);
    this.emit({ ...this.state, zoom: moved, animated: false });
  }

  pinchEnd(): void {
    if (!this.pinch) return;
    this.pinch = null;
    this.reportGesture();
  }

  /** A mouse wheel (or trackpad pinch) zooms at the pointer; `deltaY` in pixels. */
  wheel(deltaY: number, at: Point): void {
    const zoom = this.state.zoom;
    const bounds = this.bounds();
    const picture = this.pictureSizes.get(this.state.index);
    if (!zoom || !bounds || !picture) return;
    const scale = zoom.scale * Math.pow(2, -deltaY / WHEEL_DOUBLING);
    this.emit({ ...this.state, zoom: zoomAround(zoom, scale, this.relative(at), picture, this.viewport, bounds), animated: false });
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    // The wheel has no end event: the gesture ends when the wheel rests.
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = null;
      this.reportGesture();
    }, 150);
  }

  override close(): void {
    this.unsubscribe();
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    super.close();
  }

  private reportGesture(): void {
    const zoom = this.state.zoom;
    const bounds = this.bounds();
    if (zoom && bounds) this.options.scaleState.set(stateAfterGesture(zoom, bounds));
  }

  private onScaleState(state: ScaleState): void {
    if (state === 'initial' || state === 'covering') this.resetZoom(true, state);
  }

  /** The visible page at a cycle state's scale, zooming at the double tap (or the centre). */
  private resetZoom(animated: boolean, state: 'initial' | 'covering'): void {
    const bounds = this.bounds();
    const picture = this.pictureSizes.get(this.state.index);
    if (!bounds || !picture) {
      this.emit({ ...this.state, zoom: null, animated: false });
      return;
    }
    const start = initialTransform(bounds);
    const zoom =
      state === 'covering'
        ? zoomAround(this.state.zoom ?? start, bounds.covering, this.cycleFocal ?? { x: 0, y: 0 }, picture, this.viewport, bounds)
        : clampTransform(start, picture, this.viewport, bounds);
    this.emit({ ...this.state, zoom, animated });
  }

  private settle(target: number): void {
    const changed = target !== this.state.index;
    this.options.controller.setPosition(target, 0);
    this.emit({ ...this.state, index: target, dragOffset: 0, animated: true, zoom: changed ? null : this.state.zoom });
    if (!changed) return;
    // The new page starts unzoomed; the shared zoom state follows it.
    this.resetZoom(false, 'initial');
    this.emit({ ...this.state, animated: true });
    this.options.scaleState.set('initial');
    this.viewListeners.onPageChanged(target);
  }

  private relative(at: Point): Point {
    return { x: at.x - this.origin.x - this.viewport.width / 2, y: at.y - this.origin.y - this.viewport.height / 2 };
  }
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(index)));
}
