import { IonContent, IonPage } from '@ionic/react';
import { useId } from 'react';
import type { DashboardDescriptor } from '../descriptor';
import { navigationStyleOf, themeOf } from '../descriptor';
import { useAppServices } from '../AppContext';
import { DashboardBody } from '../../dashboard/DashboardBody';
import { useShellNavigation } from './navigation';
import { LazyDrawer } from './LazyDrawer';
import { PageBackground } from './PageBackground';
import { usePageObserver } from './usePageObserver';
import { useRateCheck } from './useRateCheck';

/** Frame of dashboards: full-bleed, no app bar. */
export function DashboardPage({ screen }: { screen: DashboardDescriptor }) {
  const { app, bannerArea } = useAppServices();
  const navigation = useShellNavigation();
  useRateCheck();
  usePageObserver(screen.route);
  const theme = themeOf(app, screen);
  const contentId = `content-${useId().replace(/:/g, '')}`;
  return (
    <IonPage className="shell-page dashboard-page" data-route={screen.route}>
      <PageBackground theme={theme} screen={screen} />
      {navigationStyleOf(screen) === 'drawer' && (
        <LazyDrawer app={app} menuId={`menu-${contentId}`} contentId={contentId} navigation={navigation} />
      )}
      <IonContent id={contentId} className="shell-content" fullscreen>
        <DashboardBody screen={screen} />
      </IonContent>
      {screen.showBanner && bannerArea(screen)}
    </IonPage>
  );
}
