// The start frame: the first screens, written into index.html at build time (tools/staticScreens.tsx), that
// the page shows before any of the app's scripts have run. Its own small script lets it take taps; the app
// takes the screen over from it once it can show the same thing.

export const START_FRAME_ID = 'start-frame';

/** A tap the frame took: on which tile of which screen, and the screen it opens. */
export interface StartFrameTap {
  readonly route: string;
  readonly tile: string;
  readonly opens: string;
  /** Whether the frame has painted what the tap showed (the app passes it on only then). */
  painted?: boolean;
}

/** What the frame has taken and shows, for the app to take over. */
export interface StartFrameState {
  readonly taps: StartFrameTap[];
  /** The route of the screen it shows; null when it shows none (a deep link to a screen not drawn here). */
  shown: string | null;
  /** A tap opened a screen the frame cannot show: the app opens it, later taps are not taken. */
  left: boolean;
}

type FrameElement = HTMLElement & { startFrame?: StartFrameState };

/**
 * The page's own script, run right after the frame is parsed (`toString()` of this function is written into
 * index.html, so it uses nothing from outside). It shows the drawn screen of the page's address and answers
 * taps on its tiles: a tile that opens another drawn screen shows it at once, one that opens any other screen
 * is marked as taken; every tap is kept for the app to pass on. A tap beside every tile is not taken, and only
 * a tap the user made counts: the app's own passing on of a tap is never taken as a new one. When the page
 * is first idle, the other drawn screens are laid out behind the shown one and their pictures decoded, so that
 * a tap shows the next with a paint alone; nothing runs before the first paint that need not.
 */
export function bootStartFrame(frameId: string, startRoute: string): void {
  const frame = document.getElementById(frameId) as FrameElement | null;
  if (!frame) return;
  const pages = Array.from(frame.querySelectorAll<HTMLElement>('[data-static-route]'));
  const routeOf = (page: HTMLElement) => page.dataset['staticRoute'] ?? '';
  const path = location.pathname;
  const atRoot = path.endsWith('/') || path.endsWith('/index.html');
  const first =
    pages.find((page) => path.endsWith(routeOf(page))) ??
    (atRoot ? pages.find((page) => routeOf(page) === startRoute) : undefined);
  const state: StartFrameState = { taps: [], shown: first ? routeOf(first) : null, left: false };
  frame.startFrame = state;
  if (!first) return;
  first.hidden = false;
  frame.classList.add('takes-taps');
  const afterPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run));
  const whenIdle = (run: () => void, timeout: number) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout })
      : setTimeout(run, timeout);
  // As the app does when a page opens: a screen reader starts reading it from its heading.
  const focusHeading = (page: HTMLElement) =>
    page.querySelector<HTMLElement>('[data-page-heading]')?.focus({ preventScroll: true });
  whenIdle(() => {
    if (state.shown === routeOf(first) && document.activeElement === document.body) focusHeading(first);
  }, 1000);
  whenIdle(() => {
    for (const page of pages) {
      if (routeOf(page) === state.shown) continue;
      page.classList.add('behind');
      page.hidden = false;
      for (const element of page.querySelectorAll<HTMLElement>('[style*="url("]')) {
        const url = /url\("?(.*?)"?\)/.exec(element.style.backgroundImage)?.[1];
        if (!url) continue;
        const image = new Image();
        image.src = url;
        image.decode().catch(() => undefined);
      }
    }
  }, 2000);
  frame.addEventListener('click', (event) => {
    if (!event.isTrusted || state.left) return;
    const tile = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-opens]') : null;
    const page = tile?.closest<HTMLElement>('[data-static-route]');
    if (!tile || !page || routeOf(page) !== state.shown) return;
    const opens = tile.dataset['opens'] ?? '';
    const tap: StartFrameTap = { route: routeOf(page), tile: tile.dataset['tile'] ?? '', opens };
    state.taps.push(tap);
    const next = pages.find((candidate) => routeOf(candidate) === opens);
    if (next) {
      page.classList.add('behind');
      next.hidden = false;
      next.classList.remove('behind');
      state.shown = opens;
    } else {
      state.left = true;
      tile.classList.add('taken');
    }
    afterPaint(() => {
      tap.painted = true;
      if (next) focusHeading(next);
    });
  });
}

export interface StartFrameHandOver {
  /** The app's page of a route, once it is shown (in place, not hidden by the router). */
  readonly shownPage: (route: string) => HTMLElement | null;
  /** The app's first page, whatever its route. */
  readonly firstPage: () => HTMLElement | null;
  /** What the app draws into; it is inert while the frame lies over it. */
  readonly root: HTMLElement;
  /** Whether an element has been laid out (has a box). */
  readonly laidOut?: (element: Element) => boolean;
  /** Resolves once the page's pictures are decoded, so that it paints whole. */
  readonly pictures?: (page: HTMLElement) => Promise<unknown>;
  /** Runs the passing on of a tap the frame took (the tap itself is `tap`). */
  readonly passOn?: (tap: () => void) => void;
  /** Runs once the frame has first given the screen to the app. */
  readonly dismissed?: () => void;
  /** How long the app may take to show what the frame shows before the frame gives up, in ms. */
  readonly patienceMs?: number;
}

const cssUrl = /url\("?(.*?)"?\)/;

/** Decodes the backdrop and tile pictures of a page. */
function decodePictures(page: HTMLElement): Promise<unknown> {
  const urls = [page.querySelector('[data-testid="page-background"]'), ...page.querySelectorAll('.tile-tap')]
    .map((element) => (element ? cssUrl.exec(getComputedStyle(element).backgroundImage)?.[1] : undefined))
    .filter((url): url is string => url !== undefined);
  return Promise.all(
    [...new Set(urls)].map((url) => {
      const image = new Image();
      image.src = url;
      return image.decode().catch(() => undefined);
    }),
  );
}

/** The element under `scope` whose `data-tile` (or other data attribute) is `value`. */
function withData(scope: ParentNode, attribute: 'tile' | 'static-route', value: string): HTMLElement | null {
  const key = attribute === 'tile' ? 'tile' : 'staticRoute';
  return (
    [...scope.querySelectorAll<HTMLElement>(`[data-${attribute}]`)].find((e) => e.dataset[key] === value) ??
    null
  );
}

const nextFrames = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

/** What the app can do with the frame once it has taken over. */
export interface StartFrameScreens {
  /**
   * Shows at once the drawn screen of `route` over the app, as the app opens that route, and hands the
   * screen over again once the app shows it; false when there is none to show.
   */
  showDrawn(route: string): boolean;
}

/**
 * Hands the screen over from the frame to the app. Taps the frame took are passed on in order, each to the
 * same tile of the same screen once the app shows that screen (so a tile opens through the ad gate as every
 * tap on it does). Once the app shows the screen the frame shows, painted with its pictures, focus and scroll
 * position move over to it and the frame leaves the page; a tap that opens a screen the frame could not show
 * is passed on after that. A frame that shows no screen leaves once the app's first page has painted. The
 * frame is kept: a dashboard the app opens later shows at once from its drawn copy (`showDrawn`).
 */
export function handOverStartFrame(document: Document, handOver: StartFrameHandOver): StartFrameScreens {
  const {
    shownPage,
    firstPage,
    root,
    dismissed = () => {},
    passOn = (tap) => tap(),
    pictures = decodePictures,
    patienceMs = 10000,
  } = handOver;
  const laidOut = handOver.laidOut ?? ((element) => element.getBoundingClientRect().width > 0);
  const frame = document.getElementById(START_FRAME_ID) as FrameElement | null;
  if (!frame) {
    dismissed();
    return { showDrawn: () => false };
  }
  const state = frame.startFrame ?? { taps: [], shown: null, left: false };
  const pages = [...frame.querySelectorAll<HTMLElement>('[data-static-route]')];
  const drawn = new Set(pages.map((page) => page.dataset['staticRoute']));
  let giveUpAt = performance.now() + patienceMs;
  let firstTime = true;
  root.inert = state.shown !== null;

  // Taken out of the page while the app shows its own screens (kept for `showDrawn`), so that nothing of it
  // is found there but the app's.
  const conceal = () => {
    frame.remove();
    frame.classList.remove('takes-taps');
    root.inert = false;
    if (firstTime) dismissed();
    firstTime = false;
  };
  // Focus and scroll position go over to the same places on the app's page.
  const moveOver = (page: HTMLElement) => {
    const from = withData(frame, 'static-route', state.shown ?? '')?.querySelector('.dashboard-scroll');
    const to = page.querySelector('.dashboard-scroll');
    if (from && to) to.scrollTop = from.scrollTop;
    // Focus where it was in the frame, or (nothing focused yet) where the app puts it as a page opens.
    const active = document.activeElement;
    const unfocused = active === null || active === document.body;
    if (!unfocused && !(active instanceof HTMLElement && frame.contains(active))) return;
    root.inert = false;
    const tile = active instanceof HTMLElement ? active.dataset['tile'] : undefined;
    const target = tile
      ? withData(page, 'tile', tile)
      : page.querySelector<HTMLElement>('[data-page-heading]');
    target?.focus({ preventScroll: true });
  };

  let replayed = 0;
  let painting: string | null = null;
  const liveTile = (tap: StartFrameTap) => {
    const page = shownPage(tap.route);
    const tile = page && withData(page, 'tile', tap.tile);
    return tile && laidOut(tile) ? tile : null;
  };
  const leaves = (tap: StartFrameTap) => !drawn.has(tap.opens);
  const step = () => {
    // Taps that open screens drawn in the frame go on under it, as soon as the app has their tile.
    for (let tap = state.taps[replayed]; tap?.painted && !leaves(tap); tap = state.taps[replayed]) {
      const tile = liveTile(tap);
      if (!tile) break;
      replayed++;
      passOn(() => tile.click());
    }
    const caughtUp = replayed === state.taps.length || leaves(state.taps[replayed] as StartFrameTap);
    const route = state.shown;
    const page = route === null ? null : shownPage(route);
    // The app's page is whole once it has every tile the drawn one has, each laid out.
    const tiles = page ? [...page.querySelectorAll('.tile-tap')] : [];
    const drawnTiles =
      withData(frame, 'static-route', route ?? '')?.querySelectorAll('.tile-tap').length ?? 0;
    const whole = tiles.length >= drawnTiles && tiles.every(laidOut);
    if (caughtUp && page && route !== painting && whole) {
      painting = route;
      void pictures(page).then(() =>
        nextFrames(() => {
          if (state.shown !== route || !page.isConnected) {
            painting = null;
            requestAnimationFrame(step);
            return;
          }
          moveOver(page);
          const last = state.taps[replayed];
          conceal();
          const tile = last && liveTile(last);
          if (tile) passOn(() => tile.click());
        }),
      );
      return;
    }
    if (painting !== null) return;
    if (performance.now() > giveUpAt) conceal();
    else requestAnimationFrame(step);
  };

  // A frame that shows no screen of its own only covers the page until the app's first page has painted.
  const uncover = () => {
    const page = firstPage();
    if (!page) {
      if (performance.now() > giveUpAt) conceal();
      else requestAnimationFrame(uncover);
      return;
    }
    void pictures(page).then(() => nextFrames(conceal));
  };
  if (state.shown === null) uncover();
  else step();

  return {
    showDrawn: (route) => {
      const shown = withData(frame, 'static-route', route);
      if (frame.isConnected || !shown) return false;
      for (const page of pages) {
        if (page === shown || page.hidden) continue;
        page.classList.add('behind');
      }
      const scroll = shown.querySelector('.dashboard-scroll');
      if (scroll) scroll.scrollTop = 0;
      shown.hidden = false;
      shown.classList.remove('behind');
      state.taps.length = 0;
      state.left = false;
      state.shown = route;
      replayed = 0;
      painting = null;
      giveUpAt = performance.now() + patienceMs;
      frame.classList.add('takes-taps');
      document.body.append(frame);
      root.inert = true;
      requestAnimationFrame(step);
      return true;
    },
  };
}
