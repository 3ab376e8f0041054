import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/ui/fonts.css';
import './app/running/app.css';
import { initialize } from '@ionic/core/components';
import { buildAppDescriptor } from './app/config/thisBuild';
import { settings } from './app/config/settings';
import { startApp } from './app/boot/startup';
import { prefersReducedMotion } from './core/ui/motion';
import { fetchIconFonts } from './core/ui/iconFonts';
import { wireAds } from './app/boot/adsWiring';
import { createPlatform } from './platform';
import { START_FRAME_ID } from './app/boot/startFrame';
import { chunkFailureText, chunkFailureTitle } from './core/ui/chunkFailure';
import { showMessageBox } from './core/ui/messageBoxElement';

// The screens' code (React, Ionic, the root) is fetched and run while start-up takes its first steps: only
// attaching the root waits for it.
const loadUi = () => import('react-dom/client').then(() => import('./app/boot/attachRoot'));
let ui = loadUi();
ui.catch(() => undefined); // shown when attaching the root awaits it

/**
 * The screens' code, once it is in. While it cannot be fetched (a first visit cut off) the start frame gives
 * way to the failure with "Try again", as every part that cannot be fetched says so; a tap fetches it anew.
 */
async function screensCode(): Promise<typeof import('./app/boot/attachRoot')> {
  for (;;) {
    try {
      return await ui;
    } catch {
      document.getElementById(START_FRAME_ID)?.remove();
      await showMessageBox(document, { title: chunkFailureTitle, text: chunkFailureText });
      ui = loadUi();
    }
  }
}

fetchIconFonts();

// Start-up's own steps come after the frame the page has drawn is painted: the toolkit's set-up measures the
// window, which would otherwise lay the page out inside this task (a task no tap should wait for).
const painted = new Promise<void>((resolve) => {
  requestAnimationFrame(() => setTimeout(resolve));
  setTimeout(resolve, 100);
});

void painted.then(() => {
  const platform = createPlatform(settings);
  let currentRoute = '/';
  const ads = wireAds(platform);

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
      (await screensCode()).attachRoot({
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
});
