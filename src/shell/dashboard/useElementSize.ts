import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useOutOfSight } from '../ports/routeScope';

/**
 * The element's rendered border-box size, following every later change (fonts arriving,
 * rotation). Measured before the first paint; 0 × 0 where nothing is laid out. On a page
 * built out of sight, it is measured when the browser next lays the page out, and the new
 * size is drawn in a transition, in a later task.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): { readonly width: number; readonly height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const hidden = useOutOfSight();
  const outOfSight = useRef(hidden);
  // Ahead of the measuring effect below, which runs after it in the same commit.
  useLayoutEffect(() => {
    outOfSight.current = hidden;
  }, [hidden]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = (width: number, height: number) => {
      const apply = () => setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
      if (outOfSight.current) startTransition(apply);
      else apply();
    };
    const measure = () => {
      const r = el.getBoundingClientRect();
      update(r.width, r.height);
    };
    if (typeof ResizeObserver === 'undefined') return void measure();
    // Measuring here lays the new page out inside this commit's task. Out of sight nothing
    // is drawn before the size is known, so the observer's first report, made once the
    // browser lays the page out for its next frame, serves instead.
    if (!outOfSight.current) measure();
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      if (box) update(box.inlineSize, box.blockSize);
      else measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
