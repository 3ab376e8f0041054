import { useIonRouter } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import type { ScreenDescriptor } from '../config/descriptor';
import { afterHistorySettles } from '../../core/ui/layer';
import { useAppServices } from '../AppContext';

export interface ShellNavigation {
  /** Opens a configured screen through the ad gate (tiles, drawer links, search results). */
  openScreen(target: ScreenDescriptor, before?: () => void): void;
  /** Opens the about screen directly, never through the ad gate. */
  openAbout(): void;
  push(route: string): void;
}

let instant = false;

/**
 * Runs `act` so that a screen it opens at once is shown without the page transition: for a tap the start
 * frame took while the app was loading, whose user has waited long enough.
 */
export function withoutTransition(act: () => void): void {
  instant = true;
  try {
    act();
  } finally {
    instant = false;
  }
}

export function useShellNavigation(): ShellNavigation {
  const router = useIonRouter();
  const { registry } = useAppServices();
  const push = useCallback(
    (route: string) => {
      const direction = instant ? 'none' : 'forward';
      // After the entry of a layer that just closed (the drawer of a link, an ad) has been popped.
      afterHistorySettles(() => router.push(route, direction, 'push'));
    },
    [router],
  );
  return useMemo(
    () => ({
      openScreen: (target, before) =>
        registry.navigateWithAds(target, () => {
          before?.();
          push(target.route);
        }),
      openAbout: () => push('/about'),
      push,
    }),
    [registry, push],
  );
}
