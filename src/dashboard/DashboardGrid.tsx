// The dashboard's tiles as plain markup laid out by CSS alone: drawn the same way by the app and, at build
// time, into the page itself (the start frame), where no script has run yet.
import type { CSSProperties } from 'react';
import type {
  AppTheme,
  CarouselGroupDescriptor,
  DashboardButton,
  DashboardCard,
  GroupTitle,
  ScreenDescriptor,
  StyleSpec,
  TileComponent,
} from '../app/config/descriptor';
import { cssColor, padding, textStyle } from '../core/ui/style';
import { planGrid, type GridPlan, type GridRow } from './gridPlan';
import type { ResolvedTiles } from './resolveTiles';
import './dashboard.css';

export interface TileLook {
  readonly theme: AppTheme;
  /** Address of a bundled picture. */
  readonly pictureUrl: (path: string) => string;
  /** Opens a button's target; absent where nothing acts on a tap yet (the page written at build time). */
  readonly onOpen?: (target: ScreenDescriptor) => void;
}

/** `count` times a length held in a custom property: `--cell`, a column's width, or `--lane`. */
const times = (count: number, unit = '--cell'): string => `calc(${+count.toFixed(6)} * var(${unit}))`;

const tracks = (rows: readonly GridRow[], unit?: string): string =>
  rows.map((row) => (row === 'content' ? 'auto' : times(row.cells, unit))).join(' ');

/** A configured text style, or the theme's style of that name (headline and subtitle 2 in the on-surface colour). */
export function orTheme(
  spec: StyleSpec | undefined,
  theme: AppTheme,
  name: 'headline6' | 'subtitle2' | 'subtitle1',
): StyleSpec {
  if (spec) return spec;
  const base = theme.textStyles[name];
  return name === 'subtitle1' ? base : { ...base, color: theme.colorScheme.onSurface };
}

/** Cards and buttons share one look; a button opens its target through the ad gate. */
export function CardView({ card, look }: { card: DashboardCard | DashboardButton; look: TileLook }) {
  const { theme, pictureUrl, onOpen } = look;
  const button = card.kind === 'button' ? card : undefined;
  return (
    <div className="tile-card-margin" style={{ padding: padding(card.margin) }}>
      <div
        className="tile-card"
        style={{ backgroundColor: cssColor(card.backgroundColor), borderRadius: `${card.cornerRadius}px` }}
      >
        <button
          type="button"
          className="tile-tap ion-activatable"
          aria-label={card.title}
          data-tile={card.id}
          data-opens={button?.target.route}
          elementtiming="tile"
          onClick={button && onOpen ? () => onOpen(button.target) : undefined}
          disabled={!button}
          style={{ backgroundImage: card.image ? `url("${pictureUrl(card.image)}")` : undefined }}
        >
          <span className="tile-caption" style={{ backgroundColor: cssColor(0x00f1f7f5) }}>
            <span style={textStyle(orTheme(card.titleStyle, theme, 'headline6'))}>{card.title}</span>
            <span className="tile-caption-gap" />
            <span style={textStyle(orTheme(card.secondStyle, theme, 'subtitle2'))}>{'\u00a0'}</span>
          </span>
        </button>
      </div>
    </div>
  );
}

export function GroupTitleView({ title, theme }: { title: GroupTitle; theme: AppTheme }) {
  return (
    <div className="group-title" style={{ padding: padding(title.padding) }}>
      <div style={{ ...textStyle(orTheme(title.style, theme, 'subtitle1')), textAlign: 'left' }}>
        {title.text}
      </div>
    </div>
  );
}

/** Height in cells of a carousel `span` columns wide: rows × size factor × its width ÷ visible cells. */
export const carouselCells = (group: CarouselGroupDescriptor, span: number): number =>
  (group.rows * group.sizeFactor * span) / group.visibleCells;

/**
 * A sideways-scrolling band of tiles `span` columns wide, its members on `rows` lanes with the axes turned
 * (a column span counts lanes, a row span lanes' widths along the scroll): a grid turned on its side.
 */
export function CarouselView({
  group,
  members,
  span,
  look,
}: {
  group: CarouselGroupDescriptor;
  members: readonly (DashboardCard | DashboardButton)[];
  span: number;
  look: TileLook;
}) {
  const turned = planGrid(
    members.map((member) => ({ columnSpan: member.span.columnSpan, rowSpan: member.span.rowSpan ?? 1 })),
    group.rows,
  );
  const lane = carouselCells(group, span) / group.rows;
  return (
    <div className="carousel" data-testid="carousel">
      <div
        className="carousel-track"
        style={{
          '--lane': times(lane),
          gridTemplateRows: `repeat(${turned.columns}, var(--lane))`,
          gridTemplateColumns: tracks(turned.rows, '--lane'),
        }}
      >
        {members.map((member, i) => {
          const place = turned.tiles[i];
          if (!place) return null;
          return (
            <div
              key={member.id}
              className="carousel-cell"
              style={{
                gridRow: `${place.column + 1} / span ${place.span}`,
                gridColumn: `${place.rowStart} / ${place.rowEnd}`,
              }}
            >
              <CardView card={member} look={look} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The grid plan of a dashboard's tiles: carousels are as high as their width makes them. */
export function planDashboard(tiles: readonly TileComponent[], columns: number): GridPlan {
  const count = Math.max(1, Math.floor(columns));
  return planGrid(
    tiles.map((tile) =>
      tile.kind === 'carouselGroup'
        ? {
            columnSpan: tile.span.columnSpan,
            rowSpan: carouselCells(tile, Math.min(Math.max(1, Math.floor(tile.span.columnSpan)), count)),
          }
        : tile.kind === 'groupTitle'
          ? { columnSpan: tile.span.columnSpan }
          : tile.span,
    ),
    columns,
  );
}

/** The dashboard's tile grid: a staggered grid of `columns` columns without spacing. */
export function DashboardGrid({
  columns,
  resolved,
  look,
}: {
  columns: number;
  resolved: ResolvedTiles;
  look: TileLook;
}) {
  const { tiles, membersOf } = resolved;
  const plan = planDashboard(tiles, columns);
  const style: CSSProperties = {
    '--cell': `calc(100vw / ${plan.columns})`,
    gridTemplateColumns: `repeat(${plan.columns}, var(--cell))`,
    gridTemplateRows: tracks(plan.rows),
  };
  return (
    <div className="dashboard-grid" style={style} data-testid="dashboard-grid">
      {tiles.map((tile, i) => {
        const place = plan.tiles[i];
        if (!place) return null;
        const content =
          tile.kind === 'groupTitle' ? (
            <GroupTitleView title={tile} theme={look.theme} />
          ) : tile.kind === 'carouselGroup' ? (
            <CarouselView group={tile} members={membersOf(tile)} span={place.span} look={look} />
          ) : (
            <CardView card={tile} look={look} />
          );
        return (
          <div
            key={`${tile.id}-${i}`}
            className={place.cells === undefined ? 'dashboard-cell content-height' : 'dashboard-cell'}
            style={{
              gridColumn: `${place.column + 1} / span ${place.span}`,
              gridRow: `${place.rowStart} / ${place.rowEnd}`,
              height: place.cells === undefined ? undefined : times(place.cells),
            }}
          >
            {content}
          </div>
        );
      })}
    </div>
  );
}
