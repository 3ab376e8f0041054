import type { BrowserContext, Page } from 'playwright-core';
import type { ScreenSize } from './browser';

// The start frame written into the page: holding the app's screens back so that it stays, reading when it
// has painted, and comparing screenshots pixel by pixel.

/** The widths the drawn screens are compared at: the smallest phone, the usual one, a tablet. */
export const comparedSizes: readonly ScreenSize[] = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
  { width: 1024, height: 1366 },
];

/** Holds the screens' code (React, the toolkit, the root) back until `release` is called. */
export function heldScreens(): { install: (context: BrowserContext) => Promise<void>; release: () => void } {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    install: async (context) => {
      await context.route('**/assets/attachRoot-*.js', async (request) => {
        await released;
        await request.continue().catch(() => undefined);
      });
    },
    release: () => release(),
  };
}

/** Waits until the screen shown (the frame's or the app's) has its fonts and pictures, and has painted them. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const urls = [...document.querySelectorAll('.page-background, .tile-tap')]
      .map((element) => /url\("?(.*?)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1])
      .filter((url): url is string => url !== undefined);
    await Promise.all(
      urls.map((url) => {
        const image = new Image();
        image.src = url;
        return image.decode().catch(() => undefined);
      }),
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** How many pixels differ between two screenshots of the same size (decoded by the page). */
export function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  if (a.equals(b)) return Promise.resolve(0);
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = [await pixels(first!), await pixels(second!)];
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4)
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) differing++;
      return differing;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** The drawn screen the frame shows, or null once it is gone. */
export const frameShows = (page: Page): Promise<string | null> =>
  page.evaluate(
    () =>
      document.querySelector<HTMLElement>('#start-frame [data-static-route]:not([hidden]):not(.behind)')
        ?.dataset['staticRoute'] ?? null,
  );
