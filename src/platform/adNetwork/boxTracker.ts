/** A rectangle of the page in CSS pixels, from the viewport's top-left corner. */
export interface PageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An element's whole box and the part of it the user can see. */
export interface BoxPlacement {
  readonly frame: PageRect;
  readonly clip: PageRect;
}

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const CLIPPING = /(auto|scroll|hidden|clip)/;

function intersect(a: Edges, b: Edges): Edges {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

const isEmpty = (e: Edges) => e.right <= e.left || e.bottom <= e.top;
const rectOf = (e: Edges): PageRect => ({ x: e.left, y: e.top, width: e.right - e.left, height: e.bottom - e.top });

/**
 * Where `element` is and which part of it shows: its box cut by the viewport and by every
 * ancestor that clips its content (the dashboard's scroll view). Null when none of it shows:
 * hidden, faded out, scrolled away, or covered by something drawn above it (a drawer, a
 * dialog, the next page), which a view laid over the page would otherwise paint over.
 */
export function placementOf(element: Element, view: Window = window): BoxPlacement | null {
  const box = element.getBoundingClientRect();
  let clip: Edges = intersect(box, { left: 0, top: 0, right: view.innerWidth, bottom: view.innerHeight });
  if (isEmpty(clip)) return null;
  if (view.getComputedStyle(element).visibility === 'hidden') return null;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = view.getComputedStyle(node);
    if (style.display === 'none' || (style.opacity !== '' && Number(style.opacity) === 0)) return null;
    if (CLIPPING.test(style.overflowX) || CLIPPING.test(style.overflowY)) {
      clip = intersect(clip, node.getBoundingClientRect());
      if (isEmpty(clip)) return null;
    }
  }
  const doc = view.document;
  if (typeof doc.elementFromPoint === 'function') {
    const hit = doc.elementFromPoint((clip.left + clip.right) / 2, (clip.top + clip.bottom) / 2);
    if (hit && !element.contains(hit) && !hit.contains(element)) return null;
  }
  return { frame: rectOf(box), clip: rectOf(clip) };
}

// Sub-pixel jitter is not a move; a quarter of a CSS pixel is below a device pixel.
const EPSILON = 0.25;
const sameRect = (a: PageRect, b: PageRect) =>
  Math.abs(a.x - b.x) < EPSILON &&
  Math.abs(a.y - b.y) < EPSILON &&
  Math.abs(a.width - b.width) < EPSILON &&
  Math.abs(a.height - b.height) < EPSILON;

export function samePlacement(a: BoxPlacement | null, b: BoxPlacement | null): boolean {
  if (a === null || b === null) return a === b;
  return sameRect(a.frame, b.frame) && sameRect(a.clip, b.clip);
}

interface Tracked {
  readonly onChange: (placement: BoxPlacement | null) => void;
  /** Undefined until the first measure. */
  last: BoxPlacement | null | undefined;
}

/** Frames measured after the last change or event, so that transitions and fling scrolls end in place. */
const SETTLE_FRAMES = 30;

/**
 * Follows page elements' placements for views laid over the page: it measures them in the
 * next animation frame after anything that can move them (scrolls of any element, resizes,
 * changes of the document, transitions), and in every frame for a moment after, and tells
 * each element's listener when its placement changed. One set of listeners serves every
 * element tracked.
 */
export class BoxTracker {
  private readonly tracked = new Map<Element, Tracked>();
  private frame: number | null = null;
  private quietFrames = 0;
  private stopListening: (() => void) | null = null;
  private resizes: ResizeObserver | null = null;

  constructor(private readonly view: Window = window) {}

  /** Starts following `element`; the listener hears its first placement in the next frame. */
  track(element: Element, onChange: (placement: BoxPlacement | null) => void): () => void {
    const entry: Tracked = { onChange, last: undefined };
    this.tracked.set(element, entry);
    if (!this.stopListening) this.listen();
    this.resizes?.observe(element);
    this.poke();
    return () => {
      if (this.tracked.get(element) !== entry) return;
      this.tracked.delete(element);
      this.resizes?.unobserve(element);
      if (this.tracked.size === 0) this.stop();
    };
  }

  private readonly poke = (): void => {
    this.quietFrames = 0;
    this.frame ??= this.view.requestAnimationFrame(this.measure);
  };

  private readonly measure = (): void => {
    this.frame = null;
    let changed = false;
    for (const [element, entry] of [...this.tracked]) {
      const placement = placementOf(element, this.view);
      if (entry.last !== undefined && samePlacement(entry.last, placement)) continue;
      entry.last = placement;
      changed = true;
      entry.onChange(placement);
    }
    this.quietFrames = changed ? 0 : this.quietFrames + 1;
    if (this.tracked.size > 0 && this.quietFrames < SETTLE_FRAMES) this.frame = this.view.requestAnimationFrame(this.measure);
  };

  private listen(): void {
    const view = this.view;
    const options = { capture: true, passive: true } as const;
    const events = ['scroll', 'resize', 'transitionrun', 'transitionend', 'animationstart', 'animationend'];
    for (const type of events) view.addEventListener(type, this.poke, options);
    const mutations = typeof MutationObserver === 'function' ? new MutationObserver(this.poke) : null;
    mutations?.observe(view.document.body, { childList: true, subtree: true });
    this.resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(this.poke) : null;
    this.stopListening = () => {
      for (const type of events) view.removeEventListener(type, this.poke, options);
      mutations?.disconnect();
      this.resizes?.disconnect();
      this.resizes = null;
    };
  }

  private stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.frame !== null) this.view.cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
