/*
 * Turns a dashboard descriptor into a grid of placed cells. Its items are resolved to tiles,
 * layoutStaggered works out a place for each, and the cell at that place draws the tile. Tiles
 * whose height comes from their content need a second pass: MeasuredTile reports the rendered
 * height, the heights state keeps it by tile index, and the next render lays the grid out with it.
 * No cell is drawn while the width is zero.
 */
import { useCallback, useRef, useState } from 'react';
import type { DashboardDescriptor, TileComponent } from '../app/config/descriptor';
import { themeOf } from '../app/config/descriptor';
import { useAppServices } from '../app/AppContext';
import { CarouselGroup } from './CarouselGroup';
import { CardTile, GroupTitleTile } from './DashboardTile';
import { layoutStaggered } from './staggeredLayout';
import { resolveTiles } from './resolveTiles';
import { useWidth } from './useWidth';

function MeasuredTile({
  index,
  onHeight,
  children,
}: {
  index: number;
  onHeight: (i: number, h: number) => void;
  children: React.ReactNode;
}) {
  // The callback must stay the same between renders: React detaches and reattaches a ref whose
  // function changes, so an unstable one would measure again and build a new observer on every
  // render.
  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      onHeight(index, element.getBoundingClientRect().height);
      const observer = new ResizeObserver(() => onHeight(index, element.getBoundingClientRect().height));
      observer.observe(element);
      return () => observer.disconnect();
    },
    [index, onHeight],
  );
  return <div ref={observe}>{children}</div>;
}

/**
 * Kept at module level because useWidth lists it as an effect dependency; an inline function would
 * restart that effect on every render. Gives 0 when no page encloses the element.
 */
const pageWidth = (element: HTMLElement) => element.closest('.ion-page')?.getBoundingClientRect().width ?? 0;

/** The dashboard's tile grid: a staggered grid of `columns` columns without spacing. */
export function DashboardBody({ screen }: { screen: DashboardDescriptor }) {
  const { app, platform } = useAppServices();
  const theme = themeOf(app, screen);
  const tiles = resolveTiles(app, screen.items, (error) => void platform.crash.captureException(error));
  const container = useRef<HTMLDivElement>(null);
  // Dashboards are full-bleed: their page's width is theirs.
  const width = useWidth(container, pageWidth);
  const [heights, setHeights] = useState<readonly number[]>([]);
  const onHeight = useCallback((index: number, height: number) => {
    setHeights((current) => {
      // Returning the same array lets React skip the update, which ends the cycle of measuring,
      // laying out and measuring again.
      if (current[index] === height) return current;
      const next = [...current];
      next[index] = height;
      return next;
    });
  }, []);

  const spanOf = (tile: TileComponent) => tile.span;
  const layout = layoutStaggered(
    tiles.map((tile, i) => {
      const span = spanOf(tile);
      // The band's height follows from the grid width: 2 rows, a size factor of 1, a width of 400
      // and 4 visible cells give 2 × 1 × 400 / 4 = 200.
      if (tile.kind === 'carouselGroup') {
        return {
          columnSpan: span.columnSpan,
          contentHeight: (tile.rows * tile.sizeFactor * width) / tile.visibleCells,
        };
      }
      // Until its first measurement a tile without a row span counts as 0 high, so the tiles under
      // it move down once the height arrives.
      return span.rowSpan !== undefined
        ? { columnSpan: span.columnSpan, rowSpan: span.rowSpan }
        : { columnSpan: span.columnSpan, contentHeight: heights[i] ?? 0 };
    }),
    screen.columns,
    width,
  );

  return (
    <div
      ref={container}
      className="dashboard-grid"
      style={{ height: layout.height }}
      data-testid="dashboard-grid"
    >
      {width > 0 &&
        tiles.map((tile, i) => {
          const place = layout.tiles[i];
          if (!place) return null;
          // A measured cell is given no fixed height, so that it grows to what it holds.
          const measured =
            tile.kind === 'groupTitle' || (tile.kind !== 'carouselGroup' && tile.span.rowSpan === undefined);
          const content =
            tile.kind === 'groupTitle' ? (
              <GroupTitleTile title={tile} theme={theme} />
            ) : tile.kind === 'carouselGroup' ? (
              <CarouselGroup group={tile} width={place.width} theme={theme} />
            ) : (
              <CardTile card={tile} theme={theme} />
            );
          return (
            <div
              key={`${tile.id}-${i}`}
              className="dashboard-cell"
              style={{
                left: place.x,
                top: place.y,
                width: place.width,
                height: measured ? undefined : place.height,
              }}
            >
              {measured ? (
                <MeasuredTile index={i} onHeight={onHeight}>
                  {content}
                </MeasuredTile>
              ) : (
                content
              )}
            </div>
          );
        })}
    </div>
  );
}
