// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppDescriptor } from './config/appConfig';
import {
  handOverStartFrame,
  START_FRAME_ID,
  startFrameMarkup,
  startFramePreload,
  startFrameScript,
} from './startFrame';

/**
 * Shared by the tests below; those that need a different start screen spread it into a copy, so
 * this one stays unchanged.
 */
const app = buildAppDescriptor();

describe('startFrameMarkup', () => {
  it("paints the start screen's colour and picture", () => {
    const markup = startFrameMarkup(app);
    expect(markup).toMatch(/^<div id="start-frame" [^>]*><\/div>$/);
    // The address sits in single quotes because the style attribute is itself double-quoted, and
    // escaping would turn a double quote into an entity.
    expect(markup).toContain("background-image:url('downloaded_assets/file_1629961238817.jpg')");
    expect(markup).toContain('background-color:rgba(247, 246, 244, 1)');
    // The same picture is fetched first, from the page's head.
    expect(startFramePreload(app)).toBe(
      '<link rel="preload" as="image" fetchpriority="high" href="downloaded_assets/file_1629961238817.jpg">',
    );
  });

  it('keeps a picture path inside its attribute', () => {
    const start = app.screens.find((entry) => entry.descriptor.route === app.startRoute)!;
    const hostile = {
      ...app,
      screens: [
        { ...start, descriptor: { ...start.descriptor, backgroundImage: `a"><script>x</script>'.jpg` } },
      ],
    };
    const markup = startFrameMarkup(hostile);
    expect(markup).not.toContain('<script>');
    // Four attributes (id, elementtiming, aria-hidden, style) at two quotes each make eight. The
    // path adds none: encodeURI turns its double quote into %22 and its angle brackets into %3C
    // and %3E, and the single quote is replaced by %27.
    expect(markup.match(/"/g)?.length).toBe(8);
  });
});

/** The document of index.html as the build writes it, with its script run, at `path`. */
function loadPage(path: string): HTMLElement {
  // Must come before the script runs, since the script reads the path once, at its start.
  window.history.replaceState(null, '', path);
  document.body.innerHTML = `${startFrameMarkup(app)}<div id="root"></div>`;
  // Scripts inserted through innerHTML do not run, so the body is cut out of its tag and run by
  // hand once the frame is in the document.
  const script = /^<script>([\s\S]*)<\/script>$/.exec(startFrameScript(app))?.[1] ?? '';
  new Function(script)();
  return document.getElementById(START_FRAME_ID)!;
}

const tapAt = (element: Element, clientX: number, clientY: number) =>
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY }));

describe('the start frame before the app is up', () => {
  it.each(['/', app.startRoute])(
    'on %s lies over the app, remembers the first tap and fetches the picture of the screen it opens',
    (path) => {
      const fetched: string[] = [];
      vi.stubGlobal(
        'Image',
        class {
          /**
           * Assigning src is what starts a fetch, so the setter records it. The class has no
           * decode method, which the frame's script allows for with an optional call.
           */
          set src(url: string) {
            fetched.push(url);
          }
        },
      );
      const frame = loadPage(path);
      expect(frame.style.pointerEvents).toBe('auto');
      expect(Number(frame.style.zIndex)).toBeGreaterThan(0);
      expect(fetched).toEqual([]);
      tapAt(frame, 120, 300);
      // Ignored, because the first tap has already set tapX: the coordinates stay 120 and 300, and
      // no picture is fetched twice.
      tapAt(frame, 10, 10);
      expect(frame.dataset).toMatchObject({ tapX: '120', tapY: '300' });
      // The start page's cover opens "Prank Sounds".
      expect(fetched).toEqual(['downloaded_assets/file_1629961255040.jpg']);
      vi.unstubAllGlobals();
    },
  );

  it('takes no taps over a deep link to another screen', () => {
    const frame = loadPage('/photogallery_1628410992_a02dabb6bf');
    expect(frame.style.pointerEvents).toBe('none');
    // A dispatched event reaches the frame whatever its pointer-events value, so the missing tapX
    // below shows that no click listener was added on this path.
    tapAt(frame, 120, 300);
    expect(frame.dataset['tapX']).toBeUndefined();
  });

  it('keeps a route that would end the script inside it', () => {
    const route = '/a</script><b>';
    const start = app.screens.find((entry) => entry.descriptor.route === app.startRoute)!;
    // The route is changed both in startRoute and in the screen, so that the lookup finds the
    // screen; without a match the script would be an empty string.
    const hostile = {
      ...app,
      startRoute: route,
      screens: [{ ...start, descriptor: { ...start.descriptor, route } }],
    };
    const script = startFrameScript(hostile);
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(script).not.toContain('<b>');
  });
});

describe('handOverStartFrame', () => {
  beforeEach(() => {
    // Frames are stepped by hand, while promises and the mutation observer keep running for real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The app's start page with one tile; `elementAt` answers the tile everywhere on it. */
  function startPage() {
    const page = document.createElement('div');
    page.className = 'ion-page';
    const tile = document.createElement('button');
    const tapped = vi.fn();
    tile.addEventListener('click', tapped);
    page.append(tile);
    return { page, tile, tapped };
  }

  // The callbacks read this object anew at every call, so a test can change it halfway to play the
  // app's progress.
  interface Shown {
    page: HTMLElement | null;
    hit: Element | null;
    laidOut?: boolean;
  }

  function handOver(frame: HTMLElement, shown: Shown) {
    handOverStartFrame(document, {
      startPage: () => shown.page,
      pageBackground: () => null,
      // Acts like a real hit test: the frame covers everything while it takes taps. The hand-over
      // must therefore switch off its pointer events before looking up the target, or it would
      // find the frame and lose the tap.
      elementAt: () => (frame.style.pointerEvents === 'none' ? shown.hit : frame),
      laidOut: () => shown.laidOut ?? true,
    });
  }

  it('passes a tap taken before the start page was up on to the tile under it, once it is laid out', async () => {
    const frame = loadPage('/');
    tapAt(frame, 200, 400);
    const { page, tile, tapped } = startPage();
    const shown: Shown = { page: null, hit: null, laidOut: false };
    handOver(frame, shown);
    vi.advanceTimersToNextFrame();
    document.body.append(page);
    shown.page = page;
    shown.hit = tile;
    // Lets the mutation observer's callback run for the page just added; it finds a tile without
    // layout and does not take over.
    await Promise.resolve();
    vi.advanceTimersToNextFrame();
    // In the page, but its tile not laid out yet: the frame keeps the tap.
    expect(tapped).not.toHaveBeenCalled();
    expect(frame.style.pointerEvents).toBe('auto');
    shown.laidOut = true;
    vi.advanceTimersToNextFrame();
    // One more frame after the take-over, to show that the tap is not passed on a second time.
    vi.advanceTimersToNextFrame();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(frame.style.pointerEvents).toBe('none');
    expect(frame.style.zIndex).toBe('');
  });

  it.each([
    ['no tap', false, 'tile'],
    ['a tap beside every tile', true, 'page'],
  ])('with %s nothing is tapped, and the frame stops taking taps', (_name, tapped, hit) => {
    const frame = loadPage('/');
    if (tapped) tapAt(frame, 5, 5);
    const start = startPage();
    document.body.append(start.page);
    // The page is already present and counts as laid out, so the take-over happens within this
    // call. With no tap there are no coordinates to look up; with a tap on the bare page, no
    // tappable ancestor is found.
    handOver(frame, { page: start.page, hit: hit === 'tile' ? start.tile : start.page });
    vi.advanceTimersToNextFrame();
    expect(start.tapped).not.toHaveBeenCalled();
    expect(frame.style.pointerEvents).toBe('none');
  });
});
