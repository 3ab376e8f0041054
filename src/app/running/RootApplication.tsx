import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useRef } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { backPriority, useSystemBack } from '../../core/ui/layer';
import { errorText, print } from '../../core/log';
import type { LifecyclePort } from '../../platform/lifecycle';
import { type AppServices, AppServicesProvider } from '../door/appServices';
import { buildPage, routeTable } from './screens';
import { PageErrorBoundary } from './frames/PageErrorBoundary';
import { PageSlot } from './frames/PageSlot';
import { UpdateOffer } from './UpdateOffer';

/** Records navigation breadcrumbs and keeps the current route for crash reports. */
function NavigationObserver({
  services,
  onRoute,
}: {
  services: AppServices;
  onRoute: (route: string) => void;
}) {
  const location = useLocation();
  const previous = useRef<string | undefined>(undefined);
  useEffect(() => {
    services.platform.crash.navigationBreadcrumb(previous.current, location.pathname);
    previous.current = location.pathname;
    onRoute(location.pathname);
  }, [location.pathname, services, onRoute]);
  return null;
}

/** Whether the web view has an entry of the app to go back to. */
function canGoBack(): boolean {
  const navigation = (window as { navigation?: { canGoBack: boolean } }).navigation;
  if (navigation) return navigation.canGoBack;
  // The router's own count of its entries.
  return ((window.history.state as { idx?: number } | null)?.idx ?? 0) > 0;
}

/**
 * The system back action below every other: the router has had it, and with no route left to pop the app
 * closes (Capacitor's App plugin takes the action, so nothing else would).
 */
function useExitOnLastBack(lifecycle: LifecyclePort): void {
  useSystemBack(backPriority.exitApp, () => {
    if (!canGoBack()) lifecycle.exit().catch((error: unknown) => print(errorText(error)));
  });
}

interface RootApplicationProps {
  readonly services: AppServices;
  readonly onRoute: (route: string) => void;
}

export function RootApplication({ services, onRoute }: RootApplicationProps) {
  const { app } = services;
  const table = routeTable(app);
  useExitOnLastBack(services.platform.lifecycle);
  useEffect(() => {
    document.title = app.name;
  }, [app.name]);
  return (
    <AppServicesProvider services={services}>
      <IonApp>
        <UpdateOffer updates={services.platform.appUpdates} />
        <IonReactRouter>
          <NavigationObserver services={services} onRoute={onRoute} />
          {/* Animated (the outlet's default); left unset, so that a page opened at once can turn it off. */}
          <IonRouterOutlet>
            {[...table].map(([route, entry]) => (
              <Route
                key={route}
                path={route}
                element={
                  <PageSlot>
                    <PageErrorBoundary
                      fallbackRoute={app.startRoute}
                      report={(error) => {
                        void services.platform.crash.captureException(error, route).catch(() => undefined);
                      }}
                    >
                      {buildPage(app, entry)}
                    </PageErrorBoundary>
                  </PageSlot>
                }
              />
            ))}
            <Route path="/" element={<Navigate to={app.startRoute} replace />} />
            {/* A deep link to a route this app does not have lands on the start page. */}
            <Route path="*" element={<Navigate to={app.startRoute} replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppServicesProvider>
  );
}
