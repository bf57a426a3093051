/** What a windowed grid shows: the cells of `first`…`last` (inclusive), and its whole height. */
export interface GridWindow extends GridRows {
  readonly first: number;
  readonly last: number;
  /** Height of all rows with the gaps between them. */
  readonly height: number;
}

/** How the grid's cells are laid out. */
export interface GridLayout {
  readonly columns: number;
  /** Between rows and between columns, pixels. */
  readonly gap: number;
  /** A cell's width : height. */
  readonly aspectRatio: number;
}

export interface GridGeometry extends GridLayout {
  readonly count: number;
  /** The scroller's inner width and height, and how far it is scrolled. */
  readonly width: number;
  readonly viewportHeight: number;
  readonly scrollTop: number;
  /** Rows kept beyond each edge of the viewport, as a share of its height. */
  readonly overscan: number;
}

/** A cell's size at a width of the grid, and the step from one row's top to the next, pixels. */
export interface GridRows {
  readonly cell: number;
  readonly rowHeight: number;
  readonly pitch: number;
}

export function gridRows(width: number, layout: GridLayout): GridRows {
  const columns = Math.max(1, layout.columns);
  const cell = Math.max(0, (width - layout.gap * (columns - 1)) / columns);
  const rowHeight = layout.aspectRatio > 0 ? cell / layout.aspectRatio : 0;
  return { cell, rowHeight, pitch: rowHeight + layout.gap };
}

/**
 * The rows in and near the viewport. Only they are mounted: a gallery of thousands of
 * pictures costs what a screenful does, while the scroller keeps its full height.
 */
export function gridWindow(g: GridGeometry): GridWindow {
  const columns = Math.max(1, g.columns);
  const { cell, rowHeight, pitch } = gridRows(g.width, g);
  const rows = Math.ceil(g.count / columns);
  const height = rows === 0 ? 0 : rows * rowHeight + (rows - 1) * g.gap;
  const sizes = { cell, rowHeight, pitch, height };
  if (rows === 0 || pitch <= 0) return { first: 0, last: -1, ...sizes };
  const margin = g.viewportHeight * g.overscan;
  const firstRow = Math.min(rows - 1, Math.max(0, Math.floor((g.scrollTop - margin) / pitch)));
  const lastRow = Math.min(rows - 1, Math.max(firstRow, Math.floor((g.scrollTop + g.viewportHeight + margin) / pitch)));
  return { first: firstRow * columns, last: Math.min(g.count - 1, (lastRow + 1) * columns - 1), ...sizes };
}
