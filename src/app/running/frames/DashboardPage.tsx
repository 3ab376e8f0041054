import { IonPage } from '@ionic/react';
import { useMemo } from 'react';
import type { DashboardDescriptor } from '../../config/descriptor';
import { useAppServices } from '../../door/appServices';
import { DashboardBody } from '../../../dashboard/DashboardBody';
import { LazyDrawer } from '../shell/LazyDrawer';
import { SearchBarSlot, SearchResultsSlot } from '../shell/SearchSlots';
import { DashboardScreen } from './DashboardScreen';
import { usePageFrame } from './usePageFrame';

/**
 * Frame of dashboards: full-bleed, no app bar; carries the search holders like every frame, without a control
 * that opens the bar. Its scrolling area is a plain element: the toolkit's content component measures itself
 * as it comes up (a forced layout on every dashboard opened), and a dashboard needs none of what it offers.
 */
export function DashboardPage({ screen }: { screen: DashboardDescriptor }) {
  const { platform, bannerArea } = useAppServices();
  const { app, registerPage, navigation, theme, contentId, menuId, search, searching, drawer } =
    usePageFrame(screen);
  // The frame draws again once its search holders are made; the grid, the same element, is not drawn again.
  const grid = useMemo(() => <DashboardBody screen={screen} />, [screen]);
  return (
    <IonPage className="shell-page dashboard-page" data-route={screen.route} ref={registerPage}>
      {drawer && <LazyDrawer app={app} menuId={menuId} contentId={contentId} navigation={navigation} />}
      {search && <SearchBarSlot search={search} theme={theme} route={screen.route} />}
      <DashboardScreen
        screen={screen}
        theme={theme}
        pictureUrl={(path) => platform.assets.url(path)}
        grid={grid}
        contentId={contentId}
        searching={searching}
      >
        {search && (
          <SearchResultsSlot
            search={search}
            theme={theme}
            onOpen={(target) => navigation.openScreen(target)}
          />
        )}
      </DashboardScreen>
      {screen.showBanner && bannerArea(screen)}
    </IonPage>
  );
}
