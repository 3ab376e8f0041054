/*
 * Draws a side menu from the app's drawer settings: an optional header, the configured links and
 * dividers, and a fixed About row at the foot. The menu controller does the opening and closing,
 * addressed by the menu's id, while the menu's own events keep the component's `open` state in
 * step. That state drives a layer tied to the browser's history, which has to be dropped before a
 * row navigates. Links hand the closing to the navigation as a callback; the About row closes the
 * drawer itself first.
 */
import { menuController } from '@ionic/core/components';
import { useState } from 'react';
import type { AppDescriptor } from '../../config/descriptor';
import { icons } from '../../config/records';
import { Icon } from '../../../core/ui/Icon';
import { IonContent } from '../../../core/ui/ionic/content';
import { IonMenu } from '../../../core/ui/ionic/menu';
import { useLayer } from '../../../core/ui/layer';
import { IonItem, IonLabel, IonList } from '../../../core/ui/ionic/list';
import { cssColor, textStyle } from '../../../core/ui/style';
import type { ShellNavigation } from '../../door/navigation';

/**
 * `menuId` must be the id later given to `openDrawer`, and `contentId` the id of an element on the
 * same page, which the menu attaches itself to.
 */
interface AppDrawerProps {
  readonly app: AppDescriptor;
  readonly menuId: string;
  readonly contentId: string;
  readonly navigation: ShellNavigation;
}

/**
 * Works only once the menu with this id has registered with the controller; before that nothing
 * opens and the promise gives false.
 */
export function openDrawer(menuId: string): Promise<boolean> {
  return menuController.open(menuId);
}

/** The navigation drawer of screens whose navigation style is "drawer". */
export function AppDrawer({ app, menuId, contentId, navigation }: AppDrawerProps) {
  const { drawer, theme } = app;
  // Follows the menu's events rather than the calls that open it, so a swipe counts as well. It
  // turns true as the menu starts to open and false only when it has fully closed, so the layer
  // covers the whole time between.
  const [open, setOpen] = useState(false);
  // The browser's back closes the open drawer first (the toolkit takes the system back itself).
  const dropLayer = useLayer(open, () => void menuController.close(menuId), { history: true });
  // Shared by the links and the footer. Neither step is awaited, so navigation goes on while the
  // menu is still sliding shut.
  const close = () => {
    // Its history step goes before the screen a link opens is pushed.
    void dropLayer();
    void menuController.close(menuId);
  };
  return (
    <IonMenu
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      swipeGesture
      className="app-drawer"
      onIonWillOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      <div className="drawer-column">
        {drawer.showHeader && (
          <div
            className="drawer-header"
            style={{
              backgroundColor: cssColor(theme.colorScheme.primary),
              color: cssColor(theme.colorScheme.onPrimary),
            }}
          >
            <div
              className="drawer-header-title"
              style={textStyle({ ...theme.textStyles.headline6, color: theme.colorScheme.onPrimary })}
            >
              {drawer.headerTitle}
            </div>
            <div
              className="drawer-header-subtitle"
              style={textStyle({ ...theme.textStyles.bodyText2, color: theme.colorScheme.onPrimary })}
            >
              {drawer.headerSubtitle}
            </div>
          </div>
        )}
        <IonContent className="drawer-entries">
          <IonList lines="none">
            {drawer.entries.map((entry, index) =>
              entry.kind === 'divider' ? (
                // A line between the links: the list they are read in has no place for a separator.
                <div
                  key={`divider-${index}`}
                  role="separator"
                  aria-hidden="true"
                  className="drawer-divider"
                  style={{ height: entry.height, marginLeft: entry.indent }}
                >
                  <div style={{ borderTop: `${entry.thickness}px solid rgba(0,0,0,0.12)` }} />
                </div>
              ) : (
                <IonItem
                  key={entry.target.route}
                  button
                  detail={false}
                  onClick={() => navigation.openScreen(entry.target, close)}
                >
                  <span slot="start" className="drawer-icon">
                    <Icon icon={entry.target.icon} />
                  </span>
                  <IonLabel>
                    <span>{entry.target.title}</span>
                  </IonLabel>
                </IonItem>
              ),
            )}
          </IonList>
        </IonContent>
        <div
          className="drawer-footer-line"
          style={{ borderTop: `0.4px solid ${cssColor(theme.colorScheme.onBackground)}` }}
        />
        <IonItem
          button
          detail={false}
          lines="none"
          className="drawer-footer"
          onClick={() => {
            // `openAbout` takes no callback to run beforehand, unlike `openScreen`, so the order
            // is kept here by hand: close first, then navigate.
            close();
            navigation.openAbout();
          }}
        >
          <span slot="start" className="drawer-icon">
            <Icon icon={icons.info} />
          </span>
          <IonLabel>About</IonLabel>
        </IonItem>
      </div>
    </IonMenu>
  );
}
