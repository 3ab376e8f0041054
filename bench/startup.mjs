// Start-up as the user sees it, at 4× CPU slowdown without cache on a 412 × 915 phone, the app against a
// bare page that shows the same start picture and, on a tap, the picture of the screen it opens (nothing
// else: bench/bench-plain.html), the two interleaved load by load:
// - tap → hub painted, one tap per load at fixed moments after the load began: as soon as the start picture
//   is painted, and at about 430, 630, 930 and 1530 ms; the bare page's tap → its next picture painted. The
//   hub counts as painted once it is on the screen (drawn by the page itself or the app's own) with its
//   pictures decoded;
// - the same with taps at 8 a second from the moment the start picture is painted (a person drumming);
// - hub painted from load with a tap at the start picture's paint, and when the app's own hub is in place;
// - dashboard → dashboard with the app settled (the start page's cover tapped once everything is loaded), to
//   the hub on the screen (the copy drawn at build time shows at once) and to the app's own hub in place;
// - the input delay of those taps (Event Timing), the longest task from the first paint until the app's
//   hub is in place, the layout shift of every load, and the scripts requested before the app's hub.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, openPhone, round, touchTap } from './phone.mjs';
import { routeScripts } from './route-scripts.mjs';

const cpuSlowdown = 4;
const start = '/dashboard_1624266211_52bb675663';
const hub = '/dashboard_1624270033_2ddcc87e5e';
// The top of the screen: the start page's cover, and the hub's first group title (which takes no taps).
const tapPoint = { x: 206, y: 12 };
/** When the one tap of a load comes: 'picture' as soon as the start picture is painted, else ms from load. */
export const tapTimes = ['picture', 430, 630, 930, 1530];
const burstEveryMs = 125;

/**
 * In the page: when the hub (`arg.route`) was painted on the screen with its pictures, or false while it is
 * not. Painted means that the backdrop and every tile in view were painted with their pictures (element
 * timing); the hub counts once the page's own drawn copy shows it, or (`arg.live`, or once the frame is gone)
 * the app's own page in place, and never before the frame over it went. On the bare page (`arg.bare`): when
 * its next picture was painted.
 */
const hubPaintedAt = ({ route, bare, live }) => {
  const painted = window.__painted;
  const paintedAll = (page) => {
    const named = [...page.querySelectorAll('[elementtiming]')].filter((element) => {
      const box = element.getBoundingClientRect();
      return (
        element.style.backgroundImage.includes('url(') &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.width > 0
      );
    });
    if (named.length === 0 || !named.every((element) => painted.has(element))) return false;
    return Math.max(...named.map((element) => painted.get(element)));
  };
  if (bare) {
    const next = document.getElementById('next');
    return next !== null && painted.has(next) ? painted.get(next) : false;
  }
  const element = document.getElementById('start-frame');
  const frame = element && !element.hidden ? element : null;
  // The frame's copy of the hub, once it has been painted (it may have left the page since: its paint counts).
  const drawn = window.__bench.frame?.querySelector(`[data-static-route="${route}"]`);
  const backdrop = drawn?.querySelector('.page-background');
  if (!live && drawn && backdrop && painted.has(backdrop)) {
    if (frame && drawn.isConnected && !drawn.hidden && !drawn.classList.contains('behind'))
      return paintedAll(drawn);
    const times = [...drawn.querySelectorAll('[elementtiming]')]
      .filter((e) => painted.has(e))
      .map((e) => painted.get(e));
    return Math.max(...times);
  }
  if (frame) return false;
  const page = document.querySelector(`#root .ion-page[data-route="${route}"]`);
  if (!page || page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible'))
    return false;
  // In place as the user sees it (a slide in, where there is one, has ended).
  const style = getComputedStyle(page);
  const box = page.getBoundingClientRect();
  if (Math.abs(box.top) > 0.5 || Math.abs(box.left) > 0.5 || style.opacity !== '1') return false;
  if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
  const at = paintedAll(page);
  return at === false ? false : Math.max(at, window.__bench.frameGone ?? 0);
};

/** Resolves with the page time at which the hub was painted (see `hubPaintedAt`), polled every 50 ms. */
const hubPainted = (page, arg) =>
  page
    .waitForFunction(hubPaintedAt, arg, { polling: 50, timeout: 30000 })
    .then((handle) => handle.jsonValue());

const record = (page) => page.evaluate(() => window.__bench);

/** Resolves as soon as the page reports the start picture painted (element timing), to tap at once. */
async function whenCoverPainted(page) {
  let painted;
  const reported = new Promise((resolve) => (painted = resolve));
  await page.exposeBinding('__onCover', () => painted());
  return () => reported;
}

/** Resolves once no request of the page's origin has been open for `quietMs`. */
async function quietAfter(page, origin, quietMs = 500) {
  await page.waitForLoadState('load');
  const open = new Set();
  return new Promise((resolve) => {
    let timer = setTimeout(resolve, quietMs);
    const arm = () => {
      clearTimeout(timer);
      if (open.size === 0) timer = setTimeout(resolve, quietMs);
    };
    page.on('request', (request) => {
      if (!request.url().startsWith(origin)) return;
      open.add(request);
      arm();
    });
    const close = (request) => open.delete(request) && arm();
    page.on('requestfinished', close);
    page.on('requestfailed', close);
  });
}

/** The scripts the page requested before `until` (page time): their paths. */
const scriptsRequested = (page, until) =>
  page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before && /\.m?js(\?|$)/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname),
    until,
  );

/** What a load measured besides its tap: input delay of the tap, long tasks, layout shift. */
function afterTheFact(bench, firstPaint, tap, until) {
  // The delay of the tap's own events: the first input (always reported) and slow events (over 16 ms).
  const ofTap = bench.inputs.filter((input) => input.start >= tap - 1 && input.start < tap + 1000);
  return {
    inputDelay: Math.max(0, ...ofTap.map((input) => input.delay)),
    longest: Math.max(
      0,
      ...bench.longTasks
        .filter((task) => task.start >= firstPaint && task.start < until)
        .map((task) => task.duration),
    ),
    shift: bench.shifts.filter((shift) => !shift.input).reduce((sum, shift) => sum + shift.value, 0),
  };
}

/**
 * One load with taps: the first at `at` ('picture', or ms after the load began, timed from here so that a
 * busy page cannot put it off), then, with `burst`, one every 125 ms until the hub is painted.
 */
async function tapLoad(browser, url, { at, bare, burst = false }) {
  const { context, page } = await openPhone(browser, { cpuSlowdown, noCache: true });
  try {
    const cover = await whenCoverPainted(page);
    await page.goto(url, { waitUntil: 'commit' });
    const committed = Date.now();
    // Watching from the start: the probe's own set-up in the page must not land on the tap.
    const painted = hubPainted(page, { route: hub, bare });
    if (at === 'picture') await cover();
    else await new Promise((resolve) => setTimeout(resolve, Math.max(0, committed + at - Date.now())));
    let done = false;
    void painted.then(() => (done = true));
    await touchTap(page, tapPoint.x, tapPoint.y);
    while (burst && !done) {
      const next = Date.now() + burstEveryMs;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
      if (!done) await touchTap(page, tapPoint.x, tapPoint.y);
    }
    const hubAt = await painted;
    const liveAt = bare ? hubAt : await hubPainted(page, { route: hub, bare, live: true });
    await quietAfter(page, new URL(url).origin);
    const bench = await record(page);
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
    );
    const tap = bench.touches[0];
    return {
      tap,
      taps: bench.touches.length,
      hubAt,
      liveAt,
      picture: bench.cover[0] ?? null,
      scripts: bare ? [] : await scriptsRequested(page, liveAt),
      ...afterTheFact(bench, firstPaint, tap, liveAt),
    };
  } finally {
    await context.close();
  }
}

/** A load left to settle (everything fetched, the page quiet), then one tap: → the hub (or next picture). */
async function settledLoad(browser, url, { bare }) {
  const { context, page } = await openPhone(browser, { cpuSlowdown, noCache: true });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    if (!bare) await page.waitForSelector('#start-frame', { state: 'hidden', timeout: 30000 });
    await quietAfter(page, new URL(url).origin);
    await page.waitForTimeout(500);
    const painted = hubPainted(page, { route: hub, bare });
    const live = hubPainted(page, { route: hub, bare, live: true });
    await page.waitForTimeout(200);
    await touchTap(page, tapPoint.x, 400);
    const hubAt = await painted;
    const liveAt = await live;
    const bench = await record(page);
    const tap = bench.touches.at(-1);
    return { tap, hubAt, liveAt, ...afterTheFact(bench, 0, tap, liveAt) };
  } finally {
    await context.close();
  }
}

/** A load without taps until the page is quiet: its layout shift (the Showcase, whose start page is its hub). */
async function quietLoad(browser, url) {
  const { context, page } = await openPhone(browser, { cpuSlowdown, noCache: true });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('#start-frame', { state: 'hidden', timeout: 30000 });
    await quietAfter(page, new URL(url).origin);
    await page.waitForTimeout(500);
    const bench = await record(page);
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
    );
    return afterTheFact(bench, firstPaint, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY);
  } finally {
    await context.close();
  }
}

/** The scripts the start route needs (bench/route-scripts.mjs): shown once the app's start page is there. */
export const startRouteScripts = (browser, baseUrl, distDir) =>
  routeScripts(browser, {
    url: new URL(baseUrl).href,
    shown: (route) =>
      (document.getElementById('start-frame')?.hidden ?? true) &&
      document.querySelector(`#root [data-route="${route}"] [aria-label="Cover"]`) !== null,
    arg: start,
    distDir,
  });

/** Median and spread (lowest, highest) of a list of numbers, rounded. */
export const summary = (values, digits = 0) => {
  const list = values.filter((value) => value !== null && value !== undefined && Number.isFinite(value));
  if (list.length === 0) return { median: null, low: null, high: null };
  return {
    median: round(median(list), digits),
    low: round(Math.min(...list), digits),
    high: round(Math.max(...list), digits),
  };
};

const gzipKB = (distDir, paths) =>
  round(
    paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length, 0) /
      1024,
    1,
  );

export async function runStartupBench(
  browser,
  { app: baseUrl, showcase: showcaseUrl, distDir },
  { runs = 7 } = {},
) {
  const plainUrl = new URL('bench-plain.html', baseUrl).href;
  const appUrl = new URL(baseUrl).href;
  const loads = { app: {}, bare: {} };
  const keep = (side, key, value) => (loads[side][key] ??= []).push(value);
  for (let r = 0; r < runs; r++) {
    for (const at of tapTimes) {
      keep('bare', at, await tapLoad(browser, plainUrl, { at, bare: true }));
      keep('app', at, await tapLoad(browser, appUrl, { at, bare: false }));
    }
    keep('bare', 'burst', await tapLoad(browser, plainUrl, { at: 'picture', bare: true, burst: true }));
    keep('app', 'burst', await tapLoad(browser, appUrl, { at: 'picture', bare: false, burst: true }));
    keep('bare', 'settled', await settledLoad(browser, plainUrl, { bare: true }));
    keep('app', 'settled', await settledLoad(browser, appUrl, { bare: false }));
    if (showcaseUrl) keep('app', 'showcase', await quietLoad(browser, new URL(showcaseUrl).href));
  }
  const tapToHub = (list) => summary(list.map((load) => load.hubAt - load.tap));
  const byTime = Object.fromEntries(
    tapTimes.map((at) => [
      at,
      {
        tapAtMs: summary(loads.app[at].map((load) => load.tap)),
        appTapToHubMs: tapToHub(loads.app[at]),
        bareTapToNextPictureMs: tapToHub(loads.bare[at]),
        appInputDelayMs: summary(loads.app[at].map((load) => load.inputDelay)),
        bareInputDelayMs: summary(loads.bare[at].map((load) => load.inputDelay)),
        appLiveHubAfterTapMs: summary(loads.app[at].map((load) => load.liveAt - load.tap)),
      },
    ]),
  );
  const ratio = (app, bare) =>
    app.median === null || bare.median === null ? null : round(app.median / bare.median, 2);
  const atPicture = loads.app.picture;
  const requested = atPicture.map((load) => load.scripts);
  const allTapLoads = tapTimes.flatMap((at) => loads.app[at]);
  const allShifts = [...allTapLoads, ...loads.app.burst, ...loads.app.settled];
  return {
    cpuSlowdown,
    runs,
    tapTimes: byTime,
    worstTapToHubRatio: Math.max(
      ...tapTimes.map((at) => ratio(byTime[at].appTapToHubMs, byTime[at].bareTapToNextPictureMs) ?? Infinity),
    ),
    burst: {
      appTapToHubMs: tapToHub(loads.app.burst),
      bareTapToNextPictureMs: tapToHub(loads.bare.burst),
      appHubFromLoadMs: summary(loads.app.burst.map((load) => load.hubAt)),
      appLiveHubFromLoadMs: summary(loads.app.burst.map((load) => load.liveAt)),
      tapsPerLoad: summary(loads.app.burst.map((load) => load.taps)),
    },
    oneTapAtPicture: {
      appHubFromLoadMs: summary(atPicture.map((load) => load.hubAt)),
      bareNextPictureFromLoadMs: summary(loads.bare.picture.map((load) => load.hubAt)),
      appLiveHubFromLoadMs: summary(atPicture.map((load) => load.liveAt)),
      startPictureMs: summary(atPicture.map((load) => load.picture)),
      bareStartPictureMs: summary(loads.bare.picture.map((load) => load.picture)),
    },
    settled: {
      appDashboardToDashboardMs: tapToHub(loads.app.settled),
      appLiveHubAfterTapMs: summary(loads.app.settled.map((load) => load.liveAt - load.tap)),
      bareTapToNextPictureMs: tapToHub(loads.bare.settled),
      appInputDelayMs: summary(loads.app.settled.map((load) => load.inputDelay)),
    },
    inputDelayWorstMs: round(Math.max(...allTapLoads.map((load) => load.inputDelay)), 1),
    longestTaskMs: summary(allTapLoads.map((load) => load.longest)),
    longestTaskWorstMs: round(Math.max(...allTapLoads.map((load) => load.longest))),
    layoutShift: {
      tarnwick: summary(
        allShifts.map((load) => load.shift),
        4,
      ),
      tarnwickWorst: round(Math.max(...allShifts.map((load) => load.shift)), 4),
      ...(showcaseUrl
        ? {
            showcase: summary(
              loads.app.showcase.map((load) => load.shift),
              4,
            ),
            showcaseWorst: round(Math.max(...loads.app.showcase.map((load) => load.shift)), 4),
          }
        : {}),
    },
    scriptsBeforeHub: {
      gzipKB: summary(
        requested.map((paths) => gzipKB(distDir, paths)),
        1,
      ),
      count: summary(requested.map((paths) => paths.length)),
      ofMedianLoad: requested[Math.floor(requested.length / 2)] ?? [],
    },
  };
}

/**
 * `node bench/startup.mjs [dist] [showcase dist] [runs]`: this benchmark alone, over builds made before (by
 * default the one `npm run bench` made, which holds the bare page too).
 */
async function main() {
  const { copyFileSync } = await import('node:fs');
  const { dirname, resolve } = await import('node:path');
  const { fileURLToPath } = await import('node:url');
  const { launchChromium } = await import('../tests/support/chromium.mjs');
  const { buildFolder } = await import('../tools/builds.mjs');
  const { serveBuild } = await import('../tools/serve.mjs');
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = resolve(root, process.argv[2] ?? buildFolder('bench', 'tarnwick'));
  copyFileSync(join(root, 'bench', 'bench-plain.html'), join(distDir, 'bench-plain.html'));
  const server = await serveBuild({ root: distDir, port: 0 });
  const showcase = process.argv[3]
    ? await serveBuild({ root: resolve(root, process.argv[3]), port: 0 })
    : null;
  const browser = await launchChromium();
  try {
    const result = await runStartupBench(
      browser,
      { app: server.url, showcase: showcase?.url, distDir },
      { runs: Number(process.argv[4] ?? 7) },
    );
    console.log(JSON.stringify(result, null, 1));
  } finally {
    await browser.close();
    await server.close();
    await showcase?.close();
  }
}

const { fileURLToPath: toPath } = await import('node:url');
const { resolve: resolvePath } = await import('node:path');
if (process.argv[1] && resolvePath(process.argv[1]) === toPath(import.meta.url)) await main();
