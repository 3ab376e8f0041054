import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';

// Screens that several tests walk through, and a day on which the ads of the test build show.

export const startPage = '[data-route="/dashboard_1624266211_52bb675663"]';
export const gallery = '[data-route="/photogallery_1628410992_a02dabb6bf"]';
export const galleryPath = '/photogallery_1628410992_a02dabb6bf';
export const viewer = '.picture-viewer';
export const interstitial = '[role="dialog"][aria-label="Test interstitial ad"]';
export const day = 24 * 60 * 60 * 1000;

/** Waits until the app has taken the screen over from the start frame written into the page (it has left). */
export const takenOver = (page: Page): Promise<unknown> =>
  page.waitForSelector('#start-frame', { state: 'hidden' });

/**
 * Scripts the monetization stand-in so that pings on the day from `from` leave interstitials on (other days
 * have them off); a phone whose clock runs on that day sees one on its first gated navigation.
 */
export async function interstitialsOnDay(from: number): Promise<void> {
  const response = await fetch(`${inject('monetizationControl')}/script`, {
    method: 'POST',
    body: JSON.stringify({ from, to: from + day, answers: [], default: { json: {} } }),
  });
  expect(response.status).toBe(200);
}

/** From now on keeps the hero tag of every picture that flies from a grid cell into the viewer. */
export function watchHeroFlights(page: Page): Promise<void> {
  return page.evaluate(() => {
    const flights: string[] = [];
    Object.assign(window, { __flights: flights });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('hero-flight'))
            flights.push(node.dataset['heroTag'] ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The hero tags of the flights seen since `watchHeroFlights`. */
export const heroFlights = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __flights: string[] }).__flights);
