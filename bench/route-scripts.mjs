// Which scripts a route needs, and their gzip size. A route needs a script when the route cannot be shown
// while that script is withheld: each script the route's load requested before the route showed is held
// back in a load of its own (the request never answers), and the route either shows anyway or the page
// falls quiet without it. Scripts first requested after the route showed (fetched when idle, the crash
// SDK, preloaded screens) cannot be needed to show it. Run without CPU slowdown: what is measured is a
// dependency, not a time.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openPhone } from './phone.mjs';

/** Resolves once no request of the page's origin (other than those held) has been open for `quietMs`. */
function quiet(page, origin, held, quietMs = 500) {
  const open = new Set();
  let timer = null;
  let done;
  const settled = new Promise((resolve) => (done = resolve));
  const arm = () => {
    clearTimeout(timer);
    if (open.size === 0) timer = setTimeout(done, quietMs);
  };
  const ours = (request) => request.url().startsWith(origin) && !held.has(request.url());
  page.on('request', (request) => {
    if (!ours(request)) return;
    open.add(request);
    arm();
  });
  const close = (request) => {
    if (!open.delete(request)) return;
    arm();
  };
  page.on('requestfinished', close);
  page.on('requestfailed', close);
  arm();
  return settled;
}

/** In the page: resolves once `test` holds (polled once a frame). */
const until = (page, test, arg) =>
  page.waitForFunction(test, arg, { polling: 'raf', timeout: 0 }).then(
    () => true,
    () => false, // the page closed first
  );

async function load(browser, url, shown, arg, held = new Set()) {
  const { context, page } = await openPhone(browser);
  try {
    const origin = new URL(url).origin;
    const scripts = [];
    let shownYet = false;
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && request.url().startsWith(origin)) {
        scripts.push({ url: request.url(), beforeShown: !shownYet });
      }
    });
    for (const script of held) await page.route(script, () => {});
    await page.goto(url, { waitUntil: 'commit' });
    const outcome = await Promise.race([
      until(page, shown, arg).then((ok) => (ok ? 'shown' : 'closed')),
      quiet(page, origin, held).then(() => 'quiet'),
    ]);
    shownYet = outcome === 'shown';
    // A route that shows still loads what it needs for its first frames: wait for the page to settle.
    if (outcome === 'shown') await quiet(page, origin, held);
    const showsNow = await page.evaluate(shown, arg);
    return { shows: showsNow, scripts };
  } finally {
    await context.close();
  }
}

/** Gzip (level 9) size in bytes of a built file, read from the build directory by its URL path. */
const gzipOf = (distDir, url) =>
  gzipSync(readFileSync(join(distDir, new URL(url).pathname)), { level: 9 }).length;

/**
 * The scripts `url` needs to show (the page test `shown(arg)` holds), with their sizes; `beside` lists
 * scripts already counted for another route (they are left out).
 */
export async function routeScripts(browser, { url, shown, arg, distDir, beside = [] }) {
  const reference = await load(browser, url, shown, arg);
  if (!reference.shows) throw new Error(`${url} did not show`);
  const candidates = [...new Set(reference.scripts.filter((s) => s.beforeShown).map((s) => s.url))];
  const needed = [];
  for (const script of candidates) {
    const withheld = await load(browser, url, shown, arg, new Set([script]));
    if (!withheld.shows) needed.push(script);
  }
  const later = [...new Set(reference.scripts.map((s) => s.url))].filter((s) => !candidates.includes(s));
  const counted = needed.filter((s) => !beside.includes(new URL(s).pathname));
  const sizes = counted.map((s) => ({ path: new URL(s).pathname, gzipBytes: gzipOf(distDir, s) }));
  const kb = (list) => +(list.reduce((sum, s) => sum + s.gzipBytes, 0) / 1024).toFixed(1);
  return {
    gzipKB: kb(sizes),
    scripts: sizes,
    all: needed.map((s) => new URL(s).pathname),
    requestedButNotNeeded: candidates.filter((s) => !needed.includes(s)).map((s) => new URL(s).pathname),
    requestedAfterShown: later.map((s) => new URL(s).pathname),
  };
}
