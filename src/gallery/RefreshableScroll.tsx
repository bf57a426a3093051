import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode, RefObject } from 'react';
import { ARM_AT, usePullToRefresh } from './usePullToRefresh';

/** The indicator rests this far below the top edge while it spins. */
const DISPLACEMENT = 40;
const INDICATOR = 40;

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
  const { mode, pull } = usePullToRefresh(scrollRef, enabled, onRefresh);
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
