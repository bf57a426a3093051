/** Heights within this much of each other count as equal. */
export const HEIGHT_TOLERANCE = 0.0001;

/** One item to place: how many columns it covers and how high it is, in pixels. */
export interface StaggeredItem {
  readonly columns: number;
  readonly height: number;
}

/** Where an item went: its first column, the columns it covers, and its top edge. */
export interface StaggeredPlacement {
  readonly column: number;
  readonly columns: number;
  readonly top: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly placements: readonly StaggeredPlacement[];
  /** The filled height of the highest column: the grid's height. */
  readonly extent: number;
}

/**
 * Places items in list order. Each goes at the start of the leftmost run of adjacent
 * columns at the lowest filled height, when that run is wide enough; otherwise the run's
 * columns are raised to the next higher filled height (the gap stays empty) and the search
 * repeats. A placed item raises its columns to its bottom edge.
 */
export function placeStaggered(items: readonly StaggeredItem[], columnCount: number): StaggeredLayout {
  if (columnCount < 1) {
    return { placements: items.map((i) => ({ column: 0, columns: 0, top: 0, height: i.height })), extent: 0 };
  }
  const filled = new Array<number>(columnCount).fill(0);
  const placements: StaggeredPlacement[] = [];
  for (const item of items) {
    const span = Math.max(0, Math.min(columnCount, Math.floor(item.columns)));
    for (;;) {
      const lowest = Math.min(...filled);
      const atLowest = (h: number) => Math.abs(h - lowest) <= HEIGHT_TOLERANCE;
      const start = filled.findIndex(atLowest);
      let end = start;
      while (end < columnCount && atLowest(filled[end]!)) end++;
      if (end - start >= span) {
        placements.push({ column: start, columns: span, top: lowest, height: item.height });
        for (let c = start; c < start + span; c++) filled[c] = lowest + item.height;
        break;
      }
      // Only a run narrower than the grid can be too narrow, so a higher column exists.
      const higher = Math.min(...filled.filter((h) => h > lowest + HEIGHT_TOLERANCE));
      for (let c = start; c < end; c++) filled[c] = higher;
    }
  }
  return { placements, extent: Math.max(...filled) };
}
