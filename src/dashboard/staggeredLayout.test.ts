/*
 * Pins down the placements layoutStaggered returns for small grids, with numbers that can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { layoutStaggered } from './staggeredLayout';

describe('layoutStaggered', () => {
  // Two columns in 412 make a cell of 206. The column span of 5 is cut to 2, while the row span
  // stays 5, so the height is 5 × 206 = 1030.
  it('clamps a span wider than the grid to the full width (the start page cover)', () => {
    const { tiles, height } = layoutStaggered([{ columnSpan: 5, rowSpan: 5 }], 2, 412);
    expect(tiles[0]).toMatchObject({ x: 0, y: 0, width: 412, height: 1030 });
    expect(height).toBe(1030);
  });

  // The first title raises all three columns to 20 and the single tiles raise them to 120, where
  // the next title starts.
  it('fills a row with three single tiles and starts a new row for a full-width title', () => {
    const { tiles } = layoutStaggered(
      [
        { columnSpan: 3, contentHeight: 20 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 3, contentHeight: 25 },
        { columnSpan: 1, rowSpan: 1 },
      ],
      3,
      300,
    );
    expect(tiles.map((t) => [t.x, t.y, t.width, t.height])).toEqual([
      [0, 0, 300, 20],
      [0, 20, 100, 100],
      [100, 20, 100, 100],
      [200, 20, 100, 100],
      [0, 120, 300, 25],
      [0, 145, 100, 100],
    ]);
  });

  // After two tiles the columns end at 200 and 100, so the third goes right at 100; then both end
  // at 200 and the tie goes to the left.
  it('puts a tile into the first place where it fits, under the lowest columns', () => {
    const { tiles } = layoutStaggered(
      [
        { columnSpan: 1, rowSpan: 2 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 1, rowSpan: 1 },
      ],
      2,
      200,
    );
    // the third tile goes under the short right column, the fourth beside the tall left one is full: below
    expect(tiles.map((t) => [t.x, t.y])).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 200],
    ]);
  });

  it('gives a content-height tile of size zero no height and an empty list no height', () => {
    expect(layoutStaggered([{ columnSpan: 3 }], 3, 300).height).toBe(0);
    expect(layoutStaggered([], 3, 300)).toEqual({ tiles: [], height: 0 });
  });
});
