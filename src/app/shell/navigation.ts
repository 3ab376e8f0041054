import { useIonRouter } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import type { ScreenDescriptor } from '../config/descriptor';
import { useAppServices } from '../AppContext';

export interface ShellNavigation {
  /** Opens a configured screen through the ad gate (tiles, drawer links, search results). */
  openScreen(target: ScreenDescriptor, before?: () => void): void;
  /** Opens the about screen directly, never through the ad gate. */
  openAbout(): void;
  push(route: string): void;
}

export function useShellNavigation(): ShellNavigation {
  const router = useIonRouter();
  const { registry } = useAppServices();
  const push = useCallback((route: string) => router.push(route, 'forward', 'push'), [router]);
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
