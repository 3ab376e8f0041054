import { IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { errorText, print } from '../../../core/log';
import type { OpenAddressPort } from '../../../platform/openAddress';
import { useAppServices } from '../../door/appServices';
import type { FrameProps } from '../../door/frame';
import { IonFooter, IonHeader } from '../../../core/ui/ionic/chrome';
import { IonContent } from '../../../core/ui/ionic/content';
import { LazyDrawer, openDrawer } from '../shell/LazyDrawer';
import { PageBackground } from './PageBackground';
import { configuredAction, ScreenAppBar } from '../shell/ScreenAppBar';
import { SearchButton } from '../shell/SearchButton';
import { SearchBarSlot, SearchResultsSlot } from '../shell/SearchSlots';
import { usePageFrame } from './usePageFrame';

/** An address of an app-bar action, in the platform's handler; a refusal is logged, not raised. */
async function openExternal(port: OpenAddressPort, address: string): Promise<void> {
  try {
    if (await port.canOpen(address)) await port.open(address);
    else print(`Could not launch ${address}`);
  } catch (error) {
    print(errorText(error));
  }
}

interface ScreenPageProps extends FrameProps {
  /** Whether the content scrolls inside the page (lists) or lays itself out (players, viewers). */
  readonly scrollable?: boolean;
}

/**
 * Frame of players, the gallery and the about screen: theme, background, app bar, drawer, banner area, and
 * the search (bar over the app bar, results over the content).
 */
export function ScreenPage({
  screen,
  leadingActions = [],
  scrollable = true,
  hideBanner = false,
  children,
}: ScreenPageProps) {
  const { bannerArea, platform } = useAppServices();
  const { app, registerPage, navigation, theme, contentId, menuId, search, searching, drawer } =
    usePageFrame(screen);
  const actions = useMemo(() => {
    const openAddress = (address: string) => void openExternal(platform.openAddress, address);
    return [
      ...leadingActions,
      ...screen.appBarActions.map((action) => configuredAction(action, navigation, openAddress)),
    ];
  }, [leadingActions, screen.appBarActions, navigation, platform]);

  return (
    <IonPage className="shell-page screen-page" data-route={screen.route} ref={registerPage}>
      <PageBackground theme={theme} screen={screen} />
      {drawer && <LazyDrawer app={app} menuId={menuId} contentId={contentId} navigation={navigation} />}
      <IonHeader className="ion-no-border screen-header">
        <ScreenAppBar
          screen={screen}
          theme={theme}
          actions={actions}
          openDrawer={() => openDrawer(menuId)}
          trailing={(iconColor) => <SearchButton search={search} iconColor={iconColor} />}
        />
        {search && <SearchBarSlot search={search} theme={theme} route={screen.route} />}
        {!screen.showTitle && (
          // Without a title in the bar the page still has a heading, for screen readers.
          <h1 className="visually-hidden" tabIndex={-1} data-page-heading>
            {screen.title}
          </h1>
        )}
      </IonHeader>
      <IonContent
        id={contentId}
        className={searching ? 'shell-content search-showing' : 'shell-content'}
        scrollY={scrollable}
      >
        {children}
        {search && (
          <SearchResultsSlot
            search={search}
            theme={theme}
            onOpen={(target) => navigation.openScreen(target)}
          />
        )}
      </IonContent>
      {screen.showBanner && !hideBanner && (
        <IonFooter className="ion-no-border banner-footer">
          {/* eslint-disable-next-line no-restricted-syntax -- the banner area is an element, not text */}
          {bannerArea(screen)}
        </IonFooter>
      )}
    </IonPage>
  );
}
