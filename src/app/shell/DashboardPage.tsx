/*
 * Puts together a dashboard page: background, optional drawer, search layers, the dashboard's
 * tiles and an optional banner. The page hooks run first, on every render, and tie the page to its
 * route for observing and focus. One generated content id links the drawer to the content element,
 * and search results open through the same navigation object as drawer links.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useId } from 'react';
import type { DashboardDescriptor } from '../config/descriptor';
import { navigationStyleOf, themeOf } from '../config/descriptor';
import { useAppServices } from '../AppContext';
import { DashboardBody } from '../../dashboard/DashboardBody';
import { useShellNavigation } from './navigation';
import { LazyDrawer } from './LazyDrawer';
import { PageBackground } from './PageBackground';
import { usePageSlot } from './PageSlot';
import { usePageSearch } from './SearchHolders';
import { SearchBarSlot, SearchResultsSlot, useSearchShowing } from './SearchSlots';
import { usePageFocus } from './usePageFocus';
import { usePageObserver } from './usePageObserver';
import { useRateCheck } from './useRateCheck';

/** Frame of dashboards: full-bleed, no app bar; carries the search holders like every frame. */
export function DashboardPage({ screen }: { screen: DashboardDescriptor }) {
  // bannerArea is called only when the screen asks for a banner, so a dashboard with showBanner
  // off gets no banner area.
  const { app, bannerArea } = useAppServices();
  const registerPage = usePageSlot();
  const navigation = useShellNavigation();
  useRateCheck();
  usePageObserver(screen.route);
  usePageFocus(screen.route);
  const theme = themeOf(app, screen);
  // React's generated ids can contain colons, which have a meaning of their own in CSS selectors.
  // An id such as ":r1:" becomes "content-r1", and the menu id is built from it, so two mounted
  // dashboards do not share a drawer.
  const contentId = `content-${useId().replace(/:/g, '')}`;
  // The search holders and layers, without a control that opens the bar: the design is full-bleed.
  const search = usePageSearch(app);
  // Only switches a class on the content; the tiles stay mounted while search results show.
  const searching = useSearchShowing(search);
  return (
    <IonPage className="shell-page dashboard-page" data-route={screen.route} ref={registerPage}>
      <PageBackground theme={theme} screen={screen} />
      {navigationStyleOf(screen) === 'drawer' && (
        <LazyDrawer app={app} menuId={`menu-${contentId}`} contentId={contentId} navigation={navigation} />
      )}
      <SearchBarSlot search={search} theme={theme} route={screen.route} />
      <IonContent
        id={contentId}
        className={searching ? 'shell-content search-showing' : 'shell-content'}
        fullscreen
      >
        {/* The full-bleed design has no title bar; the heading is there for screen readers. */}
        <h1 className="visually-hidden" tabIndex={-1} data-page-heading>
          {screen.title}
        </h1>
        <DashboardBody screen={screen} />
        <SearchResultsSlot search={search} theme={theme} onOpen={(target) => navigation.openScreen(target)} />
      </IonContent>
      {screen.showBanner && bannerArea(screen)}
    </IonPage>
  );
}
