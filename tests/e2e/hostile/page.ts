import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** An init script: records every element that hostile markup would make, in `window.__markup`. */
export function recordMarkup(): void {
  const made: string[] = [];
  Object.assign(window, { __markup: made });
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element)
          for (const found of [node, ...node.querySelectorAll('*')])
            if (found.matches('img[src="x"], live, b')) made.push(found.outerHTML);
  }).observe(document, { childList: true, subtree: true });
}

/** Nothing of the markup ran or became an element, anywhere so far. */
export async function expectInert(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => ({
      ran: (window as { __xss?: unknown }).__xss ?? null,
      made: (window as unknown as { __markup: string[] }).__markup,
      left: document.querySelectorAll('img[src="x"], live, b').length,
    })),
  ).toEqual({ ran: null, made: [], left: 0 });
}

/** A visible element under `scope` whose text is exactly `text`. */
export async function expectShown(page: Page, scope: string, text: string): Promise<void> {
  const found = page.locator(scope).getByText(text, { exact: true });
  await expect.poll(() => found.count()).toBeGreaterThan(0);
  expect(await found.first().isVisible(), text).toBe(true);
}
