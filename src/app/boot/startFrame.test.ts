// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverStartFrame, START_FRAME_ID, type StartFrameState, type StartFrameTap } from './startFrame';

/**
 * The first two are drawn in the frame and the third is not, so a tap that opens /player is one
 * the frame cannot show and has to leave to the app.
 */
const start = '/start';
const hub = '/hub';
const player = '/player';

/** A drawn screen (in the frame) or an app page: a heading and tiles that open screens. */
function screen(tiles: Record<string, string>): HTMLElement {
  const page = document.createElement('div');
  const heading = document.createElement('h1');
  heading.tabIndex = -1;
  heading.setAttribute('data-page-heading', '');
  const scroll = document.createElement('div');
  // The hand-over copies scrollTop between .dashboard-scroll elements, counts .tile-tap and
  // matches data-tile, so drawn and app pages are built alike here.
  scroll.className = 'dashboard-scroll';
  scroll.append(heading);
  for (const [tile, opens] of Object.entries(tiles)) {
    const button = document.createElement('button');
    button.className = 'tile-tap';
    button.dataset['tile'] = tile;
    button.dataset['opens'] = opens;
    scroll.append(button);
  }
  page.append(scroll);
  return page;
}

const tilesOf: Record<string, Record<string, string>> = {
  [start]: { cover: hub },
  [hub]: { one: player, two: player },
};

/** The frame as the page's script leaves it: the start screen and the hub drawn, `state` taken. */
function frameWith(state: StartFrameState): HTMLElement {
  // The state sits on the element itself, where handOverStartFrame reads it; bootStartFrame, which
  // sets it in the page, is not run here.
  const frame = Object.assign(document.createElement('div'), { startFrame: state });
  frame.id = START_FRAME_ID;
  for (const route of [start, hub]) {
    const page = screen(tilesOf[route] ?? {});
    page.dataset['staticRoute'] = route;
    page.hidden = route !== state.shown;
    frame.append(page);
  }
  document.body.append(frame);
  return frame;
}

/** The app: pages it shows by route, every tap on a tile recorded. */
function app() {
  const root = document.createElement('div');
  document.body.append(root);
  // Stands in for the router: a route counts as shown while it has an entry. Insertion order
  // matters, as the first entry serves as the app's first page.
  const shown = new Map<string, HTMLElement>();
  const clicks: string[] = [];
  const show = (route: string) => {
    const page = screen(tilesOf[route] ?? {});
    page.addEventListener('click', (event) => {
      const tile = (event.target as HTMLElement).dataset['tile'];
      if (tile) clicks.push(`${route} ${tile}`);
    });
    root.append(page);
    shown.set(route, page);
    return page;
  };
  return { root, shown, clicks, show };
}

/** Taps whose result the frame has painted. */
const taps = (...list: [string, string, string][]): StartFrameTap[] =>
  list.map(([route, tile, opens]) => ({ route, tile, opens, painted: true }));

describe('handOverStartFrame', () => {
  let pictures: { resolve: () => void }[];
  beforeEach(() => {
    // Frames and performance.now run on the fake clock, so the patience can run out without real
    // waiting. Promises stay real, which is why the frames helper awaits one.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    document.body.innerHTML = '';
    pictures = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function handOver(frame: HTMLElement, { root, shown }: ReturnType<typeof app>) {
    const dismissed = vi.fn();
    const screens = handOverStartFrame(document, {
      shownPage: (route) => shown.get(route) ?? null,
      firstPage: () => shown.values().next().value ?? null,
      root,
      // jsdom does no layout, so the default width test would find each tile without a box and the
      // frame would stay until it gave up.
      laidOut: () => true,
      // A request for a page's pictures stays pending until the test resolves its entry, which
      // holds the frame just before it leaves. The list's length counts the requests.
      pictures: () => new Promise<void>((resolve) => pictures.push({ resolve })),
      dismissed,
    });
    return Object.assign(dismissed, { screens });
  }

  const frames = async (count = 1) => {
    for (let i = 0; i < count; i++) {
      // Promise callbacks get their turn before the frame: a resolved picture promise queues its
      // first frame here. Leaving then takes two frames, so the tests run three or more after
      // resolving one.
      await Promise.resolve();
      vi.advanceTimersToNextFrame();
    }
  };

  it('passes taps on in order, each to the same tile once the app shows its screen and the frame has painted the tap, and goes once that screen is painted', async () => {
    // Kept in a variable because painted is set on this same object later; the hand-over reads it
    // anew on each frame.
    const cover: StartFrameTap = { route: start, tile: 'cover', opens: hub };
    const frame = frameWith({ taps: [cover], shown: hub, left: false });
    const phone = app();
    const dismissed = handOver(frame, phone);
    expect(phone.root.inert).toBe(true);
    await frames(2);
    expect(phone.clicks).toEqual([]);
    phone.show(start);
    await frames(2);
    // The frame has not painted the hub the tap showed yet: the app waits with it.
    expect(phone.clicks).toEqual([]);
    cover.painted = true;
    await frames();
    expect(phone.clicks).toEqual([`${start} cover`]);
    // The frame shows the hub: it stays until the app's hub has painted its pictures.
    phone.show(hub);
    await frames(2);
    expect(document.getElementById(START_FRAME_ID)).not.toBeNull();
    expect(pictures).toHaveLength(1);
    pictures[0]?.resolve();
    await frames(3);
    expect(document.getElementById(START_FRAME_ID)).toBeNull();
    expect(phone.root.inert).toBe(false);
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(phone.clicks).toEqual([`${start} cover`]);
  });

  it('passes a tap that opens a screen the frame could not show only once the frame is gone, and once', async () => {
    const frame = frameWith({
      taps: taps([start, 'cover', hub], [hub, 'two', player]),
      shown: hub,
      left: true,
    });
    const phone = app();
    const hubPage = phone.show(hub);
    phone.show(start);
    const onHub: string[] = [];
    // The order of clicks alone would not show when the second one came, so this notes whether the
    // frame was still in the page at that moment.
    hubPage.addEventListener('click', () =>
      onHub.push(document.getElementById(START_FRAME_ID) ? 'under' : 'gone'),
    );
    handOver(frame, phone);
    await frames();
    pictures[0]?.resolve();
    // Two frames would do for the hand-over; the extra ones give a repeated click the chance to
    // show up in the list.
    await frames(6);
    expect(phone.clicks).toEqual([`${start} cover`, `${hub} two`]);
    expect(onHub).toEqual(['gone']);
  });

  it("moves focus and the scroll position over to the same places on the app's page", async () => {
    const frame = frameWith({ taps: [], shown: hub, left: false });
    const phone = app();
    const page = phone.show(hub);
    const drawn = frame.querySelector<HTMLElement>(`[data-static-route="${hub}"]`)!;
    drawn.querySelector<HTMLElement>('.dashboard-scroll')!.scrollTop = 120;
    // Focus on a drawn tile must land on the app's tile of the same name; with nothing focused it
    // would go to the heading instead.
    drawn.querySelector<HTMLElement>('[data-tile="two"]')!.focus();
    handOver(frame, phone);
    await frames();
    pictures[0]?.resolve();
    await frames(3);
    expect(document.activeElement).toBe(page.querySelector('[data-tile="two"]'));
    expect(page.querySelector<HTMLElement>('.dashboard-scroll')!.scrollTop).toBe(120);
  });

  it('drops the taps and goes when the app does not show what the frame shows in time', async () => {
    const frame = frameWith({ taps: taps([start, 'cover', hub]), shown: hub, left: false });
    const phone = app();
    const dismissed = handOver(frame, phone);
    // The default patience is 10000 ms, so at 11000 the wait for the start page has been given up.
    vi.advanceTimersByTime(11000);
    await frames(2);
    expect(document.getElementById(START_FRAME_ID)).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
    // The stepping ended with the frame, so a start page that comes late gets no click for the old
    // tap.
    phone.show(start);
    await frames(2);
    expect(phone.clicks).toEqual([]);
  });

  it("covers a deep link to a screen it does not draw only until the app's first page has painted", async () => {
    const frame = frameWith({ taps: [], shown: null, left: false });
    const phone = app();
    handOver(frame, phone);
    // With no screen shown there is no drawn tile to tap, so the app underneath is not made inert.
    expect(phone.root.inert).toBe(false);
    await frames(2);
    phone.show(player);
    await frames();
    pictures[0]?.resolve();
    await frames(3);
    expect(document.getElementById(START_FRAME_ID)).toBeNull();
  });

  it('shows a dashboard the app opens later at once from its drawn copy, until the app has painted it', async () => {
    const frame = frameWith({ taps: [], shown: start, left: false });
    const phone = app();
    phone.show(start);
    const { screens } = handOver(frame, phone);
    await frames();
    pictures[0]?.resolve();
    await frames(3);
    expect(frame.isConnected).toBe(false);
    // Only drawn screens, and only while the frame is not up.
    expect(screens.showDrawn(player)).toBe(false);
    expect(screens.showDrawn(hub)).toBe(true);
    // The first call put the frame back in the page, and a connected frame refuses to be shown
    // again.
    expect(screens.showDrawn(hub)).toBe(false);
    expect(frame.isConnected).toBe(true);
    expect(phone.root.inert).toBe(true);
    expect(
      frame.querySelector<HTMLElement>(`[data-static-route="${hub}"]`)?.classList.contains('behind'),
    ).toBe(false);
    phone.shown.delete(start);
    phone.show(hub);
    await frames(2);
    // showDrawn clears the route being painted, so the hub asks for its pictures anew; index 0
    // belonged to the start page.
    pictures[1]?.resolve();
    await frames(3);
    expect(frame.isConnected).toBe(false);
    expect(phone.root.inert).toBe(false);
  });
});
