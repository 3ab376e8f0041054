import type {
  AppDescriptor,
  CarouselGroupDescriptor,
  DashboardButton,
  DashboardCard,
  DashboardDescriptor,
  DashboardItemRef,
  TileComponent,
} from '../app/config/descriptor';
import { resolveItem } from '../app/config/descriptor';

const cache = new WeakMap<readonly DashboardItemRef[], readonly TileComponent[]>();

/**
 * Resolves a tile list once per list and keeps it. A reference that does not resolve is skipped and handed
 * to `report`; it never breaks the screen.
 */
export function resolveTiles(
  app: AppDescriptor,
  items: readonly DashboardItemRef[],
  report: (error: Error) => void,
): readonly TileComponent[] {
  const cached = cache.get(items);
  if (cached) return cached;
  const tiles: TileComponent[] = [];
  for (const ref of items) {
    const tile = resolveItem(app, ref);
    if (tile) tiles.push(tile);
    else report(new Error(`Unresolved dashboard tile: ${ref.ownerRoute} ${ref.componentKey}`));
  }
  cache.set(items, tiles);
  return tiles;
}

export interface ResolvedTiles {
  readonly tiles: readonly TileComponent[];
  /** The cards and buttons of a carousel among `tiles`. */
  readonly membersOf: (group: CarouselGroupDescriptor) => readonly (DashboardCard | DashboardButton)[];
}

/**
 * A dashboard's tiles and its carousels' members, each list resolved once and kept; a reference that does not
 * resolve is skipped and handed to `report`.
 */
export function resolveDashboard(
  app: AppDescriptor,
  screen: DashboardDescriptor,
  report: (error: Error) => void,
): ResolvedTiles {
  return {
    tiles: resolveTiles(app, screen.items, report),
    membersOf: (group) =>
      resolveTiles(app, group.items, report).filter(
        (tile): tile is DashboardCard | DashboardButton => tile.kind === 'card' || tile.kind === 'button',
      ),
  };
}
