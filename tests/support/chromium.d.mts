/*
 * Types for the browser helpers in `chromium.mjs`; `newPhone` takes `size` and a yes or no for
 * service workers in place of Playwright's own two options.
 */
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export function chromiumPath(): string;
export function launchChromium(): Promise<Browser>;
export const phoneSize: ScreenSize;
export function newPhone(
  browser: Browser,
  options?: { size?: ScreenSize; serviceWorkers?: boolean } & Omit<
    BrowserContextOptions,
    'viewport' | 'serviceWorkers'
  >,
): Promise<BrowserContext>;
