// Debian's Chromium and the touch phone it plays, for the end-to-end tests and the benchmarks alike.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import process from 'node:process';
import { chromium } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or the PATH (Debian's package). */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Media may play without a gesture, and the browser does nothing of its own beside the page. */
const flags = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const launchChromium = () => chromium.launch({ executablePath: chromiumPath(), args: flags });

/** The usual phone, upright. */
export const phoneSize = { width: 412, height: 915 };

/**
 * A touch phone of `size` at one device pixel per CSS pixel, in en-US. Service workers are off unless
 * asked for: the Android build registers none, and on the web keeping the whole build for offline use would
 * fetch all of it meanwhile. Other options go to the browser context as they are.
 */
export function newPhone(browser, { size = phoneSize, serviceWorkers = false, ...options } = {}) {
  return browser.newContext({
    viewport: { ...size },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
    ...options,
  });
}
