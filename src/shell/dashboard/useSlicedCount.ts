import { startTransition, useEffect, useState } from 'react';
import { useOutOfSight } from '../ports/routeScope';

/** How many items a page built out of sight adds in each commit. */
export const ITEMS_PER_SLICE = 3;

/**
 * How many of `total` items to draw. A page on screen draws them all at once, so that no
 * frame shows it half drawn. A page built out of sight (ahead of its opening, or under the
 * page a link opened) draws them a slice per commit, each in a transition of its own: one
 * commit of the whole page is a long task on a slow phone, while the splash or the page on
 * top is still animating. Once the page has been on screen it keeps every item.
 */
export function useSlicedCount(total: number): number {
  const outOfSight = useOutOfSight();
  const [sliced, setSliced] = useState(() => (outOfSight ? ITEMS_PER_SLICE : Infinity));
  if (!outOfSight && sliced !== Infinity) setSliced(Infinity);
  const drawn = outOfSight ? Math.min(total, sliced) : total;
  useEffect(() => {
    if (drawn >= total) return;
    startTransition(() => setSliced((n) => n + ITEMS_PER_SLICE));
  }, [drawn, total]);
  return drawn;
}
