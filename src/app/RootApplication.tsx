/*
 * Builds the app's element tree: the services are provided outermost, so the update offer, the
 * route observer and the pages all render beneath them. The route table becomes one route per
 * entry, with each page inside its own slot and error boundary. The observer sits inside the
 * router because it reads the location there, and passes each path to crash reporting and to the
 * caller.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useRef } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { type AppServices, AppServicesProvider } from './AppContext';
import { buildPage, routeTable } from './screens';
import { PageErrorBoundary } from './shell/PageErrorBoundary';
import { PageSlot } from './shell/PageSlot';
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
  // A ref rather than state, so that storing the last path causes no extra render; it is undefined
  // until the first effect has run.
  const previous = useRef<string | undefined>(undefined);
  useEffect(() => {
    // Must come before the ref is overwritten: going from /a to /b records (/a, /b), and the first
    // run records (undefined, /a).
    services.platform.crash.navigationBreadcrumb(previous.current, location.pathname);
    previous.current = location.pathname;
    // Keep `onRoute` stable across renders: a new function reruns this effect and records a
    // breadcrumb from a path to itself.
    onRoute(location.pathname);
  }, [location.pathname, services, onRoute]);
  return null;
}

interface RootApplicationProps {
  readonly services: AppServices;
  readonly onRoute: (route: string) => void;
}

export function RootApplication({ services, onRoute }: RootApplicationProps) {
  const { app } = services;
  const table = routeTable(app);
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
                        // Reports under the table's route key; a rejected report is swallowed so
                        // that it does not surface as an unhandled rejection.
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
