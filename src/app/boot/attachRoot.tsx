// The screen side of start-up: React, Ionic and the root application, in a chunk of its own that is fetched
// and evaluated while the first steps of start-up run (main.tsx).
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { RatePrompt } from '../../engagement/ratePrompt';
import type { AdRegistry } from '../../monetization/adRegistry';
import type { Platform } from '../../platform';
import type { AppDescriptor } from '../config/descriptor';
import type { Settings } from '../config/settings';
import { RootApplication } from '../running/RootApplication';
import { RouteObserver } from '../door/routeObserver';
import { prepareScreensNear } from '../running/screens';
import { withoutTransition } from '../door/navigation';
import { handOverStartFrame, START_FRAME_ID, type StartFrameScreens } from './startFrame';
import { bannerAreaOf, type BannerSource } from '../running/bannerArea';
import { appShowsItsPages } from '../../core/ui/ionic/toolkitStart';

export interface RootAttachment {
  readonly app: AppDescriptor;
  readonly registry: AdRegistry;
  readonly platform: Platform;
  readonly settings: Settings;
  readonly banners: BannerSource;
  readonly onRoute: (route: string) => void;
}

// The screens drawn into the page at build time, once the app has taken over from them.
let drawn: StartFrameScreens | null = null;

/** Attaches `RootApplication` and hands the screen over from the start frame to it. */
export function attachRoot({ app, registry, platform, settings, banners, onRoute }: RootAttachment): void {
  const ratePrompt = new RatePrompt({
    preferences: platform.preferences,
    rating: platform.rating,
    device: platform.device,
  });
  // Root state start: the rate prompt's set-up (no launch notice is configured).
  void ratePrompt.setUp(app.rateSettings);
  // The screens a page leads to, and the toolkit's helpers, are fetched only once the app shows its own pages:
  // the frame has gone, and its going has been painted (an idle moment before that paint would fetch them
  // before the user sees the app's page).
  let handedOver: () => void = () => {};
  const shownByApp = new Promise<void>((resolve) => {
    handedOver = () => {
      requestAnimationFrame(() => setTimeout(resolve));
      setTimeout(resolve, 500); // no frames while the page is hidden
    };
  });
  void shownByApp.then(appShowsItsPages);
  const element = document.getElementById('root');
  if (!element) throw new Error('No root element');
  // Rendered as a transition: React renders in slices that give way to input and to the page's own frames.
  const root = createRoot(element);
  startTransition(() =>
    root.render(
      <StrictMode>
        <RootApplication
          services={{
            app,
            platform,
            settings,
            registry,
            ratePrompt,
            routeObserver: new RouteObserver(),
            bannerArea: bannerAreaOf(banners),
            prepareScreensNear: (screen) => prepareScreensNear(app, screen, shownByApp),
            showDrawnScreen: (route) => void drawn?.showDrawn(route),
            drawnCopyShown: () => document.getElementById(START_FRAME_ID)?.isConnected ?? false,
          }}
          onRoute={onRoute}
        />
      </StrictMode>,
    ),
  );
  drawn = handOverStartFrame(document, {
    shownPage: (route) =>
      element.querySelector<HTMLElement>(
        `.ion-page[data-route="${CSS.escape(route)}"]:not(.ion-page-hidden):not(.ion-page-invisible)`,
      ),
    firstPage: () => element.querySelector<HTMLElement>('.ion-page'),
    root: element,
    passOn: withoutTransition,
    dismissed: handedOver,
  });
}
