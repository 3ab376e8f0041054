// Start route: bytes of JavaScript and CSS it loads (gzip), the time until the cover picture is painted and
// until the app's start page is ready for a tap, with 4× CPU slowdown, against a plain page that shows
// only the same background picture.
import { gzipSync } from 'node:zlib';

const cpuSlowdown = 4;

async function throttledPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}

/**
 * Milliseconds from navigation start to the paint of the cover picture, as the browser records it (element
 * timing of the element marked elementtiming="cover").
 */
const coverPainted = (picture) => `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'cover' && entry.url.includes(${JSON.stringify(picture)})) resolve(entry.renderTime || entry.startTime);
    }
  }).observe({ type: 'element', buffered: true });
})`;

/** Milliseconds to the frame after the app's own start page has its picture decoded: ready for a tap. */
const appPainted = (selector) => `new Promise((resolve) => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const bg = el && getComputedStyle(el).backgroundImage;
    const url = bg && /url\\("?(.*?)"?\\)/.exec(bg)?.[1];
    if (!url) return requestAnimationFrame(check);
    const img = new Image();
    img.onload = () => img.decode().then(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))));
    img.src = url;
  };
  check();
})`;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeTo(browser, url, scripts, runs) {
  const samples = scripts.map(() => []);
  for (let i = 0; i < runs; i++) {
    const { context, page } = await throttledPage(browser);
    await page.goto(url, { waitUntil: 'commit' });
    const times = await Promise.all(scripts.map((script) => page.evaluate(script)));
    times.forEach((time, k) => samples[k].push(time));
    await context.close();
  }
  return samples.map(median);
}

const picture = 'file_1629961238817.jpg';

export async function runStartupBench(browser, baseUrl) {
  // Bytes of the start route: what the browser requested before the start page was ready for a tap. What
  // it fetched in the next seconds (chunks loaded when idle) is reported apart.
  const { context, page } = await throttledPage(browser);
  const loaded = [];
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const entry = { url: response.url(), type, at: Date.now(), bytes: 0 };
    loaded.push(entry);
    try {
      entry.bytes = gzipSync(await response.body(), { level: 9 }).length;
    } catch {
      // redirects have no body
    }
  });
  await page.goto(baseUrl, { waitUntil: 'commit' });
  await page.evaluate(appPainted('[data-route] [data-testid="page-background"]'));
  const readyAt = Date.now();
  await page.waitForTimeout(3000);
  await context.close();
  const kb = (entries) => +(entries.reduce((sum, entry) => sum + entry.bytes, 0) / 1024).toFixed(1);
  const critical = loaded.filter((entry) => entry.at <= readyAt);
  const deferred = loaded.filter((entry) => entry.at > readyAt);
  const gz = (type) => kb(critical.filter((entry) => entry.type === type));
  const scripts = critical
    .filter((entry) => entry.type === 'script')
    .map((entry) => new URL(entry.url).pathname);

  const plainUrl = new URL('bench-plain.html', baseUrl).href;
  const [app, ready] = await timeTo(
    browser,
    baseUrl,
    [coverPainted(picture), appPainted('[data-route] [data-testid="page-background"]')],
    7,
  );
  const [plain] = await timeTo(browser, plainUrl, [coverPainted(picture)], 7);
  return {
    startRouteJsGzipKB: gz('script'),
    startRouteCssGzipKB: gz('stylesheet'),
    startRouteScripts: scripts,
    loadedWhenIdleGzipKB: kb(deferred),
    loadedWhenIdle: deferred.map((entry) => new URL(entry.url).pathname),
    coverPaintMs: +app.toFixed(0),
    plainPagePaintMs: +plain.toFixed(0),
    coverPaintRatio: +(app / plain).toFixed(2),
    startPageReadyMs: +ready.toFixed(0),
    startPageReadyRatio: +(ready / plain).toFixed(2),
    cpuSlowdown,
  };
}
