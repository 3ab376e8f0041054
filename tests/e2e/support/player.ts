import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Track } from '../../../src/app/config/descriptor';
import { openPhone, type ScreenSize } from './browser';
import { changeConfiguration } from './configuration';
import { watchMediaElements } from './media';
import type { NativeHost } from './nativeHost';

// What the player tests share: the pages they open, what they read of the screen and of the media elements.

export const player = '[data-route="/audioplayer_1625142218_ca8aa9de36"]';
export const single = '[data-route="/audioplayer_1625133353_e7b6615d0a"]';
export const prank = '[data-route="/dashboard_1624270033_2ddcc87e5e"]';
export const shown = (route: string) => `${route}:not(.ion-page-hidden)`;

/** The files of the twelve tracks of "Tarnwick Sounds", in playlist order. */
export const bigPlayerFiles = [
  'file_1629963525814.mp3',
  'file_1629963525702.mp3',
  'file_1629963525584.mp3',
  'file_1629963525504.mp3',
  'file_1629963525403.mp3',
  'file_1629963525321.mp3',
  'file_1629963525234.mp3',
  'file_1629963525118.mp3',
  'file_1629963525010.mp3',
  'file_1629963524885.mp3',
  'file_1629963524737.mp3',
  'file_1629963524633.mp3',
];
/** The one track of the player "Tarnwick #1". */
export const singlePlayerFile = 'file_1629963895542.mp3';

/**
 * Waits for a pushed page; the in-page test interstitial that may come first (the navigation waits for its
 * dismissal) is closed with its close control.
 */
export async function arriveAt(page: Page, selector: string): Promise<void> {
  const close = page.locator('.test-ad-interstitial [aria-label="Close ad"]');
  const target = page.locator(selector);
  for (let i = 0; i < 80; i++) {
    if (await close.isVisible().catch(() => false)) await close.tap().catch(() => {});
    else if (
      await target
        .first()
        .isVisible()
        .catch(() => false)
    )
      return;
    await page.waitForTimeout(250);
  }
  throw new Error(`${selector} did not appear`);
}

/** Keeps every media element the app plays, so the test can read what it reports. */
export const watchAudio = (page: Page) => page.evaluate(watchMediaElements);

/** The start page's cover, then a tile of the second dashboard that opens the player page `route`. */
async function openFromSecondDashboard(page: Page, tile: string, route: string): Promise<void> {
  await watchAudio(page);
  await page.tap('[aria-label="Cover"]');
  await page.waitForSelector(`${prank} [aria-label="${tile}"]`);
  await page.waitForTimeout(400);
  await page.tap(`${prank} [aria-label="${tile}"]`);
  await arriveAt(page, `${shown(route)} .player-body`);
}

/** The carousel tile "Tarnwick Sounds": the player of twelve tracks. */
export async function openTarnwickSounds(page: Page, firstTitle = 'Tarnwick #1'): Promise<void> {
  await openFromSecondDashboard(page, 'Tarnwick Sounds', player);
  await expect.poll(() => text(page, player, '.track-title')).toBe(firstTitle);
}

/** The button of the player "Tarnwick #1", which holds one track. */
export function openSinglePlayer(page: Page): Promise<void> {
  return openFromSecondDashboard(page, 'Tarnwick #1', single);
}

/** Straight to the player by its address: the ad gate of tiles is not what these tests are about. */
export async function openPlayerDirectly({
  firstTitle = 'Tarnwick #1',
  ...options
}: {
  native?: NativeHost;
  size?: ScreenSize;
  prepare?: (context: BrowserContext) => Promise<void>;
  firstTitle?: string;
  reducedMotion?: 'reduce' | 'no-preference';
  beforeLoad?: (page: Page) => Promise<void>;
}) {
  const phone = await openPhone({ ...options, path: '/audioplayer_1625142218_ca8aa9de36' });
  await phone.page.waitForSelector(`${shown(player)} .player-body`);
  await expect.poll(() => text(phone.page, player, '.track-title')).toBe(firstTitle);
  return phone;
}

export interface AudioReport {
  src: string;
  paused: boolean;
  time: number;
  rate: number;
  preservesPitch: boolean;
}

/** What the media elements the app played report. */
export function audio(page: Page): Promise<AudioReport[]> {
  return page.evaluate(() =>
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios.map((a) => ({
      src: a.currentSrc,
      paused: a.paused,
      time: a.currentTime,
      rate: a.playbackRate,
      preservesPitch: a.preservesPitch,
    })),
  );
}

export const playing = async (page: Page) => (await audio(page)).filter((a) => !a.paused);

export function text(page: Page, route: string, selector: string): Promise<string> {
  return page
    .locator(`${shown(route)} ${selector}`)
    .first()
    .innerText();
}

export function enabled(page: Page, label: string, route = player): Promise<boolean> {
  return page
    .locator(`${shown(route)} ion-button[aria-label="${label}"]`)
    .evaluate((el) => !(el as HTMLIonButtonElement).disabled);
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message as string),
  );
}

/** Toasts with this text in the page (one being dismissed still counts until it has gone). */
export function toastsShowing(page: Page, message: string): Promise<number> {
  return page.evaluate(
    (text) =>
      [...document.querySelectorAll('ion-toast')].filter((t) => (t as HTMLIonToastElement).message === text)
        .length,
    message,
  );
}

export function mediaSession(page: Page) {
  return page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return {
      title: m?.title,
      artist: m?.artist,
      artwork: m?.artwork.map((a) => a.src) ?? [],
      state: navigator.mediaSession.playbackState,
    };
  });
}

/**
 * Keeps the handlers the app gives the Media Session (run before the app sets them), and answers a function
 * that presses one of its buttons as the system would.
 */
export async function mediaSessionButtons(
  page: Page,
): Promise<(action: MediaSessionAction, details?: Record<string, unknown>) => Promise<void>> {
  await page.evaluate(() => {
    const w = window as unknown as { __handlers: Record<string, MediaSessionActionHandler | null> };
    w.__handlers = {};
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      w.__handlers[action] = handler;
      set(action, handler);
    };
  });
  return (action, details = {}) =>
    page.evaluate(
      ([name, extra]) => {
        const w = window as unknown as { __handlers: Record<string, MediaSessionActionHandler | null> };
        w.__handlers[name as string]?.({ action: name as MediaSessionAction, ...(extra as object) });
      },
      [action, details] as const,
    );
}

export const seconds = (label: string) => {
  const [m, s] = label.split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

export async function tapPlay(page: Page, route = player): Promise<void> {
  await page.tap(`${shown(route)} ion-button[aria-label="Play"]`);
  await expect.poll(async () => (await playing(page)).length, { timeout: 5000 }).toBe(1);
}

export type BrokenFile = 'missing' | 'empty' | 'garbage';

/**
 * Makes track files fail as a damaged install would: answered 404, zero bytes, or bytes that are no MP3.
 * Returns the number of requests made for each file.
 */
export async function breakTracks(
  context: BrowserContext,
  files: Readonly<Record<string, BrokenFile>>,
): Promise<Map<string, number>> {
  const requests = new Map<string, number>();
  for (const [file, how] of Object.entries(files)) {
    requests.set(file, 0);
    await context.route(`**/${file}`, (route) => {
      requests.set(file, (requests.get(file) ?? 0) + 1);
      if (how === 'missing') return route.fulfill({ status: 404, body: 'Not found' });
      const body = how === 'empty' ? '' : Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 97) % 251));
      return route.fulfill({ status: 200, contentType: 'audio/mpeg', body });
    });
  }
  return requests;
}

export interface TrackPatch {
  /** The asset path of the track to change ends with this. */
  readonly file: string;
  readonly title?: string;
  readonly artist?: string;
}

/** Changes tracks of this build's configuration before the app reads it, each where its file is found. */
export function patchTracks(context: BrowserContext, patches: readonly TrackPatch[]): Promise<void> {
  return changeConfiguration(
    context,
    (app, list) => {
      const unused = new Set(list.map((patch) => patch.file));
      for (const { descriptor } of app.screens) {
        if (descriptor.kind !== 'audioPlayer') continue;
        const playlist = descriptor.playlist as Track[];
        playlist.forEach((track, i) => {
          const patch = list.find((p) => String(track.assetPath).endsWith(p.file));
          if (!patch) return;
          unused.delete(patch.file);
          playlist[i] = {
            ...track,
            ...(patch.title !== undefined ? { title: patch.title } : {}),
            ...(patch.artist !== undefined ? { artist: patch.artist } : {}),
          };
        });
      }
      if (unused.size > 0) throw new Error(`No track of this build has the file ${[...unused].join(', ')}`);
    },
    patches,
  );
}

export interface CoverBox {
  readonly width: number;
  readonly height: number;
  /** Side of the square: the screen width ÷ 1.3, or less where the artwork area has less room (48 each side). */
  readonly expected: number;
  readonly side: number;
  /** The square lies inside the artwork area, centred. */
  readonly centred: boolean;
}

export function coverSquare(page: Page, route: string): Promise<CoverBox> {
  return page.locator(`${shown(route)} .player-artwork`).evaluate((area) => {
    const box = area.querySelector('.player-picture')!.getBoundingClientRect();
    const room = area.getBoundingClientRect();
    const expected = Math.max(0, Math.min(window.innerWidth / 1.3, room.width - 96, room.height - 96));
    const centre = (a: number, b: number) => a + b / 2;
    return {
      width: box.width,
      height: box.height,
      expected,
      side: box.width,
      centred:
        Math.abs(centre(box.left, box.width) - centre(room.left, room.width)) < 2 &&
        Math.abs(centre(box.top, box.height) - centre(room.top, room.height)) < 2,
    };
  });
}
