import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode, type RefObject } from 'react';

/** The indicator rests this far below the top edge while it spins. */
const DISPLACEMENT = 40;
const INDICATOR = 40;
/** A full pull is a quarter of the list's height; two thirds of one arm the refresh. */
const PULL_EXTENT = 0.25;
const ARM_AT = 2 / 3;
const SETTLE_MS = 200;

/** "done": shrinking away after the refresh; "cancelled": shrinking away from a pull let go too early. */
type Mode = 'idle' | 'drag' | 'armed' | 'refreshing' | 'done' | 'cancelled';

interface Props {
  /** Runs the refresh; the indicator spins until it completes. */
  readonly onRefresh: () => Promise<void>;
  /** False: the list scrolls, but pulling does nothing. */
  readonly enabled: boolean;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
  readonly children: ReactNode;
}

/**
 * A vertically scrolling list with the standard pull-to-refresh: pulled down at its top
 * edge, an indicator follows the finger; let go far enough and it settles 40 px below the
 * top and spins until the refresh has completed.
 */
export function RefreshableScroll({ onRefresh, enabled, scrollRef, onScroll, children }: Props): ReactNode {
  const [mode, setMode] = useState<Mode>('idle');
  /** How far the finger has pulled, as a share of a full pull. */
  const [pull, setPull] = useState(0);
  const gesture = useRef<{ id: number; startY: number } | null>(null);
  const modeRef = useRef<Mode>('idle');
  const refresh = useEffectEvent(() => onRefresh());

  const change = (next: Mode) => {
    modeRef.current = next;
    setMode(next);
  };

  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !enabled) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const extent = () => Math.max(1, el.clientHeight * PULL_EXTENT);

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
      // The pull replaces the browser's own overscroll at the top edge.
      if (e.cancelable) e.preventDefault();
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

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      clearTimeout(settle);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [enabled, scrollRef]);

  const value = Math.min(1, pull);
  // The indicator travels from above the edge to its resting place and on to one and a half times it.
  const travel = mode === 'refreshing' || mode === 'done' ? 1 : value * 1.5;
  const top = travel * (DISPLACEMENT + INDICATOR) - INDICATOR;
  const dragging = mode === 'drag' || mode === 'armed' || mode === 'cancelled';

  return (
    <div className="refreshable">
      <div ref={scrollRef} className="refreshable__scroll" onScroll={onScroll}>
        {children}
      </div>
      {mode !== 'idle' && (
        <div
          className={`refresh-indicator refresh-indicator--${mode}`}
          style={{
            transform: `translate(-50%, ${top}px) scale(${mode === 'done' || mode === 'cancelled' ? 0 : 1})`,
            opacity: dragging ? Math.min(1, value / ARM_AT) : 1,
          }}
        >
          {mode === 'refreshing' || mode === 'done' ? (
            <CircularProgress size={24} thickness={(2 * 44) / 24} aria-label="Refreshing" />
          ) : (
            <CircularProgress size={24} thickness={(2 * 44) / 24} variant="determinate" value={value * 75} aria-label="Pull to refresh" />
          )}
        </div>
      )}
    </div>
  );
}
