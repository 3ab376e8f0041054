import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium, newPhone, phoneSize, type ScreenSize } from '../../support/chromium.mjs';
import type { NativeHost } from './nativeHost';

export const baseUrl = (): string => inject('baseUrl');

let shared: Promise<Browser> | null = null;

export function browser(): Promise<Browser> {
  shared ??= launchChromium();
  return shared;
}

export async function closeBrowser(): Promise<void> {
  if (shared) await (await shared).close();
  shared = null;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  /** What the page printed to its console, from the first line on. */
  readonly printed: string[];
}

export type { ScreenSize };

/** The phone of most tests. */
export const defaultPhoneSize: ScreenSize = phoneSize;

/** A small phone, the usual phone and a large tablet-like screen, for tests of what a screen lays out. */
export const phoneSizes: readonly ScreenSize[] = [
  { width: 360, height: 640 },
  defaultPhoneSize,
  { width: 1280, height: 800 },
];

/**
 * The screens the app is laid out for, from the smallest phone to a tablet: 320 × 568, the usual phone upright,
 * a window of a phone's size on its side (a browser's: the Android build holds phones upright), and a
 * 1024 × 1366 tablet both ways (tablets turn).
 */
export const screenSizes: readonly ScreenSize[] = [
  { width: 320, height: 568 },
  defaultPhoneSize,
  { width: 915, height: 412 },
  { width: 1024, height: 1366 },
  { width: 1366, height: 1024 },
];

/**
 * Where each control stands: "ok" when it lies inside the viewport and a tap at its centre reaches it (nothing
 * lies over it), else what is wrong. A control in a scrolling area is scrolled to first, as a user would.
 * Selectors reach into components' shadow trees, as taps do.
 */
export async function placements(page: Page, selectors: readonly string[]): Promise<Record<string, string>> {
  const result: Record<string, string> = {};
  for (const selector of selectors) {
    const handle = await page
      .locator(selector)
      .filter({ visible: true })
      .first()
      .elementHandle({ timeout: 3000 })
      .catch(() => null);
    result[selector] = handle
      ? await handle.evaluate((element) => {
          element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          const box = element.getBoundingClientRect();
          // A control larger than the screen (the start page's one tile, a gallery cell on a phone on its side)
          // shows at least half a screen of itself.
          const fits = (start: number, end: number, room: number) =>
            end - start > room
              ? Math.min(end, room) - Math.max(start, 0) >= room / 2
              : start >= -0.5 && end <= room + 0.5;
          if (
            box.width < 1 ||
            box.height < 1 ||
            !fits(box.left, box.right, window.innerWidth) ||
            !fits(box.top, box.bottom, window.innerHeight)
          )
            return `outside the screen at ${[box.left, box.top, box.right, box.bottom].map(Math.round).join(', ')}`;
          const x = (Math.max(box.left, 0) + Math.min(box.right, window.innerWidth)) / 2;
          const y = (Math.max(box.top, 0) + Math.min(box.bottom, window.innerHeight)) / 2;
          const hit = document.elementFromPoint(x, y);
          // The tap reaches the control, something drawn inside it (its own or slotted content), or the
          // component whose shadow tree holds it.
          const up = (node: Node): Node | null =>
            (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null;
          for (let at: Node | null = element; at; at = up(at)) if (at === hit) return 'ok';
          for (let at: Node | null = hit; at; at = up(at)) if (at === element) return 'ok';
          return `covered by ${hit?.tagName.toLowerCase()}.${[...(hit?.classList ?? [])].join('.')}`;
        })
      : 'missing';
  }
  return result;
}

/** A touch phone (412 × 915 unless a size is given); with a native host the page runs as the Android build does. */
export async function openPhone(
  options: {
    native?: NativeHost;
    path?: string;
    clock?: number;
    /** Serves another build than the one under test. */
    base?: string;
    size?: ScreenSize;
    /** The system's wish for less motion. */
    reducedMotion?: 'reduce' | 'no-preference';
    /** Runs on the context before the page opens, e.g. to route requests. */
    prepare?: (context: BrowserContext) => Promise<void>;
    /** Runs before the app's page loads (init scripts that watch what the app does). */
    beforeLoad?: (page: Page) => Promise<void>;
    /**
     * Lets the app install its service worker. Off unless asked for: a worker that has kept the build's files
     * answers requests that tests route to break a file, and installing it fetches the whole build.
     */
    serviceWorker?: boolean;
  } = {},
): Promise<Phone> {
  const context = await newPhone(await browser(), {
    size: options.size ?? defaultPhoneSize,
    serviceWorkers: options.serviceWorker ?? false,
    ignoreHTTPSErrors: true,
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  if (options.native) await options.native.install(context);
  await options.prepare?.(context);
  const page = await context.newPage();
  if (options.clock !== undefined) await page.clock.install({ time: options.clock });
  await options.beforeLoad?.(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await page.goto(new URL(options.path ?? '/', options.base ?? baseUrl()).href);
  return { context, page, errors, printed };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The element that receives a tap at a point of the viewport. */
export function elementAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) => {
      const element = document.elementFromPoint(px ?? 0, py ?? 0);
      return element?.closest('[aria-label]')?.getAttribute('aria-label') ?? null;
    },
    [x, y],
  );
}

/**
 * Material icons under `scope` that show as their names (one the font does not draw, or the font not in):
 * cut off in their box, or wider than it. (Font Awesome's glyphs are drawn by code point, some wider than
 * their box.)
 */
export function iconsAsWords(page: Page, scope: string): Promise<(string | null)[]> {
  return page
    .locator(`${scope} .glyph.material`)
    .evaluateAll((icons) =>
      icons
        .filter((icon) => (icon as HTMLElement).offsetWidth > 0 && icon.scrollWidth > icon.clientWidth + 1)
        .map((icon) => icon.textContent),
    );
}

/** Size and colour of the back control's glyph in an app bar under `scope`. */
export function backArrow(
  page: Page,
  scope: string,
): Promise<{ width: number; height: number; color: string }> {
  return page
    .locator(`${scope} [aria-label="Back"] ion-icon, ${scope} [aria-label="Back"] .glyph`)
    .first()
    .evaluate((el) => {
      const b = el.getBoundingClientRect();
      return { width: Math.round(b.width), height: Math.round(b.height), color: getComputedStyle(el).color };
    });
}

/** Waits for `target`; a full-screen test interstitial in the way is closed first, as a user would. */
export async function arriveAt(page: Page, target: string): Promise<void> {
  const ad = '.test-ad-interstitial [aria-label="Close ad"]';
  const first = await Promise.race([
    page.waitForSelector(target, { state: 'visible' }).then(() => 'target' as const),
    page.waitForSelector(ad, { state: 'visible' }).then(
      () => 'ad' as const,
      () => 'target' as const,
    ),
  ]).catch(async (error: unknown) => {
    await screenshot(page, 'arrival-failed');
    throw error;
  });
  if (first === 'ad') {
    await page.tap(ad);
    await page.waitForSelector(target, { state: 'visible' });
  }
}
