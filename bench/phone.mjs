// What every browser benchmark shares: the phone it runs on, touch input, medians, in-page probes.
import { newPhone } from '../tests/support/chromium.mjs';

export const median = (values) => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const round = (value, digits = 0) => (value === null ? null : +value.toFixed(digits));

/**
 * Records, from the very start of every document, what the probes below read: touches (their event time,
 * which is when the finger came down, not when a busy page got round to it), long tasks, element timing of
 * the start picture, the input delay of the first input and of slow events (Event Timing), layout shifts.
 */
const recorder = () => {
  const record = {
    touches: [],
    longTasks: [],
    cover: [],
    pushes: [],
    inputs: [],
    shifts: [],
    frameGone: null,
  };
  // When each element named for element timing was first painted with its picture.
  const painted = new Map();
  Object.defineProperty(window, '__painted', { value: painted });
  // When the start frame written into the page was last hidden (or removed), and the frame after it.
  new MutationObserver((changes) => {
    for (const change of changes) {
      // The start frame written into the page, kept: the app takes it out of the page and back.
      for (const node of change.addedNodes) if (node.id === 'start-frame') record.frame ??= node;
      const hidden =
        change.type === 'attributes' && change.target.id === 'start-frame' && change.target.hidden;
      const removed = [...change.removedNodes].some((node) => node.id === 'start-frame');
      if (!hidden && !removed) continue;
      const gone = performance.now();
      requestAnimationFrame(() => (record.frameGone = Math.max(gone, performance.now())));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  Object.defineProperty(window, '__bench', { value: record });
  addEventListener('touchstart', (event) => record.touches.push(event.timeStamp), {
    capture: true,
    passive: true,
  });
  const observe = (type, into) => {
    try {
      new PerformanceObserver((list) => into(list.getEntries())).observe({ type, buffered: true });
    } catch {
      // not supported: the figure stays empty
    }
  };
  observe('longtask', (entries) => {
    for (const entry of entries) record.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });
  const input = (entry) => ({
    name: entry.name,
    start: entry.startTime,
    delay: entry.processingStart - entry.startTime,
    duration: entry.duration,
  });
  observe('first-input', (entries) => record.inputs.push(...entries.map(input)));
  try {
    new PerformanceObserver((list) => record.inputs.push(...list.getEntries().map(input))).observe({
      type: 'event',
      buffered: true,
      durationThreshold: 16,
    });
  } catch {
    // not supported
  }
  observe('layout-shift', (entries) => {
    for (const entry of entries)
      record.shifts.push({ at: entry.startTime, value: entry.value, input: entry.hadRecentInput });
  });
  observe('element', (entries) => {
    for (const entry of entries) {
      const time = entry.renderTime || entry.loadTime || entry.startTime;
      if (entry.element) painted.set(entry.element, time);
      if (entry.identifier === 'cover') {
        record.cover.push(time);
        window.__onCover?.();
      }
    }
  });
  const push = history.pushState.bind(history);
  history.pushState = (...args) => {
    record.pushes.push({ at: performance.now(), url: String(args[2] ?? '') });
    return push(...args);
  };
};

/** The usual phone (tests/support/chromium.mjs), optionally with its CPU slowed down and the cache off. */
export async function openPhone(browser, { cpuSlowdown = 1, noCache = false } = {}) {
  const context = await newPhone(browser);
  await context.addInitScript(recorder);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (noCache) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return { context, page, cdp };
}

/** A finger tap (touch start and end) at a point of the viewport. */
export async function touchTap(page, x, y) {
  await page.touchscreen.tap(x, y);
}

/** A tap at the centre of the first element matching the selector. */
export async function tapOn(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap: ${selector}`);
  await touchTap(page, box.x + box.width / 2, box.y + box.height / 2);
}

/** The time of the last touch the page saw (ms from navigation start). */
export const lastTouch = (page) => page.evaluate(() => window.__bench.touches.at(-1) ?? null);

/**
 * Resolves with the page time of the frame after `test(arg)` first holds in the page (polled once a frame):
 * the frame that showed the change has then been produced.
 */
export const shownAt = (page, test, arg, timeout = 30000) =>
  page
    .waitForFunction(
      ([source, value]) => {
        const tests = (window.__tests ??= {});
        const holds = (tests[source] ??= new Function('arg', `return (${source})(arg)`));
        if (!holds(value)) return false;
        return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      },
      [test.toString(), arg],
      { polling: 'raf', timeout },
    )
    .then((handle) => handle.jsonValue());
