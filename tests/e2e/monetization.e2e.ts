/*
 * Checks ads and the service that steers them from three sides: what the page shows, which
 * requests and events the service recorded, and which calls reached the native host on a phone. A
 * test takes a day of its own as its lane, scripts the service's answers for that day with
 * scriptLane, and only then opens the phone with its clock set to the lane's start. After that it
 * moves through the app, fast-forwards the page's clock where time matters, and reads the records
 * of the same day back. Because lanes do not overlap, the tests can share one service without
 * mixing their answers or counts.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { StandinAnswer, StandinEvent, StandinRequest } from '../../tools/monetization-standin.mjs';
import { closeBrowser, openPhone, screenshot } from './support/browser';
import { NativeHost } from './support/nativeHost';

afterAll(closeBrowser);

/**
 * Both values come from the test run's setup through Vitest's provide. The first is the base
 * address that scriptLane and recorded build their requests on; the second is the key that pings
 * and events must carry.
 */
const control = inject('monetizationControl');
const appKey = inject('monetizationAppKey');

// Stops here with a clear message, since otherwise each test would fail on a fetch to an address
// that begins with "undefined".
beforeAll(() => {
  if (!control)
    throw new Error('The monetization stand-in is not running (is port 17802 taken by another run?)');
});

/**
 * Both the length of a lane and the distance between two. Months count from zero, so lane 0 starts
 * on 3 March 2031 and lane 5 on 8 March, at midnight UTC. A new test needs an index not yet used
 * here, or it would share answers and records with another one. The clocks move forward by little
 * more than an hour, so a test stays within its day.
 */
const day = 24 * 60 * 60 * 1000;
/** Every test runs its phone's clock in a day of its own; the stand-in answers that day's pings from a lane. */
const laneStart = (index: number) => Date.UTC(2031, 2, 3) + index * day;

/**
 * Has to run before the phone is opened, because the app already pings at its start. The answers
 * are listed in the order of the lane's pings, and the fallback is for those after the list. The
 * status check makes a refused script fail here and not later as puzzling ad behaviour.
 */
async function scriptLane(from: number, answers: StandinAnswer[], fallback: StandinAnswer): Promise<void> {
  const response = await fetch(`${control}/script`, {
    method: 'POST',
    body: JSON.stringify({ from, to: from + day, answers, default: fallback }),
  });
  expect(response.status).toBe(200);
}

/**
 * Returns the lane's complete list on each call, so callers poll for running totals such as 1 and
 * later 2. The type parameter is only a cast and must fit the kind asked for.
 */
async function recorded<T>(kind: 'requests' | 'events', from: number): Promise<T[]> {
  const response = await fetch(`${control}/${kind}?from=${from}&to=${from + day}`);
  return (await response.json()) as T[];
}

/**
 * The bare route selectors match a page even while it is covered, since Ionic keeps covered pages
 * in the document with the class ion-page-hidden. A count of 0 on a bare selector therefore means
 * that the page does not exist at all, whereas shown(route) asks for the page being uncovered.
 */
const start = '[data-route="/dashboard_1624266211_52bb675663"]';
const prank = '[data-route="/dashboard_1624270033_2ddcc87e5e"]';
const player1 = '[data-route="/audioplayer_1625133353_e7b6615d0a"]';
const gallery = '[data-route="/photogallery_1628410992_a02dabb6bf"]';
const about = '[data-route="/about"]';
const shown = (route: string) => `${route}:not(.ion-page-hidden)`;
/**
 * This is the dialog that the browser version draws in the page. On a phone the plugin shows the
 * ad natively, so tests with a NativeHost look at its recorded calls instead.
 */
const interstitial = '[role="dialog"][aria-label="Test interstitial ad"]';

/** Opens the phone at `time` and goes to the dashboard with the player buttons and the gallery tile. */
async function toPrankSounds(time: number, native?: NativeHost) {
  // Leaves the native key out entirely when there is no host, rather than passing undefined.
  const phone = await openPhone({ clock: time, ...(native ? { native } : {}) });
  await phone.page.waitForSelector(`${start} [aria-label="Cover"]`);
  await phone.page.tap('[aria-label="Cover"]');
  await phone.page.waitForSelector(`${shown(prank)} [aria-label="Tarnwick #1"]`);
  // The page transition settles and the first interstitial has loaded.
  await phone.page.waitForTimeout(600);
  return phone;
}

/**
 * The argument is the route that history leads to, not a choice: naming another screen makes the
 * wait time out. The pause lets the page transition finish, so that the next tap does not land on
 * a moving page.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await page.waitForSelector(shown(to));
  await page.waitForTimeout(400);
}

/** The screen after a tap stays put while an interstitial covers it. */
async function expectInterstitialOver(page: Page, stillOn: string, notYet: string): Promise<void> {
  // The first route is wrapped in shown, the last argument is used as given. A bare route there
  // demands that the page has not even been built; shown(player1) demands only that it is not
  // visible.
  await page.waitForSelector(interstitial);
  expect(await page.locator(shown(stillOn)).count()).toBe(1);
  expect(await page.locator(notYet).count()).toBe(0);
}

/** On a phone: what a tap on the first player's button leads to first. */
async function tapPlayer(page: Page, native: NativeHost): Promise<'an interstitial' | 'the player'> {
  // The host's calls add up over the whole test, so only a count above this one belongs to the tap
  // below.
  const before = native.callsTo('AdMob.showInterstitial').length;
  await page.tap(`${prank} [aria-label="Tarnwick #1"]`);
  // The ten seconds are real time of the test process, not the page's clock, which may have been
  // fast-forwarded. Every 50 ms the ad call is looked at before the player.
  for (const end = Date.now() + 10_000; Date.now() < end; await page.waitForTimeout(50)) {
    if (native.callsTo('AdMob.showInterstitial').length > before) return 'an interstitial';
    if ((await page.locator(`${shown(player1)} ion-title`).count()) > 0) return 'the player';
  }
  throw new Error('Neither an interstitial nor the player came after the tap');
}

async function closeInterstitial(page: Page): Promise<void> {
  await page.tap(`${interstitial} [aria-label="Close ad"]`);
  await expect.poll(() => page.locator(interstitial).count()).toBe(0);
}

describe('interstitials on gated navigations', () => {
  it('the first opening of a player waits for the closed interstitial; within 60 s openings go straight', async () => {
    const t = laneStart(0);
    // Every ping of this lane gets an empty object, and interstitials stay on with it.
    await scriptLane(t, [], { json: {} });
    const { page, errors } = await toPrankSounds(t);

    await page.tap(`${prank} [aria-label="Tarnwick #1"]`);
    await expectInterstitialOver(page, prank, player1);
    await screenshot(page, 'interstitial-over-dashboard');
    // Still there a while later: only closing it opens the player.
    await page.waitForTimeout(800);
    // The pause before this gives a navigation that wrongly ignores the ad the time to happen.
    expect(await page.locator(interstitial).count()).toBe(1);
    expect(await page.locator(player1).count()).toBe(0);
    await closeInterstitial(page);
    await page.waitForSelector(`${shown(player1)} ion-title`);
    expect(page.url()).toMatch(/\/audioplayer_1625133353_e7b6615d0a$/);

    // The impression reached the service as a signed event.
    await expect.poll(async () => (await recorded<StandinEvent>('events', t)).length).toBe(1);
    const [event] = await recorded<StandinEvent>('events', t);
    expect(event?.valid).toBe(true);
    expect(event?.query).toMatchObject({ _v: '3', a: appKey, n: 'admob', e: 'i' });
    // Looks at the form only; whether the signature fits the event is what the service reports as
    // valid.
    expect(event?.query['_s']).toMatch(/^[a-z0-9_-]{27}$/);
    // Query values are strings, hence the conversion. The phone's clock started at the lane's
    // start, so no event can carry an earlier time.
    expect(Number(event?.query['t'])).toBeGreaterThanOrEqual(t);

    // The start's ping, in the service's protocol.
    const pings = (await recorded<StandinRequest>('requests', t)).filter((r) => r.path === '/v3/ping/');
    // The query is kept as a list of pairs, which lets this line check the order of the
    // parameters; the next one turns it into an object to check values and leaves out _cb, whose
    // value is not fixed.
    expect(pings[0]?.query.map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(pings[0]?.query ?? [])).toMatchObject({ _v: '3', a: appKey, l: '1', f: '0' });

    // Within the next minute: another player and the gallery open at once.
    await back(page, prank);
    await page.tap(`${prank} [aria-label="Tarnwick #2"]`);
    await page.waitForSelector(
      shown('[data-route^="/audioplayer"]:not([data-route="/audioplayer_1625133353_e7b6615d0a"])'),
    );
    // Meaningful only after the wait for the player: the opening is complete and no ad has come up
    // on the way.
    expect(await page.locator(interstitial).count()).toBe(0);
    await back(page, prank);
    await page.tap(`${prank} [aria-label="Tarnwick Wallpapers"]`);
    await page.waitForSelector(shown(gallery));
    expect(await page.locator(interstitial).count()).toBe(0);
    await back(page, prank);

    // Once the minute is over the next opening shows the reloaded interstitial.
    await page.clock.fastForward(61_000);
    await page.tap(`${prank} [aria-label="Tarnwick #1"]`);
    // Here shown(player1) is passed, so it is enough that the player is not visible.
    await expectInterstitialOver(page, prank, shown(player1));
    await closeInterstitial(page);
    await page.waitForSelector(`${shown(player1)} ion-title`);
    // Two events for four openings: the two that went straight through within the minute have
    // added none.
    await expect.poll(async () => (await recorded<StandinEvent>('events', t)).length).toBe(2);
    expect((await recorded<StandinEvent>('events', t)).every((e) => e.valid)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the first opening of the gallery from its tile shows the interstitial first', async () => {
    const t = laneStart(1);
    await scriptLane(t, [], { json: {} });
    const { page } = await toPrankSounds(t);
    await page.tap(`${prank} [aria-label="Tarnwick Wallpapers"]`);
    await expectInterstitialOver(page, prank, gallery);
    await closeInterstitial(page);
    await page.waitForSelector(`${shown(gallery)} ion-title`);
    await page.context().close();
  });

  it('stop when the service answers {"isEnabled": false}; banners stay', async () => {
    const t = laneStart(2);
    await scriptLane(t, [{ json: { isEnabled: false } }], { json: {} });
    const { page } = await toPrankSounds(t);
    // Both kinds of gated tile are tried, since a switch that worked for players only would
    // otherwise go unnoticed.
    for (const tile of ['Tarnwick #1', 'Tarnwick Wallpapers']) {
      await page.tap(`${prank} [aria-label="${tile}"]`);
      await page.waitForSelector('[data-route^="/audioplayer"]:not(.ion-page-hidden), ' + shown(gallery));
      expect(await page.locator(interstitial).count()).toBe(0);
      // The setting turns off interstitials alone, so the opened screen must still have its
      // banner.
      await page.waitForSelector(`.ion-page:not(.ion-page-hidden) [aria-label="Test banner ad"]`);
      await back(page, prank);
    }
    // Banners were on screen during this test, so the empty list also shows that they report no
    // event here.
    expect(await recorded<StandinEvent>('events', t)).toEqual([]);
    await page.context().close();
  });
});

describe('a misbehaving service', () => {
  const minutes = 60 * 1000;
  // Counts the lane's pings from the start, the first one included, so the expected totals run 1,
  // 2, 3.
  const pings = async (t: number) =>
    (await recorded<StandinRequest>('requests', t)).filter((r) => r.path === '/v3/ping/').length;

  /** Opens a player from its tile; true when an interstitial came first (it is closed then). */
  async function openPlayer(page: Page, native?: NativeHost): Promise<boolean> {
    if (native) {
      // The AdMob plugin shows the interstitial natively; the page waits for its dismissal.
      const first = (await tapPlayer(page, native)) === 'an interstitial';
      // There is no ad in the page to close, so the test plays the plugin's part and reports the
      // dismissal that the page is waiting for.
      if (first) await native.emit('AdMob.interstitialAdDismissed');
      await page.waitForSelector(`${shown(player1)} ion-title`);
      await back(page, prank);
      return first;
    }
    await page.tap(`${prank} [aria-label="Tarnwick #1"]`);
    // The wait that loses goes on in the background and may time out later. Promise.race has
    // already attached handlers to both, so that late rejection does not surface as an unhandled
    // one.
    const first = await Promise.race([
      page.waitForSelector(interstitial).then(() => true),
      page.waitForSelector(`${shown(player1)} ion-title`).then(() => false),
    ]);
    if (first) await closeInterstitial(page);
    await page.waitForSelector(`${shown(player1)} ion-title`);
    await back(page, prank);
    return first;
  }

  // On a phone the same limits hold over Capacitor's native HTTP.
  it.each<[string, 'in the browser' | 'on a phone', StandinAnswer, number]>([
    ['an answer of several megabytes', 'in the browser', { hugeBytes: 5 * 1024 * 1024 }, 5],
    ['a connection that never answers', 'in the browser', { hang: true }, 6],
    ['an answer that is not JSON', 'in the browser', { body: '<html>502</html>', status: 502 }, 8],
    ['an answer of several megabytes', 'on a phone', { hugeBytes: 5 * 1024 * 1024 }, 10],
    ['a connection that never answers', 'on a phone', { hang: true }, 11],
  ])('%s keeps the previous settings and the next ping (%s)', async (_name, where, answer, lane) => {
    const t = laneStart(lane);
    // The three answers make each step visible: off, then the faulty one, then on. If the fault
    // reset the settings, an interstitial would come after the second ping; if it broke the chain,
    // there would be no third ping and none would come at the end.
    await scriptLane(t, [{ json: { isEnabled: false } }, answer, { json: { isEnabled: true } }], {
      json: {},
    });
    const native = where === 'on a phone' ? new NativeHost({ sdk: 30, release: '11' }) : undefined;
    const { page, errors, printed } = await toPrankSounds(t, native);
    // The first answer has been applied (a cold start can take longer than the dashboard).

    await expect.poll(() => printed.includes('{"isEnabled":false}')).toBe(true);
    // Proves the starting point: the first answer has turned interstitials off.
    expect(await openPlayer(page, native)).toBe(false);

    await page.clock.fastForward(30 * minutes);
    await expect.poll(() => pings(t)).toBe(2);
    // The hanging request gives up after a minute; the chain goes on from there.
    await page.clock.fastForward(1 * minutes);
    // A moment of real time for the page to deal with the answer or the time-out before its effect
    // is tested.
    await page.waitForTimeout(500);
    expect(await openPlayer(page, native)).toBe(false);

    // The clock is now moved to 61 minutes after the start in all. A ping due 30 minutes after the
    // hanging request gave up, at about 31 minutes, is thus reached as well.
    await page.clock.fastForward(30 * minutes);
    await expect.poll(() => pings(t)).toBe(3);
    // The service counts a ping when it arrives, which is before the page has read and applied the
    // answer.
    await page.waitForTimeout(500);
    expect(await openPlayer(page, native)).toBe(true);
    expect(errors).toEqual([]);
    // At least the three pings went through native HTTP; a lower bound leaves room for other
    // requests made the same way.
    if (native) expect(native.callsTo('CapacitorHttp.get').length).toBeGreaterThanOrEqual(3);
    await page.context().close();
  });

  it.each<['in the browser' | 'on a phone', number]>([
    ['in the browser', 9],
    ['on a phone', 13],
  ])(
    'a redirect is not followed, to plain http or to itself; the answer behind it is never applied (%s)',
    async (where, lane) => {
      // Where the redirect points: plain http on loopback, answering that ads are off.
      const reached: string[] = [];
      // Sends the CORS header on purpose: without it a browser would withhold the answer even if
      // the redirect were followed, and the settings would stay unchanged for the wrong reason.
      // Each request is noted before it is answered, so even one whose answer is dropped shows up
      // in reached.
      const elsewhere = createServer((req, res) => {
        reached.push(req.url ?? '');
        res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
        res.end('{"isEnabled": false, "interstitialDelay": 2}');
      });
      // Port 0 lets the system pick a free one. It is known only once the server listens, so the
      // address is read after this.
      await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
      const away = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/v3/ping/`;
      try {
        const t = laneStart(lane);
        // The first ping is sent to the other server; each later one is redirected to its own
        // address.
        await scriptLane(t, [{ redirect: away, status: 307 }], { redirect: 'self', status: 302 });
        const native = where === 'on a phone' ? new NativeHost({ sdk: 30, release: '11' }) : undefined;
        const { page, errors } = await toPrankSounds(t, native);
        const lines: string[] = [];
        // Listens only after the phone has started, so the line of the first ping is not among
        // these. That is why one "Ping url" line is expected below while the service counts two
        // pings.
        page.on('console', (message) => lines.push(message.text()));
        await expect.poll(() => pings(t)).toBe(1);
        // Interstitials stay on as they were at start.
        expect(await openPlayer(page, native)).toBe(true);

        // The next ping meets a redirect back to itself: one request, not a loop.
        await page.clock.fastForward(30 * minutes);
        await expect.poll(() => lines.filter((line) => line.startsWith('Ping url -> ')).length).toBe(1);
        await expect.poll(() => lines.some((line) => /RedirectRefusedError/.test(line))).toBe(true);
        // Leaves time for a loop to show itself: a client that followed the redirect would push
        // the count above two.
        await page.waitForTimeout(500);
        expect(await pings(t)).toBe(2);
        expect(reached).toEqual([]);
        expect(errors).toEqual([]);
        await page.context().close();
      } finally {
        // In a finally block, so the server is closed after a failed check too and does not
        // outlive the test.
        await new Promise((resolve) => elsewhere.close(resolve));
      }
    },
  );
});

describe('banners', () => {
  // Waits for the ad itself before measuring, as the strip could change while it is still empty.
  // Both boxes are in CSS pixels of the viewport, and either is null when its element is not
  // visible, which fails the comparisons in the test.
  async function stripOf(page: Page, route: string) {
    const area = page.locator(`${shown(route)} [data-testid="banner-area"]`);
    await area.locator('[aria-label="Test banner ad"]').waitFor();
    const [strip, box] = await Promise.all([
      area.boundingBox(),
      area.locator('.ad-banner-box').boundingBox(),
    ]);
    // Computed styles give the width as text such as "1px", which parseFloat turns into 1.
    const line = await area.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        width: parseFloat(style.borderTopWidth),
        color: style.borderTopColor,
        style: style.borderTopStyle,
      };
    });
    return { strip, box, line };
  }

  it('players and the gallery carry a 320 × 50 banner under a thin black line; dashboards and about none', async () => {
    const t = laneStart(3);
    // Interstitials are off for the whole lane, so each tap leads straight to the screen to be
    // measured.
    await scriptLane(t, [{ json: { isEnabled: false } }], { json: { isEnabled: false } });
    const { page } = await toPrankSounds(t);
    // The start page is covered by now, so the bare route is used: its page is searched even while
    // hidden.
    for (const route of [start, prank]) {
      expect(await page.locator(`${route} [data-testid="banner-area"]`).count()).toBe(0);
      expect(await page.locator(`${route} ion-footer`).count()).toBe(0);
    }

    for (const [tile, route] of [
      ['Tarnwick #1', player1],
      ['Tarnwick Wallpapers', gallery],
    ] as const) {
      await page.tap(`${prank} [aria-label="${tile}"]`);
      await page.waitForSelector(shown(route));
      await page.waitForTimeout(400);
      const { strip, box, line } = await stripOf(page, route);
      expect(box).toMatchObject({ width: 320, height: 50 });
      // Centred, at the bottom of the screen, 16 units below the strip's top edge, which spans the width.
      expect(box?.x).toBeCloseTo((412 - 320) / 2, 0);
      // The phone's screen is 412 wide and 915 high. Precision 0 allows a difference of less than
      // half a pixel: a box at 865 with height 50 ends at 915.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(915, 0);
      expect(strip).toMatchObject({ x: 0, width: 412 });
      // The strip's box includes its border, so the line's width is taken off. With a 1 px line
      // and the strip at 848, a banner at 865 gives 865 - 848 - 1 = 16.
      expect((box?.y ?? 0) - (strip?.y ?? 0) - line.width).toBeCloseTo(16, 0);
      expect(line.color).toBe('rgb(0, 0, 0)');
      expect(line.style).toBe('solid');
      expect(line.width).toBeGreaterThan(0);
      // A range and not exactly 1, because a thin line can come out as a fraction of a CSS pixel
      // on a dense screen.
      expect(line.width).toBeLessThanOrEqual(1);
      await screenshot(page, `banner-${tile === 'Tarnwick #1' ? 'player' : 'gallery'}`);
      // About is opened from the player's bar, so covering and uncovering is checked in that round
      // only.
      if (route === player1) {
        await page.tap(`${shown(player1)} [aria-label="About"]`);
        await page.waitForSelector(shown(about));
        await page.waitForTimeout(400);
        expect(await page.locator(`${about} [data-testid="banner-area"]`).count()).toBe(0);
        expect(await page.locator(`${about} ion-footer`).count()).toBe(0);
        await back(page, player1);
        // The player's banner is still there when it is uncovered.
        expect(await page.locator(`${shown(player1)} [aria-label="Test banner ad"]`).count()).toBe(1);
      }
      await back(page, prank);
    }
    // A page built anew gets a banner of its own; the ones of closed pages are gone.
    await page.tap(`${prank} [aria-label="Tarnwick #1"]`);
    await page.waitForSelector(`${shown(player1)} [aria-label="Test banner ad"]`);
    // Counts over the whole document, hidden pages included, so a banner left behind by a closed
    // page would make it two.
    await expect.poll(() => page.locator('[aria-label="Test banner ad"]').count()).toBe(1);
    await page.context().close();
  });
});

describe('on a phone', () => {
  it('the same gate runs on the AdMob plugin: shown, dismissed, then the player; the banner over its strip', async () => {
    const t = laneStart(4);
    await scriptLane(t, [], { json: {} });
    const native = new NativeHost({ sdk: 30, release: '11' });
    const { page } = await toPrankSounds(t, native);
    // The ad is already prepared on the dashboard, before any tap needs it.
    expect(native.callsTo('AdMob.prepareInterstitial')).toHaveLength(1);

    await page.tap(`${prank} [aria-label="Tarnwick #1"]`);
    await expect.poll(() => native.callsTo('AdMob.showInterstitial').length).toBe(1);
    await page.waitForTimeout(300);
    // The player must not exist even as a hidden page while the plugin's ad is up.
    expect(await page.locator(player1).count()).toBe(0);
    // The plugin reports first that the ad is showing and then that it is gone; both are sent by
    // the test, and the player may open only after the second.
    expect(await native.emit('AdMob.interstitialAdShowed')).toBe(1);
    expect(await native.emit('AdMob.interstitialAdDismissed')).toBe(1);
    await page.waitForSelector(`${shown(player1)} ion-title`);
    await expect
      .poll(async () => (await recorded<StandinEvent>('events', t)).map((e) => e.valid))
      .toEqual([true]);
    // The next ad is prepared at once; the banner is the plugin's, laid over the strip at the bottom.
    await expect.poll(() => native.callsTo('AdMob.prepareInterstitial').length).toBe(2);
    await expect.poll(() => native.callsTo('AdMob.showBanner').length).toBe(1);
    // Compares the full set of options, so an additional one fails as well as a changed one.
    expect(native.callsTo('AdMob.showBanner')[0]?.options).toEqual({
      adId: 'ca-app-pub-3940256099942544/6300978111',
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
      npa: true,
    });
    // A native banner floats over the web view: it goes while the player is covered or closed.
    await page.tap(`${shown(player1)} [aria-label="About"]`);
    await page.waitForSelector(shown(about));
    // The totals go in pairs from here: covering the player makes one removal, uncovering it a
    // second banner, closing it a second removal.
    await expect.poll(() => native.callsTo('AdMob.removeBanner').length).toBe(1);
    await back(page, player1);
    await expect.poll(() => native.callsTo('AdMob.showBanner').length).toBe(2);
    await back(page, prank);
    await expect.poll(() => native.callsTo('AdMob.removeBanner').length).toBe(2);
    await page.waitForTimeout(500);
    // Checked again after a pause, because a banner requested late would float over the dashboard,
    // which has no strip for it.
    expect(native.callsTo('AdMob.showBanner')).toHaveLength(2);
    await page.context().close();
  });

  it('a service that sends no CORS headers is heard: {"isEnabled": false} stops the interstitial', async () => {
    const t = laneStart(12);
    // Used for the first ping and as the fallback, so no answer in this lane carries the header.
    const off: StandinAnswer = { json: { isEnabled: false }, cors: false };
    await scriptLane(t, [off], off);
    const native = new NativeHost({ sdk: 30, release: '11' });
    const { page, printed } = await toPrankSounds(t, native);
    await expect
      .poll(async () => (await recorded<StandinRequest>('requests', t)).map((r) => r.path))
      .toEqual(['/v3/ping/']);
    // Accepts either ending, the logged answer or a failed fetch, so the poll stops as soon as one
    // is known; the exact comparison after the tap then tells which it was.
    const outcome = () =>
      printed.find((line) => line === '{"isEnabled":false}' || /Failed to fetch/.test(line));
    await expect.poll(outcome).toBeDefined();

    // Runs after the outcome is logged; a tap before that could still meet the interstitial that
    // is on at the start.
    expect(await tapPlayer(page, native)).toBe('the player');
    expect(outcome()).toBe('{"isEnabled":false}');
    // It went through Capacitor's native HTTP with the client's time-out.
    expect(native.callsTo('CapacitorHttp.get')[0]?.options).toMatchObject({
      responseType: 'arraybuffer',
      connectTimeout: 60_000,
      readTimeout: 60_000,
    });
    await page.context().close();
  });
});
