// What the Showcase tests share: its routes, arriving at a screen past an interstitial, and the control of
// the content stand-in.
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { ContentRequest, FaultMode } from '../../../tools/content-standin.mjs';

export const routes = {
  home: '/dashboard_1718000000_63d9c63aba',
  sounds: '/audioplayer_1718000100_3e6087c038',
  streams: '/audioplayer_1718000200_1b8e84384d',
  networkWallpapers: '/photogallery_1718000300_14f825df3c',
  wallpapers: '/photogallery_1718000400_571ab203e9',
  about: '/about',
} as const;

export const page = (route: string) => `[data-route="${route}"]`;
/**
 * Ionic keeps earlier pages in the DOM under ion-page-hidden, so `page(route)` alone can match a
 * screen that was left; this one matches only while the screen is not hidden.
 */
export const shown = (route: string) => `${page(route)}:not(.ion-page-hidden)`;
export const interstitial = '[role="dialog"][aria-label="Test interstitial ad"]';

/** Waits for a screen; an interstitial that comes first (the navigation waits for it) is closed. */
export async function arriveAt(tab: Page, selector: string): Promise<'ad' | 'direct'> {
  const close = `${interstitial} [aria-label="Close ad"]`;
  // Both waits start together and the first to settle decides the result. An ad that never shows
  // is no failure, so that branch turns its timeout into 'direct'.
  const first = await Promise.race([
    tab.waitForSelector(selector, { state: 'visible' }).then(() => 'direct' as const),
    tab.waitForSelector(close, { state: 'visible' }).then(
      () => 'ad' as const,
      () => 'direct' as const,
    ),
  ]);
  if (first === 'ad') {
    await tab.tap(close);
    // The race saw only the ad, so the screen still has to be waited for after the tap.
    await tab.waitForSelector(selector, { state: 'visible' });
  }
  return first;
}

export function toasts(tab: Page): Promise<string[]> {
  return tab.evaluate(() =>
    [...document.querySelectorAll('ion-toast')]
      .filter((toast) => !toast.classList.contains('overlay-hidden'))
      .map((toast) => (toast as HTMLIonToastElement).message as string),
  );
}

const control = () => {
  const address = inject('contentControl');
  if (!address) throw new Error('The content stand-in is not running');
  return address;
};

export const contentOrigin = () => inject('contentOrigin');

export async function fault(mode: FaultMode): Promise<void> {
  const response = await fetch(`${control()}/fault`, { method: 'POST', body: JSON.stringify({ mode }) });
  // A refused mode fails here, not later in a test that counted on the fault.
  expect(response.status).toBe(200);
}

export async function contentRequests(path?: string): Promise<ContentRequest[]> {
  const all = (await (await fetch(`${control()}/requests`)).json()) as ContentRequest[];
  return path === undefined ? all : all.filter((request) => request.path === path);
}

/** Pages of pictures asked for since `since` (ms). */
export async function pagesAskedFor(since: number): Promise<number[]> {
  // Repeats are kept in recorded order: pages 1, 2 and 2 again give [1, 2, 2], so a test can see a
  // page fetched twice.
  return (await contentRequests('/pictures'))
    .filter((request) => request.at >= since)
    .map((request) => Number(request.query['page']));
}
