// Player figures.
// Tap-to-sound: milliseconds from the play tap on the player screen to the first advance of the playing
// media element's position, on the first bundled track of "Tarnwick Sounds", in Chromium. Median of 10, each
// in a fresh page with the player loaded and ready (the task started, the first entry attached).
//
// Player route: the gzip size of the JavaScript the player route loads on top of the dashboards, and the
// milliseconds from the tap on the carousel tile "Tarnwick Sounds" (or from the dismissal of the interstitial
// shown first) to the first frame showing the player body (median of 5, fresh pages).
//
//   node bench/tap-to-sound.mjs            builds into .scratch/bench-tap-to-sound, serves it, measures both
//   runTapToSoundBench(browser, baseUrl)   for a runner that serves a build of its own
//   runPlayerRouteBench(browser, baseUrl)
import { chromiumPath } from './chromium.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const route = '/audioplayer_1625142218_ca8aa9de36';
const runs = 10;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** In the page: tap play, then poll the element that started playing until its position moves. */
const tapAndWait = `new Promise((resolve, reject) => {
  const played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    played.push({ element: this, from: this.currentTime });
    return play.call(this);
  };
  const button = document.querySelector('[data-route="${route}"] .play-pause ion-button');
  if (!button) return reject(new Error('no play button'));
  const started = performance.now();
  button.click();
  const check = () => {
    if (performance.now() - started > 10000) return reject(new Error('no sound within 10 s'));
    if (played.some((p) => p.element.currentTime > p.from)) return resolve(performance.now() - started);
    setTimeout(check, 1);
  };
  check();
})`;

const phoneContext = (browser) =>
  browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });

async function oneRun(browser, baseUrl) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(new URL(route, baseUrl).href);
    // Ready: the task has published "ready" and the play control is shown.
    await page.waitForSelector(
      `[data-route="${route}"] .play-pause[data-processing="ready"] ion-button[aria-label="Play"]`,
      {
        timeout: 20000,
      },
    );
    await page.waitForTimeout(300);
    return await page.evaluate(tapAndWait);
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

/**
 * In the page: tap the tile, resolve at the first frame after the player body is in the page. An interstitial
 * shown first is closed at once, and the time counts from its dismissal, when the navigation starts.
 */
const tileToBody = `new Promise((resolve, reject) => {
  const tile = document.querySelector('${prank} [aria-label="Tarnwick Sounds"]');
  if (!tile) return reject(new Error('no tile'));
  let started = performance.now();
  const deadline = started + 10000;
  tile.click();
  const check = () => {
    if (performance.now() > deadline) return reject(new Error('no player within 10 s'));
    const close = document.querySelector('.test-ad-interstitial [aria-label="Close ad"]');
    if (close) {
      started = performance.now();
      close.click();
    }
    if (document.querySelector('[data-route="${route}"] .player-body')) {
      return requestAnimationFrame(() => resolve(performance.now() - started));
    }
    requestAnimationFrame(check);
  };
  check();
})`;

async function onePlayerRoute(browser, baseUrl) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    let tapped = false;
    const scripts = [];
    page.on('response', async (response) => {
      if (!tapped || response.request().resourceType() !== 'script') return;
      const entry = { url: response.url(), bytes: 0 };
      scripts.push(entry);
      try {
        entry.bytes = gzipSync(await response.body(), { level: 9 }).length;
      } catch {
        // no body
      }
    });
    await page.goto(baseUrl);
    await page.tap('[aria-label="Cover"]');
    await page.waitForSelector(`${prank} [aria-label="Tarnwick Sounds"]`);
    await page.waitForTimeout(1500); // the chunks the start route loads when idle are in
    tapped = true;
    const ms = await page.evaluate(tileToBody);
    await page.waitForTimeout(500);
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

export async function runPlayerRouteBench(browser, baseUrl) {
  const samples = [];
  let scripts = [];
  for (let i = 0; i < 5; i++) {
    const run = await onePlayerRoute(browser, baseUrl);
    samples.push(+run.ms.toFixed(1));
    scripts = run.scripts;
  }
  const kb = +(scripts.reduce((sum, entry) => sum + entry.bytes, 0) / 1024).toFixed(1);
  return {
    playerRouteJsGzipKB: kb,
    playerRouteScripts: scripts.map((entry) => new URL(entry.url).pathname),
    tileToPlayerBodyMedianMs: median(samples),
    samplesMs: samples,
  };
}

async function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = join(root, '.scratch', 'bench-tap-to-sound');
  const { build } = await import('vite');
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const { serveBuild } = await import('../tools/serve.mjs');
  const { chromium } = await import('playwright-core');
  const server = await serveBuild({ root: outDir, port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const result = await runTapToSoundBench(browser, server.url);
    console.log(JSON.stringify(result));
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    writeFileSync(join(root, 'bench-results', 'tap-to-sound.json'), `${JSON.stringify(result, null, 2)}\n`);
    const playerRoute = await runPlayerRouteBench(browser, server.url);
    console.log(JSON.stringify(playerRoute));
    writeFileSync(
      join(root, 'bench-results', 'player-route.json'),
      `${JSON.stringify(playerRoute, null, 2)}\n`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
