/*
 * Draws two kinds of dashboard content: the picture tile and the group title. Both take their
 * spacing from the descriptor and pass their text styles through orTheme, which falls back to the
 * theme. The picture tile gets its image address from the platform services and its tap action
 * from the shell navigation.
 */
import type { DashboardButton, DashboardCard, GroupTitle, StyleSpec } from '../app/config/descriptor';
import type { AppTheme } from '../app/config/descriptor';
import { useAppServices } from '../app/AppContext';
import { useShellNavigation } from '../app/shell/navigation';
import { cssColor, padding, textStyle } from '../core/ui/style';

function orTheme(
  spec: StyleSpec | undefined,
  theme: AppTheme,
  name: 'headline6' | 'subtitle2' | 'subtitle1',
): StyleSpec {
  // A given spec replaces the theme style as a whole; the two are not merged, so fields it leaves
  // out are not filled in here.
  if (spec) return spec;
  const base = theme.textStyles[name];
  // The fallback copies the theme style and sets the onSurface colour, except for subtitle1, which
  // keeps the theme's own colour.
  return name === 'subtitle1' ? base : { ...base, color: theme.colorScheme.onSurface };
}

/** Cards and buttons share one look; a button opens its target through the ad gate. */
export function CardTile({ card, theme }: { card: DashboardCard | DashboardButton; theme: AppTheme }) {
  const { platform } = useAppServices();
  const navigation = useShellNavigation();
  // A card has no tap action, and the undefined handler also disables its button element below.
  const onTap = card.kind === 'button' ? () => navigation.openScreen(card.target) : undefined;
  const { margin } = card;
  return (
    <div
      className="tile-card-margin"
      style={{ padding: padding(margin), height: '100%', boxSizing: 'border-box' }}
    >
      <div
        className="tile-card"
        data-tile={card.id}
        style={{ backgroundColor: cssColor(card.backgroundColor), borderRadius: card.cornerRadius }}
      >
        <button
          type="button"
          className="tile-tap ion-activatable"
          aria-label={card.title}
          onClick={onTap}
          disabled={!onTap}
          style={{
            backgroundImage: card.image ? `url("${platform.assets.url(card.image)}")` : undefined,
          }}
        >
          <span className="tile-caption" style={{ backgroundColor: cssColor(0x00f1f7f5) }}>
            <span style={textStyle(orTheme(card.titleStyle, theme, 'headline6'))}>{card.title}</span>
            <span style={{ height: 2.5, display: 'block' }} />
            <span style={textStyle(orTheme(card.secondStyle, theme, 'subtitle2'))}>&nbsp;</span>
          </span>
        </button>
      </div>
    </div>
  );
}

export function GroupTitleTile({ title, theme }: { title: GroupTitle; theme: AppTheme }) {
  return (
    <div className="group-title" style={{ padding: padding(title.padding) }}>
      <div style={{ ...textStyle(orTheme(title.style, theme, 'subtitle1')), textAlign: 'left' }}>
        {title.text}
      </div>
    </div>
  );
}
