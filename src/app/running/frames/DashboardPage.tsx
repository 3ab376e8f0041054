import { IonPage } from '@ionic/react';
import { useId } from 'react';
import type { DashboardDescriptor } from '../../config/descriptor';
import { navigationStyleOf, themeOf } from '../../config/descriptor';
import { useAppServices } from '../../door/appServices';
import { DashboardBody } from '../../../dashboard/DashboardBody';
import { DashboardScreen } from './DashboardScreen';
import { useShellNavigation } from '../../door/navigation';
import { LazyDrawer } from '../shell/LazyDrawer';
import { usePageSlot } from './PageSlot';
import { usePageSearch } from '../shell/SearchHolders';
import { SearchBarSlot, SearchResultsSlot, useSearchShowing } from '../shell/SearchSlots';
import { usePageFocus } from './usePageFocus';
import { usePageObserver, usePreparedNeighbours } from './usePageObserver';
import { useRateCheck } from './useRateCheck';

/**
 * Frame of dashboards: full-bleed, no app bar; carries the search holders like every frame. Its scrolling
 * area is a plain element: the toolkit's content component measures itself as it comes up (a forced layout
 * on every dashboard opened), and a dashboard needs none of what it offers.
 */
export function DashboardPage({ screen }: { screen: DashboardDescriptor }) {
  const { app, platform, bannerArea } = useAppServices();
  const registerPage = usePageSlot();
  const navigation = useShellNavigation();
  useRateCheck();
  usePageObserver(screen.route);
  usePreparedNeighbours(screen);
  usePageFocus(screen.route);
  const theme = themeOf(app, screen);
  const contentId = `content-${useId().replace(/:/g, '')}`;
  // The search holders and layers, without a control that opens the bar: the design is full-bleed.
  const search = usePageSearch(app);
  const searching = useSearchShowing(search);
  return (
    <IonPage className="shell-page dashboard-page" data-route={screen.route} ref={registerPage}>
      {navigationStyleOf(screen) === 'drawer' && (
        <LazyDrawer app={app} menuId={`menu-${contentId}`} contentId={contentId} navigation={navigation} />
      )}
      <SearchBarSlot search={search} theme={theme} route={screen.route} />
      <DashboardScreen
        screen={screen}
        theme={theme}
        pictureUrl={(path) => platform.assets.url(path)}
        grid={<DashboardBody screen={screen} />}
        contentId={contentId}
        searching={searching}
      >
        <SearchResultsSlot search={search} theme={theme} onOpen={(target) => navigation.openScreen(target)} />
      </DashboardScreen>
      {screen.showBanner && bannerArea(screen)}
    </IonPage>
  );
}
