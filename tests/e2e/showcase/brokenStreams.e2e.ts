// Streams that break in ways the media element does not report: a DASH manifest that does not parse, and an
// HLS stream whose segments stop coming. Each is a track that cannot be loaded, and the app stays usable.
// The content comes from the stand-in's files through the page's routes, so that these tests neither meet
// the stand-in while the content tests make it fail nor add to the requests those count.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, screenshot } from '../support/browser';
import { watchMediaElements } from '../support/media';
import { contentOrigin, routes, shown } from './showcase';

afterAll(closeBrowser);

const streams = shown(routes.streams);
const trackError = 'An error has occurred while trying to load audio.';

/** Whether the page still answers: a frame comes within three seconds. */
const responsive = (page: Page): Promise<boolean> =>
  Promise.race([
    page.evaluate(() => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true)))),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 3000)),
  ]);

/** The snack bars shown, once the page has been seen to answer. */
const toasts = async (page: Page): Promise<string[]> =>
  (await responsive(page))
    ? page.evaluate(() =>
        [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message as string),
      )
    : ['(the page does not answer)'];

const rows = async (page: Page): Promise<string[]> => {
  await page.tap(`${streams} ion-button[aria-label="Playlist"]`);
  const texts = await page.locator(`${streams} [data-testid="playlist-panel"] ion-item`).allInnerTexts();
  await page.tap(`${streams} ion-button[aria-label="Playlist"]`);
  return texts;
};

const playingTime = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __audios: HTMLMediaElement[] }).__audios.find((a) => !a.paused)?.currentTime ??
      0,
  );

const contentTypes: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mpd': 'application/dash+xml',
  '.m4s': 'audio/mp4',
};

/** The file the content service answers a path with (tools/content-standin.mjs), if any. */
function contentFile(path: string): string | null {
  if (path === '/tracks/progressive.mp3')
    return 'apps/tarnwick/public/downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629963895542.mp3';
  const stream = /^\/tracks\/((?:hls|dash)\/[\w.-]+)$/.exec(path)?.[1];
  const file = stream ? join('tools/content/streams', stream) : null;
  return file && existsSync(file) ? file : null;
}

async function serveContent(context: BrowserContext): Promise<void> {
  await context.route(`${contentOrigin()}/**`, (route) => {
    const file = contentFile(new URL(route.request().url()).pathname);
    const headers = { 'access-control-allow-origin': '*' };
    if (!file) return route.fulfill({ status: 404, headers, body: 'Not found' });
    return route.fulfill({ path: file, headers, contentType: contentTypes[extname(file)] ?? 'text/plain' });
  });
}

/** The streams player; `prepare` adds the routes that break something, over those that serve the content. */
async function openStreams(
  prepare: (context: BrowserContext) => Promise<void>,
  { nativeHls = true } = {},
): Promise<Page> {
  const { page } = await openPhone({
    path: routes.streams,
    prepare: async (context) => {
      await serveContent(context);
      await prepare(context);
    },
    beforeLoad: async (tab) => {
      await tab.addInitScript(watchMediaElements);
      if (!nativeHls) await tab.addInitScript(withoutNativeHls);
    },
  });
  await page.waitForSelector(`${streams} .player-body`);
  return page;
}

/** A browser that plays HLS only through hls.js (Chromium before its own HLS player, Firefox). */
function withoutNativeHls(): void {
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
    return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
  };
}

const manifest = readFileSync('tools/content/streams/dash/manifest.mpd', 'utf8');

describe('a DASH manifest that does not parse', () => {
  it.each([
    ['garbage', '<MPD><<<not a manifest at all'],
    ['cut off inside an attribute', manifest.slice(0, manifest.indexOf('mediaPresentationDuration') + 10)],
  ])('(%s) is a track that cannot be loaded; the page keeps answering', async (name, body) => {
    const page = await openStreams(async (context) => {
      await context.route('**/tracks/dash/manifest.mpd', (route) =>
        route.fulfill({ status: 200, contentType: 'application/dash+xml', body }),
      );
    });
    await page.tap(`${streams} ion-button[aria-label="Play"]`);
    await expect.poll(() => playingTime(page), { timeout: 15000 }).toBeGreaterThan(0.3);
    await page.tap(`${streams} ion-button[aria-label="Next"]`);
    await expect.poll(() => page.locator(`${streams} .track-title`).innerText()).toBe('HLS stream');
    await page.tap(`${streams} ion-button[aria-label="Next"]`);

    await expect.poll(() => toasts(page), { timeout: 15000 }).toContain(trackError);
    await screenshot(page, `showcase-dash-manifest-${name.split(' ')[0]}`);
    expect(await rows(page)).toEqual(['Progressive stream - Showcase', 'HLS stream - Showcase']);
    // What is left still plays.
    await page.tap(`${streams} ion-button[aria-label="Play"]`);
    await expect.poll(() => playingTime(page), { timeout: 15000 }).toBeGreaterThan(0.3);
    expect(await responsive(page)).toBe(true);
    await page.context().close();
  });
});

describe('an HLS stream whose segments stop coming', () => {
  it.each([
    [
      'answer 404, played through hls.js',
      false,
      (route: Route) => route.fulfill({ status: 404, body: 'Not found' }),
    ],
    // Never answered: the browser's own player waits for them without a word.
    ['never come, played by the browser', true, () => new Promise<void>(() => {})],
  ])(
    'whose later segments %s, is dropped once its position has stood still while it claims to play',
    async (_, nativeHls, answer) => {
      const page = await openStreams(
        async (context) => {
          await context.route(/\/tracks\/hls\/segment-[12]\.ts$/, answer);
        },
        { nativeHls },
      );
      await page.tap(`${streams} ion-button[aria-label="Next"]`);
      await expect.poll(() => page.locator(`${streams} .track-title`).innerText()).toBe('HLS stream');
      await page.tap(`${streams} ion-button[aria-label="Play"]`);
      await expect.poll(() => page.locator(`${streams} ion-button[aria-label="Pause"]`).count()).toBe(1);

      await expect.poll(() => toasts(page), { timeout: 30000 }).toContain(trackError);
      await screenshot(page, `showcase-hls-stalled-${nativeHls ? 'native' : 'hlsjs'}`);
      expect(await rows(page)).toEqual(['Progressive stream - Showcase', 'DASH stream - Showcase']);
      await expect.poll(() => page.locator(`${streams} .track-title`).innerText()).toBe('DASH stream');
      await expect.poll(() => page.locator(`${streams} ion-button[aria-label="Play"]`).count()).toBe(1);
      await page.context().close();
    },
  );
});
