// Sharing a large picture: the longest stretch the main thread is blocked (long tasks, so the "Sharing"
// dialog cannot animate) between tapping Share and the share sheet being handed the file, for a 28 MB
// picture, in the web build.
//   node bench/share.mjs [dist-dir]     (serves a built app; default dist/tarnwick/)
// Prints the figures as JSON and writes bench-results/share.json.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { launchChromium, newPhone } from '../tests/support/chromium.mjs';
import { buildFolder } from '../tools/builds.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = 3;
const pictureBytes = 28 * 1024 * 1024;
const galleryRoute = '/photogallery_1628410992_a02dabb6bf';

/**
 * Sorts a copy and takes the middle: index 1 of three values. For an even count it would be the
 * upper of the two middle ones.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function oneRun(browser, baseUrl, picturePath) {
  const context = await newPhone(browser);
  // A JPEG start and then filler: the share passes the bytes on, it does not decode them.
  const body = Buffer.alloc(pictureBytes, 0x5a);
  body.set([0xff, 0xd8, 0xff, 0xe0]);
  await context.route(`**/${picturePath}`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body }),
  );
  await context.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        window.__sharedAt = performance.now();
      },
    });
  });
  const page = await context.newPage();
  await page.goto(new URL(galleryRoute, baseUrl).href);
  await page.locator('.picture-tile').first().waitFor();
  await page.locator('.picture-tile').first().tap();
  // Without a monetization service the web build may show its test interstitial first.
  const close = '.test-ad-interstitial [aria-label="Close ad"]';
  const share = '.picture-viewer [aria-label="Share"]';
  const first = await Promise.race([
    page.waitForSelector(share, { state: 'visible' }).then(() => 'viewer'),
    page.waitForSelector(close, { state: 'visible' }).then(
      () => 'ad',
      () => 'viewer',
    ),
  ]);
  if (first === 'ad') await page.tap(close);
  await page.waitForSelector(share, { state: 'visible' });
  await page.waitForTimeout(1500);
  const tappedAt = await page.evaluate(() => performance.now());
  await page.tap(share);
  await page.waitForFunction(() => window.__sharedAt !== undefined, null, { timeout: 60_000 });
  await page.waitForTimeout(300);
  const { sharedAt, tasks } = await page.evaluate(() => ({
    sharedAt: window.__sharedAt,
    tasks: window.__longTasks,
  }));
  await context.close();
  const during = tasks.filter(([start, duration]) => start + duration > tappedAt && start < sharedAt);
  return {
    tapToShareMs: sharedAt - tappedAt,
    longestTaskMs: Math.max(0, ...during.map(([, duration]) => duration)),
    blockedMs: during.reduce((sum, [, duration]) => sum + duration, 0),
  };
}

export async function runShareBench(browser, baseUrl) {
  const manifest = JSON.parse(readFileSync(join(root, 'apps/tarnwick/asset-manifest.json'), 'utf8'));
  const picturePath = manifest.pictures[0].path;
  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(await oneRun(browser, baseUrl, picturePath));
  const result = {
    pictureMB: pictureBytes / 1024 / 1024,
    longestMainThreadTaskMs: +median(samples.map((s) => s.longestTaskMs)).toFixed(0),
    blockedMs: +median(samples.map((s) => s.blockedMs)).toFixed(0),
    tapToShareSheetMs: +median(samples.map((s) => s.tapToShareMs)).toFixed(0),
    longestTaskMsRuns: samples.map((s) => +s.longestTaskMs.toFixed(0)),
  };
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results', 'share.json'), `${JSON.stringify(result, null, 2)}\n`);
  return result;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const { serveBuild } = await import('../tools/serve.mjs');
  const dist = process.argv[2] ?? buildFolder('production', 'tarnwick');
  const server = await serveBuild({ root: resolve(root, dist), port: 0 });
  const browser = await launchChromium();
  try {
    process.stdout.write(`${JSON.stringify(await runShareBench(browser, server.url))}\n`);
  } finally {
    await browser.close();
    await server.close();
  }
}
