import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, browser, closeBrowser } from './support/browser';

afterAll(closeBrowser);

const start = '[data-route="/dashboard_1624266211_52bb675663"]';
const prank = '[data-route="/dashboard_1624270033_2ddcc87e5e"]';

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

async function openAt(width: number, height: number, path: string): Promise<Page> {
  const context = await (await browser()).newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(new URL(path, baseUrl()).href);
  return page;
}

/**
 * For the background picture of each element: the part of the picture (in its own pixels) that the element
 * shows when the picture covers it, centred, and the bounding box of the picture's pixels that pass `kind`:
 * "opaque" (alpha above zero) or "white" (every channel at least 240).
 */
function artOf(page: Page, selector: string, kind: 'opaque' | 'white'): Promise<{ shown: Box; art: Box }[]> {
  return page.locator(selector).evaluateAll(async (elements, test) => {
    const results: { shown: Box; art: Box }[] = [];
    for (const element of elements) {
      const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? '';
      const image = new Image();
      image.src = url;
      await image.decode();
      const { naturalWidth: w, naturalHeight: h } = image;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, w, h).data;
      const art = { left: w, top: h, right: -1, bottom: -1 };
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          const i = (y * w + x) * 4;
          const r = pixels[i] ?? 0;
          const g = pixels[i + 1] ?? 0;
          const b = pixels[i + 2] ?? 0;
          const a = pixels[i + 3] ?? 0;
          const passes = test === 'opaque' ? a > 0 : Math.min(r, g, b) >= 240;
          if (!passes) continue;
          art.left = Math.min(art.left, x);
          art.right = Math.max(art.right, x);
          art.top = Math.min(art.top, y);
          art.bottom = Math.max(art.bottom, y);
        }
      const box = element.getBoundingClientRect();
      const scale = Math.max(box.width / w, box.height / h);
      const shownWidth = box.width / scale;
      const shownHeight = box.height / scale;
      const shown = {
        left: (w - shownWidth) / 2,
        top: (h - shownHeight) / 2,
        right: (w + shownWidth) / 2,
        bottom: (h + shownHeight) / 2,
      };
      results.push({ shown, art });
    }
    return results;
  }, kind);
}

function expectInside(art: Box, shown: Box, what: string): void {
  expect(art.right, what).toBeGreaterThan(art.left);
  expect(art.left, what).toBeGreaterThanOrEqual(shown.left);
  expect(art.right, what).toBeLessThanOrEqual(shown.right);
  expect(art.top, what).toBeGreaterThanOrEqual(shown.top);
  expect(art.bottom, what).toBeLessThanOrEqual(shown.bottom);
}

describe('bundled artwork', () => {
  it.each([
    [1280, 800],
    [412, 915],
    [360, 800],
    [768, 1024],
    // A tablet turns both ways.
    [1024, 1366],
    [1366, 1024],
  ])("keeps the start picture's title and button on a %i × %i screen", async (width, height) => {
    const page = await openAt(width, height, '/');
    const background = `${start} [data-testid="page-background"]`;
    await page.waitForSelector(background);
    const [picture] = await artOf(page, background, 'white');
    if (!picture) throw new Error('no start picture');
    expectInside(picture.art, picture.shown, `${width} × ${height}`);
    await page.context().close();
  });

  it.each([360, 412, 1280])('keeps the player buttons whole in their tiles %i units wide', async (width) => {
    const page = await openAt(width, 915, '/dashboard_1624270033_2ddcc87e5e');
    const tiles = `${prank} .tile-tap[aria-label^="Tarnwick #"]`;
    await page.waitForSelector(tiles);
    const buttons = await artOf(page, tiles, 'opaque');
    expect(buttons).toHaveLength(9);
    buttons.forEach(({ art, shown }, i) => expectInside(art, shown, `Tarnwick #${i + 1}`));
    await page.context().close();
  });
});
