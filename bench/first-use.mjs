// First use of each part that loads on demand, against its later uses, at 1× CPU: milliseconds from the
// touch (or key) to the frame that shows the part. Each run is a fresh page that has settled (idle
// preloads done) before the first use; the part is then closed and used again three times. The figure is
// the median over runs of (first use − median of the later uses).
//
// The drawer and the overflow menu are not used by this build's configuration: they are measured on the
// showcase build (APP_DIR=apps/showcase), on its bundled sounds player (a "drawer" screen) and its bundled
// wallpapers (six app-bar actions).
import { lastTouch, median, openPhone, round, shownAt, tapOn } from './phone.mjs';

const laterUses = 3;
const gallery = '/photogallery_1628410992_a02dabb6bf';
const about = '/about';
const hub = '/dashboard_1624270033_2ddcc87e5e';
const showcaseSounds = '/audioplayer_1718000100_3e6087c038';
const showcaseWallpapers = '/photogallery_1718000400_571ab203e9';

const gone = (page, selector) => page.waitForSelector(selector, { state: 'detached', timeout: 15000 });

/** Waits until no request of the page's origin has been open for half a second, then for two frames. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

const recordKeys = (page) =>
  page.evaluate(() => {
    window.__keys = [];
    addEventListener('keydown', (event) => window.__keys.push(event.timeStamp), { capture: true });
  });
/**
 * An interstitial may come first (the gallery opens pictures through the ad gate): it is closed by a touch
 * at once, and the use counts from that touch, when the navigation starts.
 */
async function throughAd(page, opened) {
  const close = '.test-ad-interstitial [aria-label="Close ad"]';
  const first = await Promise.race([
    page.waitForSelector(opened, { state: 'attached', timeout: 15000 }).then(() => 'opened'),
    page.waitForSelector(close, { state: 'visible', timeout: 15000 }).then(
      () => 'ad',
      () => 'opened',
    ),
  ]);
  if (first === 'ad') await tapOn(page, close);
}

const lastKey = (page) => page.evaluate(() => window.__keys.at(-1));

/** Records when the hero flight's copy of the picture appears and goes. */
const recordFlights = (page) =>
  page.evaluate(() => {
    window.__flights = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('hero-flight'))
            window.__flights.push({ from: performance.now(), to: null });
        }
        for (const node of change.removedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('hero-flight')) {
            const open = window.__flights.find((flight) => flight.to === null);
            if (open) open.to = performance.now();
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
const lastFlightMs = (page) =>
  page.evaluate(() => {
    const flight = window.__flights.at(-1);
    return flight && flight.to !== null ? flight.to - flight.from : 0;
  });

/** Records when Ionic overlays and menus finish opening. */
const recordOverlays = (page) =>
  page.evaluate(() => {
    window.__opened = [];
    for (const name of ['ionPopoverDidPresent', 'ionDidOpen']) {
      document.addEventListener(name, () => window.__opened.push(performance.now()));
    }
  });
const openedCount = (page) => page.evaluate(() => window.__opened.length);
const openedAfter = (page, count) =>
  page
    .waitForFunction((n) => window.__opened.length > n && window.__opened.at(-1), count, {
      polling: 'raf',
      timeout: 15000,
    })
    .then((handle) => handle.jsonValue());

const searchFieldShown = () => {
  const field = document.querySelector('.search-bar .search-field');
  return field !== null && field.getBoundingClientRect().height > 0 && document.activeElement === field;
};
const resultsShown = () => {
  const layer = document.querySelector('[data-testid="search-results"].shown');
  return layer !== null && layer.querySelector('.search-row, .search-empty') !== null;
};
const viewerSettled = () => {
  const viewer = document.querySelector('.picture-viewer');
  if (!viewer || viewer.classList.contains('flying') || document.querySelector('.hero-flight')) return false;
  const image = viewer.querySelector('.swiper-slide-active img');
  return image !== null && image.complete && image.naturalWidth > 0;
};
const cropReady = () => document.querySelector('.picture-viewer .crop-screen .crop-handle') !== null;

/** Touches the gallery's first picture (and closes the interstitial that may come first). */
async function openViewer(page) {
  await tapOn(page, `[data-route="${gallery}"] .picture-tile`);
  await throughAd(page, '.picture-viewer');
}

/** Touches the back control of the viewer's app bar; `closes` is what it takes away. */
async function viewerBack(page, closes) {
  await tapOn(page, '.picture-viewer [aria-label="Back"]');
  await gone(page, closes);
  await settle(page);
}

/** One part: `use()` gives the milliseconds of one use, `reset()` closes the part again. */
const parts = {
  searchBar: {
    route: about,
    ready: `[data-route="${about}"] .search-open`,
    async use(page) {
      await tapOn(page, `[data-route="${about}"] .search-open`);
      const from = await lastTouch(page);
      return (await shownAt(page, searchFieldShown)) - from;
    },
    async reset(page) {
      await tapOn(page, '.search-bar [aria-label="Clear search"]');
      await gone(page, '.search-bar');
      // The bar's history entry is gone too (it is dropped a moment after the bar closes).
      await page.waitForFunction(() => !window.history.state?.searchBar);
      await settle(page);
    },
  },
  firstKeystroke: {
    route: about,
    ready: `[data-route="${about}"] .search-open`,
    async prepare(page) {
      await recordKeys(page);
      await tapOn(page, `[data-route="${about}"] .search-open`);
      await shownAt(page, searchFieldShown);
      await settle(page);
    },
    async use(page) {
      await page.keyboard.press('t');
      const from = await lastKey(page);
      return (await shownAt(page, resultsShown)) - from;
    },
    async reset(page) {
      await page.keyboard.press('Backspace');
      await page.waitForSelector('[data-testid="search-results"]:not(.shown)', { state: 'attached' });
      await settle(page);
    },
  },
  viewerWithoutFlight: {
    // The gallery is entered from the hub, so that the interstitial that comes with the first tap through
    // the ad gate is shown (and closed) before the viewer's first use, not in it.
    route: hub,
    ready: `[data-route="${hub}"] [aria-label="Tarnwick Wallpapers"]`,
    async prepare(page) {
      await tapOn(page, `[data-route="${hub}"] [aria-label="Tarnwick Wallpapers"]`);
      await throughAd(page, `[data-route="${gallery}"]`);
      await page.waitForSelector(`[data-route="${gallery}"] .picture-tile img`, { timeout: 15000 });
      // The gallery's page has come in (the page transition is over).
      await page.waitForFunction(
        (route) => {
          const shown = document.querySelector(`.ion-page[data-route="${route}"]`);
          return (
            shown !== null && shown.getAnimations({ subtree: true }).every((a) => a.playState !== 'running')
          );
        },
        gallery,
        { polling: 'raf', timeout: 15000 },
      );
      await settle(page);
      await recordFlights(page);
    },
    async use(page) {
      await openViewer(page);
      const from = await lastTouch(page);
      const settled = await shownAt(page, viewerSettled);
      return settled - from - (await lastFlightMs(page));
    },
    reset: (page) => viewerBack(page, '.picture-viewer'),
  },
  cropScreen: {
    route: gallery,
    ready: `[data-route="${gallery}"] .picture-tile img`,
    async prepare(page) {
      await openViewer(page);
      await shownAt(page, viewerSettled);
      await settle(page);
    },
    async use(page) {
      await tapOn(page, '.picture-viewer .viewer-fab.wide');
      const from = await lastTouch(page);
      return (await shownAt(page, cropReady)) - from;
    },
    reset: (page) => viewerBack(page, '.picture-viewer .crop-screen'),
  },
  overflowMenu: {
    showcase: true,
    route: showcaseWallpapers,
    ready: `[data-route="${showcaseWallpapers}"] [aria-label="More"]`,
    prepare: recordOverlays,
    async use(page) {
      const count = await openedCount(page);
      await tapOn(page, `[data-route="${showcaseWallpapers}"] [aria-label="More"]`);
      const from = await lastTouch(page);
      return (await openedAfter(page, count)) - from;
    },
    async reset(page) {
      await page.touchscreen.tap(30, 880);
      await gone(page, 'ion-popover:not(.overlay-hidden)');
      await settle(page);
    },
  },
  drawer: {
    showcase: true,
    route: showcaseSounds,
    ready: `[data-route="${showcaseSounds}"] [aria-label="Open navigation menu"]`,
    prepare: recordOverlays,
    async use(page) {
      const count = await openedCount(page);
      await tapOn(page, `[data-route="${showcaseSounds}"] [aria-label="Open navigation menu"]`);
      const from = await lastTouch(page);
      return (await openedAfter(page, count)) - from;
    },
    async reset(page) {
      // A tap beside the drawer closes it; one that lands while it still settles is tried again.
      const closed = `[data-route="${showcaseSounds}"] ion-menu:not(.show-menu)`;
      for (let tries = 0; tries < 5; tries++) {
        await page.touchscreen.tap(390, 450);
        const shut = await page.waitForSelector(closed, { state: 'attached', timeout: 3000 }).then(
          () => true,
          () => false,
        );
        if (shut) break;
      }
      await settle(page);
    },
  },
};

async function onePage(browser, baseUrl, part) {
  const { context, page } = await openPhone(browser);
  try {
    await page.goto(new URL(part.route, baseUrl).href);
    await page.waitForSelector(part.ready, { state: 'attached', timeout: 20000 });
    await settle(page);
    await part.prepare?.(page);
    const uses = [];
    for (let k = 0; k <= laterUses; k++) {
      uses.push(await part.use(page));
      await part.reset(page);
    }
    return uses;
  } finally {
    await context.close();
  }
}

const only = process.env.BENCH_ONLY;

/** `urls.app` serves this build, `urls.showcase` the showcase build. */
export async function runFirstUseBench(browser, urls, { runs = 7 } = {}) {
  const result = {};
  for (const [name, part] of Object.entries(parts)) {
    if (only && !only.split(',').includes(name)) continue;
    const pages = [];
    for (let r = 0; r < runs; r++) {
      pages.push(await onePage(browser, part.showcase ? urls.showcase : urls.app, part));
    }
    const later = pages.map((uses) => median(uses.slice(1)));
    result[name] = {
      firstMs: round(median(pages.map((uses) => uses[0])), 1),
      laterMs: round(median(later), 1),
      extraMs: round(median(pages.map((uses, k) => uses[0] - later[k])), 1),
      runs,
    };
  }
  return result;
}
