// Gallery grid: bytes of the pictures loaded to show its first screen, against the full-size pictures of the
// same cells, and the time from tapping the gallery tile to every visible cell painted, with 4× CPU
// slowdown and no cache.
//   node bench/gallery.mjs [dist-dir]     (serves a built app; default dist/tarnwick/)
// Prints the figures as JSON and writes bench-results/gallery.json.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { launchChromium, newPhone } from '../tests/support/chromium.mjs';
import { buildFolder } from '../tools/builds.mjs';

/**
 * The repository root is taken from this file's own location, so paths hold whatever directory the
 * bench is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cpuSlowdown = 4;
const runs = 5;
const dashboard = '/dashboard_1624270033_2ddcc87e5e';
const galleryRoute = '/photogallery_1628410992_a02dabb6bf';

/**
 * Sorts a copy, so the caller's array keeps its run order. With 5 values it picks index 2; an even
 * count would give the upper of the two middle values, not their mean.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Resolves with the page time at which every cell in the viewport shows its decoded picture. */
const visibleCellsPainted = (route) => `new Promise((resolve) => {
  const check = () => {
    const page = document.querySelector('[data-route="${route}"]');
    const cells = page ? [...page.querySelectorAll('.picture-tile')] : [];
    const visible = cells.filter((cell) => {
      const r = cell.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.width > 0;
    });
    const ready =
      visible.length > 0 &&
      visible.every((cell) => {
        const img = cell.querySelector('img');
        return img && img.complete && img.naturalWidth > 0;
      });
    if (!ready) return requestAnimationFrame(check);
    Promise.all(visible.map((cell) => cell.querySelector('img').decode())).then(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          resolve({
            at: performance.now(),
            cells: visible.map((cell) => ({
              title: cell.getAttribute('aria-label'),
              src: cell.querySelector('img').currentSrc,
            })),
          }),
        ),
      ),
    );
  };
  check();
})`;

/**
 * Measures one load in a browser context of its own, so no run inherits page state from the one
 * before. `pictures` is the manifest's list, used only to look up full-size files on disk.
 */
async function oneRun(browser, baseUrl, pictures) {
  const context = await newPhone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(new URL(dashboard, baseUrl).href);
  const tile = `[data-route="${dashboard}"] [aria-label="Tarnwick Wallpapers"]`;
  await page.waitForSelector(tile, { state: 'visible' });
  await page.waitForTimeout(1500);
  // Slowed only now, after the dashboard has loaded and had its 1.5 s to settle, so the slowdown
  // falls on the tap and what follows it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const images = [];
  let counting = false;
  // The entry is pushed before the body is awaited, which keeps the list in order of response. A
  // body that cannot be read leaves its picture listed with 0 bytes.
  page.on('response', async (response) => {
    if (!counting || response.request().resourceType() !== 'image') return;
    const entry = { path: new URL(response.url()).pathname, bytes: 0 };
    images.push(entry);
    try {
      entry.bytes = (await response.body()).length;
    } catch {
      // no body
    }
  });
  // The tap is stamped inside the page because `visibleCellsPainted` answers with the same
  // `performance.now()` clock; the two can be subtracted only while the document stays the same.
  // `??=` keeps the first touch and ignores later ones.
  await page.evaluate(() => {
    window.__tapAt = null;
    addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true });
  });
  counting = true;
  await page.tap(tile);
  // Without a monetization service the web build may show its test interstitial first: the gallery's own
  // time then starts with the tap that closes it.
  const close = '.test-ad-interstitial [aria-label="Close ad"]';
  // Whichever shows first decides. If the wait for the close control fails, it counts as
  // 'gallery', so a missing interstitial does not fail the run.
  const first = await Promise.race([
    page.waitForSelector(`[data-route="${galleryRoute}"]`, { state: 'attached' }).then(() => 'gallery'),
    page.waitForSelector(close, { state: 'visible' }).then(
      () => 'ad',
      () => 'gallery',
    ),
  ]);
  let from = 'tile tap';
  if (first === 'ad' && (await page.locator(close).isVisible())) {
    // Without this reset `??=` would keep the tile tap. With a tile tap at 5000, a close tap at
    // 5900 and painting at 6400, the run gives 500 ms, not 1400.
    await page.evaluate(() => (window.__tapAt = null));
    await page.tap(close);
    from = 'ad close tap';
  }
  const result = await page.evaluate(visibleCellsPainted(galleryRoute));
  const tapAt = await page.evaluate(() => window.__tapAt);
  // Responses still being read when the last cell painted.
  await page.waitForTimeout(200);
  counting = false;
  await context.close();

  const byTitle = new Map(pictures.map((p) => [p.title, p]));
  // Cells are matched to the manifest by their label; one without a match adds 0 bytes. The sizes
  // come from the source files, not from the network.
  const fullBytes = result.cells.reduce((sum, cell) => {
    const picture = byTitle.get(cell.title);
    return sum + (picture ? statSync(join(root, 'apps/tarnwick/public', picture.path)).size : 0);
  }, 0);
  const loadedBytes = images.reduce((sum, image) => sum + image.bytes, 0);
  return {
    ms: result.at - tapAt,
    visibleCells: result.cells.length,
    loadedBytes,
    fullBytes,
    images: images.map((image) => image.path),
    from,
  };
}

export async function runGalleryBench(baseUrl) {
  const manifest = JSON.parse(readFileSync(join(root, 'apps/tarnwick/asset-manifest.json'), 'utf8'));
  const browser = await launchChromium();
  const samples = [];
  try {
    for (let i = 0; i < runs; i++) samples.push(await oneRun(browser, baseUrl, manifest.pictures));
  } finally {
    await browser.close();
  }
  // Cell counts, bytes and picture paths come from the last run alone; the time is the median over
  // all runs.
  const last = samples[samples.length - 1];
  const pictureImages = last.images.filter((path) =>
    /thumbnails\/|downloaded_assets\/photogallery/.test(path),
  );
  // Kilobytes are 1024 bytes: 58163 loaded bytes give 56.8. `firstScreenImageKB` counts every
  // image response since the tap, while `picturesRequested` counts only the paths that pass the
  // filter above.
  const result = {
    firstScreenCells: last.visibleCells,
    firstScreenImageKB: +(last.loadedBytes / 1024).toFixed(1),
    fullSizeSameCellsKB: +(last.fullBytes / 1024).toFixed(1),
    firstScreenBytesRatio: +(last.loadedBytes / last.fullBytes).toFixed(3),
    picturesRequested: pictureImages.length,
    fullSizePicturesRequested: pictureImages.filter((path) => path.includes('downloaded_assets/')).length,
    tapToVisibleCellsPaintedMs: +median(samples.map((s) => s.ms)).toFixed(0),
    tapToVisibleCellsPaintedMsRuns: samples.map((s) => +s.ms.toFixed(0)),
    timedFrom: [...new Set(samples.map((s) => s.from))],
    cpuSlowdown,
  };
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results', 'gallery.json'), `${JSON.stringify(result, null, 2)}\n`);
  return result;
}

// True only when this file is started directly; an importer gets `runGalleryBench` and passes the
// address of a server it runs itself.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const { serveBuild } = await import('../tools/serve.mjs');
  const dist = process.argv[2] ?? buildFolder('production', 'tarnwick');
  // Port 0 lets the system choose a free port, so the address must be read from `server.url`. A
  // relative folder argument is resolved against the repository root, not the working directory.
  const server = await serveBuild({ root: resolve(root, dist), port: 0 });
  try {
    const result = await runGalleryBench(server.url);
    process.stdout.write(`${JSON.stringify(result)}\n`);
  } finally {
    await server.close();
  }
}
