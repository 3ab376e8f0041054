// Player figures.
// Tap-to-sound: milliseconds from the touch on play on the player screen to the first advance of the
// playing media element's position, on the first bundled track of "Tarnwick Sounds", in Chromium. Median of
// 10, each in a fresh page with the player loaded and ready (the task started, the first entry attached).
//
// Player route: the gzip size of the JavaScript the player route needs on top of the start route's
// (bench/route-scripts.mjs), and the milliseconds from the touch on the carousel tile "Tarnwick Sounds" (or
// on the close button of the interstitial shown first) to the first frame showing the player body (median
// of 7, fresh pages).
//
//   node bench/tap-to-sound.mjs [dist-dir]   serves a built app (default dist/tarnwick/), measures both
//   runTapToSoundBench(browser, baseUrl)     for a runner that serves a build of its own
//   runPlayerRouteBench(browser, baseUrl, { distDir, startScripts })
import { lastTouch, median, openPhone, shownAt, tapOn } from './phone.mjs';
import { routeScripts } from './route-scripts.mjs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const route = '/audioplayer_1625142218_ca8aa9de36';
const runs = 10;

/** In the page: from now on, note every media element that is asked to play and where it stood. */
const watchPlays = () => {
  window.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__played.push({ element: this, from: this.currentTime });
    return play.call(this);
  };
};

/** In the page: resolves once an element asked to play has moved on (polled every millisecond). */
const soundAt = () =>
  new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      if (performance.now() - started > 10000) return reject(new Error('no sound within 10 s'));
      if (window.__played.some((p) => p.element.currentTime > p.from)) return resolve(performance.now());
      setTimeout(check, 1);
    };
    check();
  });

const playButton = `[data-route="${route}"] .play-pause[data-processing="ready"] ion-button[aria-label="Play"]`;

async function oneRun(browser, baseUrl) {
  const { context, page } = await openPhone(browser);
  try {
    await page.goto(new URL(route, baseUrl).href);
    // Ready: the task has published "ready" and the play control is shown.
    await page.waitForSelector(playButton, { timeout: 20000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(watchPlays);
    await tapOn(page, playButton);
    const from = await lastTouch(page);
    return (await page.evaluate(soundAt)) - from;
  } finally {
    await context.close();
  }
}

export async function runTapToSoundBench(browser, baseUrl) {
  await oneRun(browser, baseUrl); // warms the server and the browser's caches of the build
  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(+(await oneRun(browser, baseUrl)).toFixed(1));
  return { tapToSoundMedianMs: +median(samples).toFixed(1), runs, samplesMs: samples };
}

const prank = '[data-route="/dashboard_1624270033_2ddcc87e5e"]';
const tile = `${prank} [aria-label="Tarnwick Sounds"]`;
const adClose = '.test-ad-interstitial [aria-label="Close ad"]';
const playerShown = (player) => document.querySelector(`[data-route="${player}"] .player-body`) !== null;

/**
 * Touches the tile "Tarnwick Sounds" and times, from that touch, the first frame showing the player body.
 * An interstitial shown first is closed by a touch at once, and the time counts from that touch, when the
 * navigation starts.
 */
async function onePlayerRoute(browser, baseUrl) {
  const { context, page } = await openPhone(browser);
  try {
    await page.goto(baseUrl);
    await tapOn(page, '[aria-label="Cover"]');
    await page.waitForSelector(tile);
    await page.waitForLoadState('networkidle'); // the chunks the start route loads when idle are in
    await tapOn(page, tile);
    const first = await Promise.race([
      page.waitForSelector(`[data-route="${route}"] .player-body`, { state: 'attached' }).then(() => 'body'),
      page.waitForSelector(adClose, { state: 'visible' }).then(
        () => 'ad',
        () => 'body',
      ),
    ]);
    if (first === 'ad' && (await page.locator(adClose).isVisible())) await tapOn(page, adClose);
    const from = await lastTouch(page);
    return (await shownAt(page, playerShown, route)) - from;
  } finally {
    await context.close();
  }
}

/**
 * The player route's JavaScript on top of the start route's (`startScripts`, paths), counted by what the
 * route needs (bench/route-scripts.mjs), and the tile-to-player-body time.
 */
export async function runPlayerRouteBench(browser, baseUrl, { distDir, startScripts }) {
  const scripts = await routeScripts(browser, {
    url: new URL(route, baseUrl).href,
    shown: playerShown,
    arg: route,
    distDir,
    beside: startScripts,
  });
  const samples = [];
  for (let i = 0; i < 7; i++) samples.push(+(await onePlayerRoute(browser, baseUrl)).toFixed(1));
  return {
    playerRouteJsGzipKB: scripts.gzipKB,
    playerRouteScripts: scripts.scripts.map((script) => script.path),
    tileToPlayerBodyMedianMs: median(samples),
    samplesMs: samples,
  };
}

async function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const { buildFolder } = await import('../tools/builds.mjs');
  const distDir = resolve(root, process.argv[2] ?? buildFolder('production', 'tarnwick'));
  const { serveBuild } = await import('../tools/serve.mjs');
  const { launchChromium } = await import('../tests/support/chromium.mjs');
  const { startRouteScripts } = await import('./startup.mjs');
  const server = await serveBuild({ root: distDir, port: 0 });
  const browser = await launchChromium();
  try {
    const result = await runTapToSoundBench(browser, server.url);
    console.log(JSON.stringify(result));
    const start = await startRouteScripts(browser, server.url, distDir);
    const playerRoute = await runPlayerRouteBench(browser, server.url, {
      distDir,
      startScripts: start.all,
    });
    console.log(JSON.stringify(playerRoute));
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
