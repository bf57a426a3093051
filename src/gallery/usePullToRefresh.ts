import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';

/** A full pull is a quarter of the list's height; two thirds of one arm the refresh. */
const PULL_EXTENT = 0.25;
export const ARM_AT = 2 / 3;
const SETTLE_MS = 200;

/** "done": shrinking away after the refresh; "cancelled": shrinking away from a pull let go too early. */
export type PullMode = 'idle' | 'drag' | 'armed' | 'refreshing' | 'done' | 'cancelled';

export interface Pull {
  readonly mode: PullMode;
  /** How far the finger has pulled, as a share of a full pull. */
  readonly pull: number;
}

/**
 * The pull-to-refresh gesture on a scrolling element: a touch that pulls down at its top
 * edge drags the indicator; let go past the arming point, it refreshes until `onRefresh`
 * completes. Nothing happens while `enabled` is false.
 */
export function usePullToRefresh(scrollRef: RefObject<HTMLDivElement | null>, enabled: boolean, onRefresh: () => Promise<void>): Pull {
  const [mode, setMode] = useState<PullMode>('idle');
  const [pull, setPull] = useState(0);
  const gesture = useRef<{ id: number; startY: number } | null>(null);
  const modeRef = useRef<PullMode>('idle');
  const refresh = useEffectEvent(() => onRefresh());

  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !enabled) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const extent = () => Math.max(1, el.clientHeight * PULL_EXTENT);
    const change = (next: PullMode) => {
      modeRef.current = next;
      setMode(next);
    };

    const onStart = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      if (!touch || e.touches.length > 1 || el.scrollTop > 0) return;
      if (modeRef.current !== 'idle') return;
      gesture.current = { id: touch.identifier, startY: touch.clientY };
    };
    const onMove = (e: TouchEvent) => {
      const g = gesture.current;
      const touch = g && [...e.changedTouches].find((t) => t.identifier === g.id);
      if (!g || !touch) return;
      const dy = touch.clientY - g.startY;
      if (modeRef.current === 'idle' && (dy <= 0 || el.scrollTop > 0)) {
        // A scroll towards the end: the list's own, not a pull.
        gesture.current = null;
        return;
      }
      const share = Math.max(0, dy) / extent();
      setPull(share);
      change(share >= ARM_AT ? 'armed' : 'drag');
    };
    const shrinkAway = (how: 'done' | 'cancelled') => {
      change(how);
      settle = setTimeout(() => {
        setPull(0);
        change('idle');
      }, SETTLE_MS);
    };
    const onEnd = (e: TouchEvent) => {
      const g = gesture.current;
      if (!g || ![...e.changedTouches].some((t) => t.identifier === g.id)) return;
      gesture.current = null;
      if (modeRef.current === 'armed' && e.type === 'touchend') {
        change('refreshing');
        void Promise.resolve()
          .then(() => refresh())
          // A failed refresh is the state holder's to report; the indicator only stops.
          .catch(() => {})
          .then(() => shrinkAway('done'));
      } else if (modeRef.current === 'drag' || modeRef.current === 'armed') {
        shrinkAway('cancelled');
      }
    };

    // All passive: a touch scroll never waits for the main thread. The browser's own
    // overscroll at the top edge, which the pull stands in for, is off in the style sheet.
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      clearTimeout(settle);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [enabled, scrollRef]);

  return { mode, pull };
}
