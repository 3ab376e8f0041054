// Tap-to-sound: milliseconds from the play tap on the player screen to the first advance of the playing
// media element's position, on the first bundled track of "Tarnwick Sounds", in Chromium. Median of 10, each
// in a fresh page with the player loaded and ready (the task started, the first entry attached).
//
//   node bench/tap-to-sound.mjs           builds into .scratch/bench-tap-to-sound, serves it, measures
//   runTapToSoundBench(browser, baseUrl)  for a runner that serves a build of its own
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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

async function oneRun(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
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

async function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = join(root, '.scratch', 'bench-tap-to-sound');
  const { build } = await import('vite');
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const { serveBuild } = await import('../tools/serve.mjs');
  const { chromium } = await import('playwright-core');
  const server = await serveBuild({ root: outDir, port: 0 });
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const result = await runTapToSoundBench(browser, server.url);
    console.log(JSON.stringify(result));
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    writeFileSync(join(root, 'bench-results', 'tap-to-sound.json'), `${JSON.stringify(result, null, 2)}\n`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
