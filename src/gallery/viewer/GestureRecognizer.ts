import type { Point } from './zoomMath';

/** What the viewer's pages do with the user's fingers (or mouse); points are client coordinates. */
export interface GestureHandlers {
  /** A single tap, reported once no second tap can follow. */
  tap(at: Point): void;
  doubleTap(at: Point): void;
  /** One pointer moved past the slop; `moved` is the way it went so far. */
  dragStart(at: Point, moved: Point): void;
  dragUpdate(delta: Point): void;
  /** Velocity in pixels per millisecond. */
  dragEnd(velocity: Point): void;
  pinchStart(focal: Point): void;
  /** `scale` relative to the distance at the pinch's start; `focal` is the current midpoint. */
  pinchUpdate(scale: number, focal: Point): void;
  pinchEnd(): void;
}

/** Movement below which a press is still a tap, pixels. */
export const TOUCH_SLOP = 8;
/** Longest wait for the second tap of a double tap, milliseconds. */
export const DOUBLE_TAP_MS = 300;
/** Farthest a second tap may land from the first, pixels. */
const DOUBLE_TAP_SLOP = 40;

interface Tracked {
  start: Point;
  last: Point;
  lastAt: number;
  velocity: Point;
}

type Mode = 'none' | 'press' | 'drag' | 'pinch';

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Tells taps, double taps, one-pointer drags and two-pointer pinches apart from raw pointer
 * events. A tap waits for a possible second tap before it counts, as the double tap
 * (the zoom cycle) must not also toggle the overlay.
 */
export class GestureRecognizer {
  private readonly pointers = new Map<number, Tracked>();
  private mode: Mode = 'none';
  private pinchDistance = 1;
  private pendingTap: { at: Point; timer: ReturnType<typeof setTimeout> } | null = null;
  /** A pinch ended while one finger stays down: that finger neither taps nor drags. */
  private spent = false;

  constructor(private readonly handlers: GestureHandlers) {}

  down(id: number, at: Point, time: number): void {
    this.pointers.set(id, { start: at, last: at, lastAt: time, velocity: { x: 0, y: 0 } });
    if (this.pointers.size === 1) {
      this.mode = 'press';
      this.spent = false;
    } else if (this.pointers.size === 2) {
      if (this.mode === 'drag') this.handlers.dragEnd({ x: 0, y: 0 });
      this.cancelPendingTap();
      const [a, b] = this.points();
      this.pinchDistance = Math.max(1, distance(a!, b!));
      this.mode = 'pinch';
      this.handlers.pinchStart(midpoint(a!, b!));
    }
  }

  move(id: number, at: Point, time: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    const delta = { x: at.x - p.last.x, y: at.y - p.last.y };
    const dt = Math.max(1, time - p.lastAt);
    // Smoothed, so that one late event does not decide a fling.
    p.velocity = { x: 0.6 * (delta.x / dt) + 0.4 * p.velocity.x, y: 0.6 * (delta.y / dt) + 0.4 * p.velocity.y };
    p.last = at;
    p.lastAt = time;
    if (this.mode === 'pinch') {
      const [a, b] = this.points();
      if (a && b) this.handlers.pinchUpdate(distance(a, b) / this.pinchDistance, midpoint(a, b));
      return;
    }
    if (this.spent) return;
    if (this.mode === 'press' && distance(at, p.start) > TOUCH_SLOP) {
      this.mode = 'drag';
      // A tap followed by a drag is no double tap: the first one stands on its own.
      this.flushPendingTap();
      this.handlers.dragStart(p.start, { x: at.x - p.start.x, y: at.y - p.start.y });
      this.handlers.dragUpdate({ x: at.x - p.start.x, y: at.y - p.start.y });
      return;
    }
    if (this.mode === 'drag') this.handlers.dragUpdate(delta);
  }

  up(id: number, at: Point, time: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    if (time - p.lastAt > 80) p.velocity = { x: 0, y: 0 };
    this.pointers.delete(id);
    if (this.mode === 'pinch') {
      if (this.pointers.size < 2) {
        this.handlers.pinchEnd();
        this.mode = this.pointers.size === 1 ? 'press' : 'none';
        this.spent = this.pointers.size === 1;
      }
      return;
    }
    if (this.pointers.size > 0) return;
    const mode = this.mode;
    this.mode = 'none';
    if (this.spent) return;
    if (mode === 'drag') this.handlers.dragEnd(p.velocity);
    else if (mode === 'press') this.tapAt(at);
  }

  cancel(id: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);
    if (this.mode === 'pinch' && this.pointers.size < 2) this.handlers.pinchEnd();
    if (this.mode === 'drag') this.handlers.dragEnd({ x: 0, y: 0 });
    this.mode = this.pointers.size > 0 ? this.mode : 'none';
    this.spent = this.pointers.size > 0;
  }

  /** Forgets everything, for a view that goes away. */
  dispose(): void {
    this.cancelPendingTap();
    this.pointers.clear();
    this.mode = 'none';
  }

  private tapAt(at: Point): void {
    const pending = this.pendingTap;
    if (pending && distance(pending.at, at) <= DOUBLE_TAP_SLOP) {
      this.cancelPendingTap();
      this.handlers.doubleTap(pending.at);
      return;
    }
    // Too far for a double tap: the first one was a tap of its own.
    this.flushPendingTap();
    const timer = setTimeout(() => {
      this.pendingTap = null;
      this.handlers.tap(at);
    }, DOUBLE_TAP_MS);
    this.pendingTap = { at, timer };
  }

  private flushPendingTap(): void {
    const pending = this.pendingTap;
    if (!pending) return;
    this.cancelPendingTap();
    this.handlers.tap(pending.at);
  }

  private cancelPendingTap(): void {
    if (this.pendingTap) clearTimeout(this.pendingTap.timer);
    this.pendingTap = null;
  }

  private points(): Point[] {
    return [...this.pointers.values()].slice(0, 2).map((p) => p.last);
  }
}
