import { arrowBack } from 'ionicons/icons';
import { type ReactNode, useRef } from 'react';
import type { AppBarAction, AppTheme, ScreenDescriptor } from '../../config/descriptor';
import { navigationStyleOf } from '../../config/descriptor';
import { assertNever } from '../../../core/assertNever';
import { chunk, ChunkBoundary } from '../../../core/ui/chunks';
import { Icon } from '../../../core/ui/Icon';
import { IonBackButton, IonButton, IonButtons, IonTitle, IonToolbar } from '../../../core/ui/ionic/chrome';
import { appBarLook } from '../../../core/ui/style';
import type { ShellAction } from '../../door/frame';
import type { ShellNavigation } from '../../door/navigation';
import { moreGlyph } from './glyphs';
import { maxActionIcons, useIconRoom } from './useTitleRoom';

// Only screens with five or more actions need the menu.
const OverflowMenu = chunk(
  () => import('./OverflowMenu'),
  (module) => module.default,
).Component;

/** Runs a configured action: about directly, screens through the ad gate, addresses in their handler. */
function runAction(
  action: AppBarAction,
  navigation: ShellNavigation,
  openAddress: (address: string) => void,
) {
  switch (action.kind) {
    case 'about':
      return navigation.openAbout();
    case 'openScreen':
      return navigation.openScreen(action.target);
    case 'openAddress':
      return openAddress(action.address);
    default:
      return assertNever(action);
  }
}

export function configuredAction(
  action: AppBarAction,
  navigation: ShellNavigation,
  openAddress: (address: string) => void,
): ShellAction {
  const run = () => runAction(action, navigation, openAddress);
  return {
    key: `${action.kind}:${action.label}`,
    label: action.label,
    menuItemHeight: action.menuItemHeight,
    run,
    iconButton: (color) => (
      <IonButton
        aria-label={action.label}
        onClick={run}
        style={{ '--padding-start': '8px', '--padding-end': '8px' }}
      >
        <Icon icon={action.icon} color={color} />
      </IonButton>
    ),
  };
}

/**
 * The first four actions are icons; from the fifth on they go into the overflow menu. Where fewer icons fit
 * beside a readable title (`iconRoom`), the menu takes the ones that do not.
 */
export function splitActions<T>(
  actions: readonly T[],
  iconRoom = maxActionIcons,
): {
  icons: readonly T[];
  overflow: readonly T[] | null;
} {
  const shown = Math.min(maxActionIcons, iconRoom);
  if (actions.length < maxActionIcons && actions.length <= shown) return { icons: actions, overflow: null };
  return { icons: actions.slice(0, shown), overflow: actions.slice(shown) };
}

interface ScreenAppBarProps {
  readonly screen: ScreenDescriptor;
  readonly theme: AppTheme;
  readonly actions: readonly ShellAction[];
  /**
   * Controls of the shell itself (the search), after the configured actions and outside their icon/overflow
   * rule; drawn in the bar's icon colour.
   */
  readonly trailing?: (iconColor: string) => ReactNode;
  /** Opens the page's drawer; the leading control of a "drawer" screen. */
  readonly openDrawer?: () => void;
}

export function ScreenAppBar({ screen, theme, actions, trailing, openDrawer }: ScreenAppBarProps) {
  const { background, iconColor, iconSize, titleStyle, flat } = appBarLook(theme);
  const toolbar = useRef<HTMLIonToolbarElement>(null);
  const iconRoom = useIconRoom(toolbar, screen.showTitle ? actions.length : 0);
  const { icons, overflow } = splitActions(actions, screen.showTitle ? iconRoom : maxActionIcons);

  return (
    <IonToolbar
      ref={toolbar}
      className={flat ? 'screen-app-bar flat' : 'screen-app-bar'}
      style={{ '--background': background, '--color': iconColor, '--min-height': '56px' }}
    >
      {navigationStyleOf(screen) === 'drawer' && openDrawer ? (
        // A screen with a drawer leads with the control that opens it, as a phone's app bar does.
        <IonButtons slot="start">
          <IonButton
            aria-label="Open navigation menu"
            onClick={openDrawer}
            style={{ '--padding-start': '8px', '--padding-end': '8px' }}
          >
            <Icon icon="menu" size={iconSize} color={iconColor} />
          </IonButton>
        </IonButtons>
      ) : (
        navigationStyleOf(screen) !== 'none' && (
          <IonButtons slot="start">
            <IonBackButton
              icon={arrowBack}
              text=""
              style={{ '--color': iconColor, '--icon-font-size': `${iconSize}px` }}
              aria-label="Back"
            />
          </IonButtons>
        )
      )}
      {screen.showTitle && (
        <IonTitle style={{ ...titleStyle, paddingInlineStart: 16 }} className="screen-title">
          <span role="heading" aria-level={1} tabIndex={-1} data-page-heading>
            {screen.title}
          </span>
        </IonTitle>
      )}
      <IonButtons slot="end">
        {icons.map((action, index) => (
          // A screen may list the same action twice.
          <span key={`${action.key}-${index}`} data-action-icon>
            {action.iconButton(iconColor)}
          </span>
        ))}
        {overflow && (
          <span data-overflow-menu>
            <ChunkBoundary
              fallback={(retry) => (
                // While the menu cannot be fetched its button asks for it again.
                <IonButton
                  aria-label="More"
                  onClick={retry}
                  style={{ '--padding-start': '8px', '--padding-end': '8px' }}
                >
                  <Icon icon={moreGlyph} color={iconColor} />
                </IonButton>
              )}
            >
              <OverflowMenu actions={overflow} iconColor={iconColor} />
            </ChunkBoundary>
          </span>
        )}
        {trailing?.(iconColor)}
      </IonButtons>
    </IonToolbar>
  );
}
