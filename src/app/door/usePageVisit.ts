import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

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
