/*
 * Checks how planGrid packs tiles into columns and turns their heights into CSS row lines. The
 * table cases go through one helper that flattens each placement to four numbers, so an expected
 * result reads as a small matrix beside its rows. A last case looks at the raw plan instead,
 * because the helper drops the height in cells and the column count.
 */
import { describe, expect, it } from 'vitest';
import { planGrid, type GridTile } from './gridPlan';

/** Each tile as [column, span, top line, bottom line], and the rows. */
const plan = (tiles: readonly GridTile[], columns: number) => {
  const { rows, tiles: placed } = planGrid(tiles, columns);
  // Columns count from 0 but row lines from 1: [0, 2, 1, 2] is a tile at the left edge, two
  // columns wide, filling the first row.
  return { rows, tiles: placed.map((t) => [t.column, t.span, t.rowStart, t.rowEnd]) };
};

describe('planGrid', () => {
  // The expected value takes its type from the helper, so a change to the flattened shape shows up
  // as a type error in every case.
  it.each<[string, GridTile[], number, ReturnType<typeof plan>]>([
    [
      'a span wider than the grid takes the full width (the start page cover)',
      [{ columnSpan: 5, rowSpan: 5 }],
      2,
      { rows: [{ cells: 5 }], tiles: [[0, 2, 1, 2]] },
    ],
    [
      'three single tiles fill a row of three; a full-width title starts a new row',
      [
        { columnSpan: 3 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 3 },
        { columnSpan: 1, rowSpan: 1 },
      ],
      3,
      {
        rows: ['content', { cells: 1 }, 'content', { cells: 1 }],
        tiles: [
          [0, 3, 1, 2],
          [0, 1, 2, 3],
          [1, 1, 2, 3],
          [2, 1, 2, 3],
          [0, 3, 3, 4],
          [0, 1, 4, 5],
        ],
      },
    ],
    [
      'a tile goes into the first place where it fits, under the lowest columns',
      [
        { columnSpan: 1, rowSpan: 2 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 1, rowSpan: 1 },
      ],
      2,
      {
        rows: [{ cells: 1 }, { cells: 1 }, { cells: 1 }],
        // the third under the short right column, the fourth below the tall left one
        tiles: [
          [0, 1, 1, 3],
          [1, 1, 1, 2],
          [1, 1, 2, 3],
          [0, 1, 3, 4],
        ],
      },
    ],
    [
      'half-cell spans keep their lines (a carousel of 1.41 cells between titles)',
      [{ columnSpan: 4 }, { columnSpan: 4, rowSpan: 1.41 }, { columnSpan: 3 }],
      3,
      {
        rows: ['content', { cells: 1.41 }, 'content'],
        tiles: [
          [0, 3, 1, 2],
          [0, 3, 2, 3],
          [0, 3, 3, 4],
        ],
      },
    ],
    [
      'a narrow tile of content height counts as thinner than any cell when tiles are packed',
      [{ columnSpan: 1 }, { columnSpan: 1, rowSpan: 1 }, { columnSpan: 1, rowSpan: 1 }],
      2,
      {
        rows: ['content', { cells: 1 }, 'content'],
        tiles: [
          [0, 1, 1, 2],
          [1, 1, 1, 3],
          [0, 1, 2, 4],
        ],
      },
    ],
  ])('%s', (_name, tiles, columns, expected) => {
    // Numbers are compared exactly. The 1.41 case holds because its row is the difference of two
    // line heights, 1.41 - 0, which leaves no rounding.
    expect(plan(tiles, columns)).toEqual(expected);
  });

  it("keeps each tile's height in cells, none for a tile as high as its content, and no rows for no tiles", () => {
    const { tiles } = planGrid([{ columnSpan: 3 }, { columnSpan: 1, rowSpan: 2 }], 3);
    // A content-high tile has no `cells` property at all, which reads as undefined here.
    expect(tiles.map((t) => t.cells)).toEqual([undefined, 2]);
    // No tiles give no lines, hence no rows between lines, while the column count still comes
    // back.
    expect(planGrid([], 3)).toEqual({ columns: 3, rows: [], tiles: [] });
  });
});
