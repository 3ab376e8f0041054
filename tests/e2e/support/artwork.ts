import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// What a background picture shows of itself where it covers an element, read from its pixels.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * For the background picture of each element: the part of the picture (in its own pixels) that the element
 * shows when the picture covers it, centred, and the bounding box of the picture's pixels that pass `kind`:
 * "opaque" (alpha above zero) or "white" (every channel at least 240). With `within`, only the pixels under
 * that part of the element count (a caption drawn over the picture).
 */
export function artOf(
  page: Page,
  selector: string,
  kind: 'opaque' | 'white',
  within?: string,
): Promise<{ shown: Box; art: Box }[]> {
  return page.locator(selector).evaluateAll(
    async (elements, [test, part]) => {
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
        const region = part ? element.querySelector(part)?.getBoundingClientRect() : undefined;
        const from = (at: number, origin: number, start: number) => start + (at - origin) / scale;
        const area = region
          ? {
              left: from(region.left, box.left, shown.left),
              top: from(region.top, box.top, shown.top),
              right: from(region.right, box.left, shown.left),
              bottom: from(region.bottom, box.top, shown.top),
            }
          : { left: 0, top: 0, right: w, bottom: h };
        const art = { left: w, top: h, right: -1, bottom: -1 };
        for (let y = Math.max(0, Math.floor(area.top)); y < Math.min(h, area.bottom); y++)
          for (let x = Math.max(0, Math.floor(area.left)); x < Math.min(w, area.right); x++) {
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
        results.push({ shown, art });
      }
      return results;
    },
    [kind, within ?? null] as const,
  );
}

export function expectInside(art: Box, shown: Box, what: string): void {
  expect(art.right, what).toBeGreaterThan(art.left);
  expect(art.left, what).toBeGreaterThanOrEqual(shown.left);
  expect(art.right, what).toBeLessThanOrEqual(shown.right);
  expect(art.top, what).toBeGreaterThanOrEqual(shown.top);
  expect(art.bottom, what).toBeLessThanOrEqual(shown.bottom);
}
