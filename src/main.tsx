import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/ui/fonts.css';
import './app/app.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppDescriptor } from './app/config/thisBuild';
import { RootApplication } from './app/RootApplication';
import { RouteObserver } from './app/routeObserver';
import { preloadScreens } from './app/screens';
import { settings } from './app/config/settings';
import { dismissStartFrame } from './app/startFrame';
import { startApp } from './app/startup';
import { prefersReducedMotion } from './core/ui/focus';
import { wireAds } from './app/wiring';
import { RatePrompt } from './engagement/ratePrompt';
import { createPlatform } from './platform';

const platform = createPlatform(settings);
let currentRoute = '/';
const ads = wireAds(platform, settings);

startApp({
  platform,
  buildDescriptor: buildAppDescriptor,
  // Asked for less motion, pages, sheets and menus come and go without sliding.
  initToolkit: () =>
    setupIonicReact({ mode: 'md', swipeBackEnabled: false, animated: !prefersReducedMotion() }),
  startAdsSdk: ads.startSdk,
  setUpAds: ads.setUp,
  currentActivity: () => currentRoute,
  attachRoot: (app, registry) => {
    const ratePrompt = new RatePrompt({
      preferences: platform.preferences,
      rating: platform.rating,
      device: platform.device,
    });
    // Root state start: the rate prompt's set-up (no launch notice is configured).
    void ratePrompt.setUp(app.rateSettings);
    const element = document.getElementById('root');
    if (!element) throw new Error('No root element');
    createRoot(element).render(
      <StrictMode>
        <RootApplication
          services={{
            app,
            platform,
            settings,
            registry,
            ratePrompt,
            routeObserver: new RouteObserver(),
            bannerArea: ads.bannerArea,
          }}
          onRoute={(route) => {
            currentRoute = route;
          }}
        />
      </StrictMode>,
    );
    dismissStartFrame(
      document,
      () => document.querySelector('.ion-page [data-testid="page-background"]'),
      () => (window.requestIdleCallback ?? setTimeout)(preloadScreens),
    );
  },
});
