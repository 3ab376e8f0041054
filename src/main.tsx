import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/ui/fonts.css';
import './app/app.css';
import { initialize } from '@ionic/core/components';
import { buildAppDescriptor } from './app/config/thisBuild';
import { settings } from './app/config/settings';
import { startApp } from './app/startup';
import { prefersReducedMotion } from './core/ui/focus';
import { fetchIconFonts } from './core/ui/iconFonts';
import { wireAds } from './app/wiring';
import { createPlatform } from './platform';

// The screens' code (React, Ionic, the root) is fetched and run while start-up takes its first steps: only
// attaching the root waits for it.
const ui = import('react-dom/client').then(() => import('./app/ui'));
ui.catch(() => undefined); // reported when attaching the root awaits it

fetchIconFonts();
const platform = createPlatform(settings);
let currentRoute = '/';
const ads = wireAds(platform, settings);

startApp({
  platform,
  buildDescriptor: buildAppDescriptor,
  // What '@ionic/react' does to set itself up, without loading it here. Asked for less motion, pages,
  // sheets and menus come and go without sliding.
  initToolkit: () => {
    document.documentElement.classList.add('ion-ce');
    initialize({ mode: 'md', swipeBackEnabled: false, animated: !prefersReducedMotion() });
  },
  startAdsSdk: ads.startSdk,
  setUpAds: ads.setUp,
  currentActivity: () => currentRoute,
  attachRoot: async (app, registry) =>
    (await ui).attachRoot({
      app,
      registry,
      platform,
      settings,
      banners: ads.banners,
      onRoute: (route) => {
        currentRoute = route;
      },
    }),
});
