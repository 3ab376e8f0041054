import { useIonRouter } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import type { ScreenDescriptor } from '../config/descriptor';
import { afterHistorySettles } from '../../core/ui/layer';
import { useAppServices } from './appServices';

export interface ShellNavigation {
  /** Opens a configured screen through the ad gate (tiles, drawer links, search results). */
  openScreen(target: ScreenDescriptor, before?: () => void): void;
  /** Opens the about screen directly, never through the ad gate. */
  openAbout(): void;
  push(route: string): void;
}

let instant = false;

/**
 * Pushes a route without the page's slide. The route is pushed as every page is, through the router outlet's
 * transition (the toolkit's page events, which the pages' focus, banners and observers follow, come only
 * with it), with the outlet's animation off for that one transition.
 */
function pushAtOnce(push: () => void): void {
  const outlet = document.querySelector<HTMLElement & { animated: boolean }>('ion-router-outlet');
  if (!outlet) return push();
  const restore = () => {
    outlet.removeEventListener('ionNavDidChange', restore);
    clearTimeout(fallback);
    outlet.animated = true;
  };
  // Should the transition never come (the route was already shown), the outlet animates again soon anyway.
  const fallback = setTimeout(restore, 1000);
  outlet.animated = false;
  outlet.addEventListener('ionNavDidChange', restore);
  push();
}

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
  const { registry, showDrawnScreen } = useAppServices();
  const pushTo = useCallback(
    (route: string, atOnce: boolean) => {
      // After the entry of a layer that just closed (the drawer of a link, an ad) has been popped.
      afterHistorySettles(() => {
        const push = () => router.push(route, 'forward', 'push');
        if (atOnce) pushAtOnce(push);
        else push();
      });
    },
    [router],
  );
  const push = useCallback((route: string) => pushTo(route, instant), [pushTo]);
  return useMemo(
    () => ({
      // A dashboard opens at once, without the page transition: it is one full-bleed picture of tiles, drawn
      // in one frame's work, that a slide would only hold back.
      openScreen: (target, before) =>
        registry.navigateWithAds(target, () => {
          before?.();
          // Its copy drawn at build time, where there is one, shows until the app's own page has painted.
          if (target.kind === 'dashboard') showDrawnScreen(target.route);
          pushTo(target.route, instant || target.kind === 'dashboard');
        }),
      openAbout: () => push('/about'),
      push,
    }),
    [registry, push, pushTo, showDrawnScreen],
  );
}
