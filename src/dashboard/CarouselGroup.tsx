import type {
  AppTheme,
  CarouselGroupDescriptor,
  DashboardButton,
  DashboardCard,
} from '../app/config/descriptor';
import { useAppServices } from '../app/AppContext';
import { layoutStaggered } from './staggeredLayout';
import { resolveTiles } from './resolveTiles';
import { CardTile } from './DashboardTile';

/**
 * A sideways-scrolling band of tiles: height rows × size factor × width ÷ visible cells, members laid out
 * on `rows` lanes with the axes turned (column span counts lanes, row span counts cells along the scroll).
 */
export function CarouselGroup({
  group,
  width,
  theme,
}: {
  group: CarouselGroupDescriptor;
  width: number;
  theme: AppTheme;
}) {
  const { app, platform } = useAppServices();
  const members = resolveTiles(
    app,
    group.items,
    (error) => void platform.crash.captureException(error),
  ).filter((tile): tile is DashboardCard | DashboardButton => tile.kind === 'card' || tile.kind === 'button');
  const height = (group.rows * group.sizeFactor * width) / group.visibleCells;
  // Lay out in the turned frame: "columns" are the lanes across the band, "rows" run along the scroll.
  const turned = layoutStaggered(
    members.map((m) => ({ columnSpan: m.span.columnSpan, rowSpan: m.span.rowSpan ?? 1 })),
    group.rows,
    height,
  );
  const length = turned.height;
  return (
    <div className="carousel" style={{ height }} data-testid="carousel">
      <div className="carousel-track" style={{ width: length, height, position: 'relative' }}>
        {members.map((member, i) => {
          const place = turned.tiles[i];
          if (!place) return null;
          return (
            <div
              key={member.id}
              className="carousel-cell"
              style={{
                position: 'absolute',
                left: place.y,
                top: place.x,
                width: place.height,
                height: place.width,
              }}
            >
              <CardTile card={member} theme={theme} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
