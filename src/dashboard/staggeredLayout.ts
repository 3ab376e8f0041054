export interface LayoutTile {
  readonly columnSpan: number;
  /** Height in cells (a cell is as high as a column is wide); absent: the tile's measured content height. */
  readonly rowSpan?: number;
  readonly contentHeight?: number;
}

export interface TilePlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly column: number;
  readonly span: number;
}

export interface StaggeredLayout {
  readonly tiles: readonly TilePlacement[];
  readonly height: number;
}

/**
 * Packs tiles in order, each into the first place where it fits: the leftmost run of `span` columns whose
 * highest column is lowest. Spans are clamped to the column count.
 */
export function layoutStaggered(
  tiles: readonly LayoutTile[],
  columns: number,
  width: number,
): StaggeredLayout {
  const count = Math.max(1, Math.floor(columns));
  const cell = width / count;
  const heights = new Array<number>(count).fill(0);
  const placed = tiles.map((tile) => {
    const span = Math.min(Math.max(1, Math.floor(tile.columnSpan)), count);
    let column = 0;
    let top = Infinity;
    for (let c = 0; c + span <= count; c++) {
      const runTop = Math.max(...heights.slice(c, c + span));
      if (runTop < top) {
        top = runTop;
        column = c;
      }
    }
    const height = tile.rowSpan !== undefined ? tile.rowSpan * cell : (tile.contentHeight ?? 0);
    for (let c = column; c < column + span; c++) heights[c] = top + height;
    return { x: column * cell, y: top, width: span * cell, height, column, span };
  });
  return { tiles: placed, height: Math.max(0, ...heights) };
}
