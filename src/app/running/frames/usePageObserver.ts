import {
  useIonRouter,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppServices } from '../../door/appServices';
import type { ScreenDescriptor } from '../../config/descriptor';

interface NavigationKind {
  readonly routeAction?: string;
  readonly routeDirection?: string;
}

/** Whether the navigation under way takes the leaving page off the stack (back, or replaced) rather than covering it. */
export function leavesStack(navigation: NavigationKind): boolean {
  return (
    navigation.routeAction === 'replace' ||
    (navigation.routeAction === 'pop' && navigation.routeDirection !== 'forward')
  );
}

/** The router's latest navigation, as the page's leave events find it. */
export function useLatestNavigation(): RefObject<NavigationKind> {
  const { routeInfo } = useIonRouter();
  const latest = useRef<NavigationKind>(routeInfo);
  useLayoutEffect(() => {
    latest.current = routeInfo;
  });
  return latest;
}

/** Once the page is drawn, the code of the screens it leads to is fetched ahead (when the page is idle). */
export function usePreparedNeighbours(screen: ScreenDescriptor): void {
  const { prepareScreensNear } = useAppServices();
  useEffect(() => prepareScreensNear(screen), [prepareScreensNear, screen]);
}

/** Reports the page's covered/uncovered changes to the route observer; a page popped off the stack is not covered. */
export function usePageObserver(pageKey: string): void {
  const { routeObserver } = useAppServices();
  const navigation = useLatestNavigation();
  useIonViewDidEnter(() => routeObserver.pageEntered(pageKey), [routeObserver, pageKey]);
  useIonViewWillLeave(() => {
    if (leavesStack(navigation.current)) routeObserver.pageRemoved(pageKey);
    else routeObserver.pageLeft(pageKey);
  }, [routeObserver, pageKey]);
  useEffect(() => () => routeObserver.pageRemoved(pageKey), [routeObserver, pageKey]);
}

/**
 * The page's visit: a new number each time the page is opened anew, null once it has been popped off the
 * stack. The router may keep a popped page mounted and hidden (for a browser "forward"), and reuses it when
 * its route is opened again; what a page builds per visit is released when it is popped and made afresh when
 * it is opened again.
 */
export function usePageVisit(): number | null {
  const navigation = useLatestNavigation();
  const visits = useRef(1);
  const popped = useRef(false);
  const [visit, setVisit] = useState<number | null>(1);
  useIonViewWillLeave(() => {
    popped.current = leavesStack(navigation.current);
  }, []);
  useIonViewDidLeave(() => {
    if (popped.current) setVisit(null);
  }, []);
  useIonViewWillEnter(() => {
    if (!popped.current) return;
    popped.current = false;
    visits.current += 1;
    setVisit(visits.current);
  }, []);
  return visit;
}
