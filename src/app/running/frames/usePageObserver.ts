import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect } from 'react';
import { useAppServices } from '../../door/appServices';
import { leavesStack, useLatestNavigation } from '../../door/usePageVisit';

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
