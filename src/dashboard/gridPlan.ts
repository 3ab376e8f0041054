// Where each tile of a staggered grid stands, worked out without measuring anything, so that the grid can
// be drawn by CSS alone (in the page written at build time as in the app) and is right at every width.
//
// A tile with a row span is a number of cells high, a cell being as high as a column is wide: its height is
// known in cells at any width. A tile without one is as high as its content. Heights are therefore kept as
// (cells, contents): `contents` counts the tiles of unknown height stacked below a line, and compares after
// the cells, as if such a tile were thinner than any cell. Every line where a tile starts or ends becomes a
// row line of a CSS grid: rows between lines that differ in cells have a fixed height, rows between lines
// that differ only in contents are as high as their content. A tile as wide as the grid (group titles,
// carousels) is then placed exactly as the staggered grid would place it; a narrower tile of unknown height
// pushes down the rows beside it too, which no generated dashboard has.

export interface GridTile {
  readonly columnSpan: number;
  /** Height in cells; absent: as high as its content. */
  readonly rowSpan?: number;
}

export interface GridPlacement {
  /** First column, from 0. */
  readonly column: number;
  /** Columns it spans, clamped to the grid. */
  readonly span: number;
  /** Row lines it runs between, from 1 (CSS grid line numbers). */
  readonly rowStart: number;
  readonly rowEnd: number;
  /** Height in cells; absent for a tile as high as its content. */
  readonly cells?: number;
}

/** A row of the grid: a number of cells high, or as high as its content. */
export type GridRow = { readonly cells: number } | 'content';

export interface GridPlan {
  readonly columns: number;
  readonly rows: readonly GridRow[];
  readonly tiles: readonly GridPlacement[];
}

interface Line {
  readonly cells: number;
  readonly contents: number;
}

const compare = (a: Line, b: Line): number => a.cells - b.cells || a.contents - b.contents;
const highest = (lines: readonly Line[]): Line =>
  lines.reduce((top, line) => (compare(line, top) > 0 ? line : top));
const key = (line: Line): string => `${line.cells}:${line.contents}`;

/**
 * Packs tiles in order, each into the first place where it fits: the leftmost run of `span` columns whose
 * highest column is lowest.
 */
export function planGrid(tiles: readonly GridTile[], columns: number): GridPlan {
  const count = Math.max(1, Math.floor(columns));
  let heights: Line[] = new Array<Line>(count).fill({ cells: 0, contents: 0 });
  const placed = tiles.map((tile) => {
    const span = Math.min(Math.max(1, Math.floor(tile.columnSpan)), count);
    let column = 0;
    let top: Line | undefined;
    for (let c = 0; c + span <= count; c++) {
      const runTop = highest(heights.slice(c, c + span));
      if (top === undefined || compare(runTop, top) < 0) {
        top = runTop;
        column = c;
      }
    }
    const start = top ?? { cells: 0, contents: 0 };
    const cells = tile.rowSpan !== undefined ? Math.max(0, tile.rowSpan) : undefined;
    const end: Line =
      cells !== undefined
        ? { cells: start.cells + cells, contents: start.contents }
        : { cells: start.cells, contents: start.contents + 1 };
    heights = heights.map((line, c) => (c >= column && c < column + span ? end : line));
    return { column, span, start, end, cells };
  });

  const lines = [...new Map(placed.flatMap(({ start, end }) => [start, end]).map((l) => [key(l), l]))]
    .map(([, line]) => line)
    .sort(compare);
  const lineNumber = new Map(lines.map((line, i) => [key(line), i + 1]));
  const rows: GridRow[] = lines.slice(1).map((line, i) => {
    const above = lines[i] as Line;
    return line.cells === above.cells ? 'content' : { cells: line.cells - above.cells };
  });
  return {
    columns: count,
    rows,
    tiles: placed.map(({ column, span, start, end, cells }) => ({
      column,
      span,
      rowStart: lineNumber.get(key(start)) ?? 1,
      rowEnd: lineNumber.get(key(end)) ?? 1,
      ...(cells !== undefined ? { cells } : {}),
    })),
  };
}
