// Start-up at 4× CPU slowdown without cache, the app against a bare page that shows only the same start
// picture (bench/bench-plain.html), the two interleaved run by run:
// - when the start picture is painted (element timing of the element marked elementtiming="cover": in the
//   app that is the frame written into index.html, so the ratio is about 1 by construction) and when the
//   app's own start page has painted its picture;
// - the earliest tap that leads to the hub: taps in a loop from load, each one that came after the start
//   picture was painted followed until its outcome is known (the hub comes, or the start page is up and the
//   tap was lost), and how long after load the hub is painted;
// - single taps at moments spread over the first second, one per load: how many of those that came after
//   the start picture was painted were lost;
// - total blocking time after the first paint and the longest tasks.
import { median, openPhone, round, shownAt, touchTap } from './phone.mjs';
import { routeScripts } from './route-scripts.mjs';

const cpuSlowdown = 4;
const start = '/dashboard_1624266211_52bb675663';
const hub = '/dashboard_1624270033_2ddcc87e5e';
// The top of the screen: the start page's cover everywhere, the hub's first group title (inert) there.
const tapPoint = { x: 206, y: 12 };

/** In the page: the page of `route` is in place (no transition running) with its picture decoded. */
const pagePainted = (route) => {
  const page = document.querySelector(`.ion-page[data-route="${route}"]`);
  if (!page || page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible'))
    return false;
  const box = page.getBoundingClientRect();
  if (Math.abs(box.top) > 0.5 || Math.abs(box.left) > 0.5 || getComputedStyle(page).opacity !== '1')
    return false;
  if (page.getAnimations().some((animation) => animation.playState === 'running')) return false;
  const background = page.querySelector('[data-testid="page-background"]');
  const url = background && /url\("?(.*?)"?\)/.exec(getComputedStyle(background).backgroundImage)?.[1];
  if (!url) return false;
  const decoded = (window.__decoded ??= {});
  if (!(url in decoded)) {
    decoded[url] = false;
    const image = new Image();
    image.src = url;
    image.decode().then(
      () => (decoded[url] = true),
      () => (decoded[url] = true),
    );
  }
  return decoded[url];
};

const record = (page) => page.evaluate(() => window.__bench);

const coverPainted = (page) =>
  page
    .waitForFunction(() => window.__bench.cover[0] ?? false, null, { polling: 'raf', timeout: 30000 })
    .then((handle) => handle.jsonValue());

/**
 * What became of a tap: "hub" once the hub is pushed, "lost" when the app's start page is up (the frame
 * written into index.html gone, the cover tile in place) for two frames without it.
 */
let outcomes = 0;
const tapOutcome = (page) =>
  page
    .waitForFunction(
      ([hubRoute, startRoute, token]) => {
        if (window.__bench.pushes.some((push) => push.url.endsWith(hubRoute))) return 'hub';
        const up =
          !document.getElementById('start-frame') &&
          document.querySelector(`[data-route="${startRoute}"] [aria-label="Cover"]`) !== null;
        const frames = (window.__upFrames ??= {});
        frames[token] = up ? (frames[token] ?? 0) + 1 : 0;
        return frames[token] > 2 ? 'lost' : false;
      },
      [hub, start, ++outcomes],
      { polling: 'raf', timeout: 30000 },
    )
    .then((handle) => handle.jsonValue());

/**
 * The bare page: when its picture is painted, and the first tap of a loop from load that it received after
 * that.
 */
async function bareRun(browser, url) {
  const { context, page } = await openPhone(browser, { cpuSlowdown, noCache: true });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    for (;;) {
      await touchTap(page, tapPoint.x, tapPoint.y);
      const { touches, cover } = await record(page);
      const tap = touches.at(-1);
      if (tap !== undefined && cover[0] !== undefined && tap >= cover[0])
        return { paint: cover[0], firstTap: tap };
    }
  } finally {
    await context.close();
  }
}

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

/** A load without taps: paints, and the blocking time from the first paint until the page is quiet. */
async function appRun(browser, url) {
  const { context, page } = await openPhone(browser, { cpuSlowdown, noCache: true });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await shownAt(page, pagePainted, start);
    await quietAfter(page, new URL(url).origin);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const { cover, longTasks } = await record(page);
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
    );
    const after = longTasks.filter((task) => task.start >= (firstPaint ?? 0));
    return {
      cover: cover[0] ?? null,
      firstPaint,
      startPage: painted,
      blocking: after.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longest: Math.max(0, ...after.map((task) => task.duration)),
      longTasks: after.map((task) => round(task.duration)),
    };
  } finally {
    await context.close();
  }
}

/**
 * Taps in a loop from load. After each tap the page received, waits for its outcome: the hub is pushed, or
 * the start page is up without it (the tap was lost; the loop goes on). Returns the tap that led to the
 * hub and when the hub was painted.
 */
async function tapRun(browser, url) {
  const { context, page } = await openPhone(browser, { cpuSlowdown, noCache: true });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    let lost = 0;
    for (;;) {
      await touchTap(page, tapPoint.x, tapPoint.y);
      const { touches, cover } = await record(page);
      const tap = touches.at(-1);
      // Before the start picture is on the screen there is nothing to tap: the loop goes on.
      if (tap === undefined || cover[0] === undefined || tap < cover[0]) continue;
      const outcome = await tapOutcome(page);
      if (outcome === 'lost') {
        lost++;
        continue;
      }
      const hubPainted = await shownAt(page, pagePainted, hub);
      return { tap, hubPainted, lostBefore: lost };
    }
  } finally {
    await context.close();
  }
}

/**
 * One tap `delay` ms after the load began (timed from here, so that a busy page cannot put it off): does
 * it lead to the hub, and did it come after the start picture was painted?
 */
async function sweepRun(browser, url, delay) {
  const { context, page } = await openPhone(browser, { cpuSlowdown, noCache: true });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const committed = Date.now();
    let tap = null;
    while (tap === null) {
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, committed + delay - Date.now())));
      await touchTap(page, tapPoint.x, tapPoint.y);
      tap = (await record(page)).touches[0] ?? null;
    }
    const outcome = await tapOutcome(page);
    const paint = await coverPainted(page);
    return { delay, tap, outcome, afterPicture: tap >= paint };
  } finally {
    await context.close();
  }
}

/** The scripts the start route needs (bench/route-scripts.mjs): shown once the app's start page is there. */
export const startRouteScripts = (browser, baseUrl, distDir) =>
  routeScripts(browser, {
    url: new URL(baseUrl).href,
    shown: (route) => document.querySelector(`[data-route="${route}"] [aria-label="Cover"]`) !== null,
    arg: start,
    distDir,
  });

export async function runStartupBench(browser, baseUrl, { runs = 7 } = {}) {
  const plainUrl = new URL('bench-plain.html', baseUrl).href;
  const app = new URL(baseUrl).href;
  const bare = [];
  const plain = [];
  const taps = [];
  const sweep = [];
  // Spread over the first second: while the scripts load, during start-up and the start page's first frames.
  const delays = Array.from({ length: runs }, (_, k) => Math.round(100 + (k * 900) / Math.max(1, runs - 1)));
  for (let r = 0; r < runs; r++) {
    bare.push(await bareRun(browser, plainUrl));
    plain.push(await appRun(browser, app));
    taps.push(await tapRun(browser, app));
    sweep.push(await sweepRun(browser, app, delays[r]));
  }
  const m = (values) => round(median(values.filter((v) => v !== null)));
  const barePaint = median(bare.map((run) => run.paint));
  const cover = median(plain.map((run) => run.cover));
  const startPage = median(plain.map((run) => run.startPage));
  const tbt = plain.map((run) => run.blocking);
  const medianRun = plain.find((run) => run.blocking === median(tbt)) ?? plain[0];
  return {
    cpuSlowdown,
    runs,
    coverPaintMs: round(cover),
    plainPagePaintMs: round(barePaint),
    coverPaintRatio: round(cover / barePaint, 2),
    startPagePaintMs: round(startPage),
    startPagePaintRatio: round(startPage / barePaint, 2),
    earliestTapToHubMs: m(taps.map((run) => run.tap)),
    earliestTapToHubWorstMs: round(Math.max(...taps.map((run) => run.tap))),
    plainPageEarliestTapMs: m(bare.map((run) => run.firstTap)),
    tapsLostBeforeIt: taps.map((run) => run.lostBefore),
    hubPaintedFromLoadMs: m(taps.map((run) => run.hubPainted)),
    hubPaintedAfterTapMs: m(taps.map((run) => run.hubPainted - run.tap)),
    tapsAfterPictureLost: sweep.filter((run) => run.afterPicture && run.outcome !== 'hub').length,
    tapsAfterPicture: sweep.filter((run) => run.afterPicture).length,
    spreadTaps: sweep.map((run) => ({
      tapAt: round(run.tap),
      afterPicture: run.afterPicture,
      outcome: run.outcome,
    })),
    totalBlockingTimeMs: m(tbt),
    totalBlockingTimeRunsMs: tbt.map((v) => round(v)),
    longestTaskMs: m(plain.map((run) => run.longest)),
    longestTaskWorstMs: round(Math.max(...plain.map((run) => run.longest))),
    longTasksOfMedianRunMs: medianRun.longTasks,
  };
}
