/** What a windowed grid of square cells shows: the cells of `first`…`last` (inclusive), and its whole height. */
export interface GridWindow {
  readonly first: number;
  readonly last: number;
  /** Side of a cell, pixels. */
  readonly cell: number;
  /** From one row's top to the next one's. */
  readonly pitch: number;
  /** Height of all rows with the gaps between them. */
  readonly height: number;
}

export interface GridGeometry {
  readonly count: number;
  readonly columns: number;
  /** Between rows and between columns, pixels. */
  readonly gap: number;
  /** The scroller's inner width and height, and how far it is scrolled. */
  readonly width: number;
  readonly viewportHeight: number;
  readonly scrollTop: number;
  /** Rows kept beyond each edge of the viewport, as a share of its height. */
  readonly overscan: number;
}

/**
 * The rows in and near the viewport. Only they are mounted: a gallery of thousands of
 * pictures costs what a screenful does, while the scroller keeps its full height.
 */
export function gridWindow(g: GridGeometry): GridWindow {
  const columns = Math.max(1, g.columns);
  const cell = Math.max(0, (g.width - g.gap * (columns - 1)) / columns);
  const pitch = cell + g.gap;
  const rows = Math.ceil(g.count / columns);
  const height = rows === 0 ? 0 : rows * cell + (rows - 1) * g.gap;
  if (rows === 0 || pitch <= 0) return { first: 0, last: -1, cell, pitch, height };
  const margin = g.viewportHeight * g.overscan;
  const firstRow = Math.min(rows - 1, Math.max(0, Math.floor((g.scrollTop - margin) / pitch)));
  const lastRow = Math.min(rows - 1, Math.max(firstRow, Math.floor((g.scrollTop + g.viewportHeight + margin) / pitch)));
  return { first: firstRow * columns, last: Math.min(g.count - 1, (lastRow + 1) * columns - 1), cell, pitch, height };
}
