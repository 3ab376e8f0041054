/*
 * Ties three moments of a page to one key in the route observer: Ionic's enter and leave events,
 * and the effect cleanup at unmount.
 */
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect } from 'react';
import { useAppServices } from '../AppContext';

/** Reports the page's covered/uncovered changes to the route observer. */
export function usePageObserver(pageKey: string): void {
  const { routeObserver } = useAppServices();
  useIonViewDidEnter(() => routeObserver.pageEntered(pageKey), [routeObserver, pageKey]);
  useIonViewWillLeave(() => routeObserver.pageLeft(pageKey), [routeObserver, pageKey]);
  // The effect does nothing but return a cleanup, so a changed key also reports the old one as
  // removed.
  useEffect(() => () => routeObserver.pageRemoved(pageKey), [routeObserver, pageKey]);
}
