// Start route: bytes of JavaScript and CSS it loads (gzip), and time to the painted cover with 4× CPU
// slowdown, against a plain page that shows only the same background picture.
import { gzipSync } from 'node:zlib';

const cpuSlowdown = 4;

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}

/** Milliseconds from navigation start to the frame after the picture behind `selector` has loaded. */
const paintedAfterLoad = (selector) => `new Promise((resolve) => {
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

async function timeToCover(browser, url, selector, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await throttledPage(browser);
    await page.goto(url, { waitUntil: 'commit' });
    times.push(await page.evaluate(paintedAfterLoad(selector)));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function runStartupBench(browser, baseUrl) {
  // Bytes of the start route, as loaded by the browser.
  const { context, page } = await throttledPage(browser);
  const loaded = new Map();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    try {
      loaded.set(response.url(), { type, body: await response.body() });
    } catch {
      // redirects have no body
    }
  });
  await page.goto(baseUrl);
  await page.waitForSelector('[aria-label="Cover"]');
  await page.waitForTimeout(1500);
  await context.close();
  const gz = (type) =>
    [...loaded.values()].filter((r) => r.type === type).reduce((sum, r) => sum + gzipSync(r.body, { level: 9 }).length, 0);
  const scripts = [...loaded.keys()].filter((u) => loaded.get(u).type === 'script').map((u) => new URL(u).pathname);

  const plainUrl = new URL('bench-plain.html', baseUrl).href;
  const app = await timeToCover(browser, baseUrl, '[data-route] [data-testid="page-background"]', 7);
  const plain = await timeToCover(browser, plainUrl, '#cover', 7);
  return {
    startRouteJsGzipKB: +(gz('script') / 1024).toFixed(1),
    startRouteCssGzipKB: +(gz('stylesheet') / 1024).toFixed(1),
    startRouteScripts: scripts,
    coverPaintMs: +app.toFixed(0),
    plainPagePaintMs: +plain.toFixed(0),
    coverPaintRatio: +(app / plain).toFixed(2),
    cpuSlowdown,
  };
}
