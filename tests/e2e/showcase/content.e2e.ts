// The Showcase's network content against the content stand-in: streams of each kind, the cache of network
// tracks on Android, phone sounds from a network track, and a paging gallery through network failures.
// One file, so that no other test meets the stand-in while one of these makes it fail.
import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, screenshot } from '../support/browser';
import { watchMediaElements } from '../support/media';
import { NativeHost } from '../support/nativeHost';
import { drag } from '../support/touch';
import { contentRequests, fault, pagesAskedFor, routes, shown, toasts } from './showcase';

afterAll(closeBrowser);
afterEach(() => fault('none'));

const streams = shown(routes.streams);
const wallpapers = shown(routes.networkWallpapers);
const scroller = `${wallpapers} ion-content.shell-content`;

/** Keeps every media element the app plays, so the test can read where it is. */
const watchAudio = async (page: Page): Promise<void> => {
  await page.addInitScript(watchMediaElements);
};

const playingMedia = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios
      .filter((a) => !a.paused)
      .map((a) => ({ src: a.currentSrc, time: a.currentTime })),
  );

/** The playing element's position moves on: the track is heard, not just loaded. */
async function expectAdvancing(page: Page, title: string): Promise<string> {
  await expect.poll(() => page.locator(`${streams} .track-title`).innerText()).toBe(title);
  await expect
    .poll(async () => (await playingMedia(page))[0]?.time ?? 0, { timeout: 15000 })
    .toBeGreaterThan(0.6);
  const [first] = await playingMedia(page);
  await expect
    .poll(async () => (await playingMedia(page))[0]?.time ?? 0, { timeout: 5000 })
    .toBeGreaterThan((first?.time ?? 0) + 0.3);
  return first?.src ?? '';
}

async function openStreams(native?: NativeHost): Promise<Page> {
  const phone = await openPhone({
    path: routes.streams,
    beforeLoad: watchAudio,
    ...(native ? { native } : {}),
  });
  await phone.page.waitForSelector(`${streams} .player-body`);
  return phone.page;
}

const progressiveFile = readFileSync(
  'apps/tarnwick/public/downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629963895542.mp3',
);

describe('network tracks', () => {
  it('plays a progressive file, an HLS stream and a DASH stream, one after the other', async () => {
    const since = Date.now();
    const page = await openStreams();
    const rows = page.locator(`${streams} [data-testid="playlist-panel"] ion-item`);
    await page.tap(`${streams} ion-button[aria-label="Playlist"]`);
    expect(await rows.allInnerTexts()).toEqual([
      'Progressive stream - Showcase',
      'HLS stream - Showcase',
      'DASH stream - Showcase',
    ]);
    await page.tap(`${streams} ion-button[aria-label="Playlist"]`);

    await page.tap(`${streams} ion-button[aria-label="Play"]`);
    expect(await expectAdvancing(page, 'Progressive stream')).toMatch(/\/tracks\/progressive\.mp3$/);
    await page.tap(`${streams} ion-button[aria-label="Next"]`);
    await expectAdvancing(page, 'HLS stream');
    await page.tap(`${streams} ion-button[aria-label="Next"]`);
    // dash.js feeds the element through Media Source Extensions.
    expect(await expectAdvancing(page, 'DASH stream')).toMatch(/^blob:/);
    await screenshot(page, 'showcase-dash-playing');

    const paths = (await contentRequests()).filter((r) => r.at >= since).map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['/tracks/hls/index.m3u8', '/tracks/hls/segment-0.ts']));
    expect(paths).toEqual(expect.arrayContaining(['/tracks/dash/manifest.mpd', '/tracks/dash/init.m4s']));
    expect(paths.some((path) => /^\/tracks\/dash\/chunk-\d\.m4s$/.test(path))).toBe(true);
    await page.context().close();
  });

  it('on Android keeps the progressive file in Cache Storage and plays it from there the second time', async () => {
    const native = new NativeHost({ sdk: 34, release: '14' });
    const downloads = async () => (await contentRequests('/tracks/progressive.mp3')).length;
    const before = await downloads();
    const page = await openStreams(native);
    await page.tap(`${streams} ion-button[aria-label="Play"]`);
    expect(await expectAdvancing(page, 'Progressive stream')).toMatch(/^blob:/);
    expect(await downloads()).toBe(before + 1);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const cache = await caches.open('audio-tracks');
          return (await cache.keys()).map((request) => new URL(request.url).pathname);
        }),
      )
      .toEqual(['/tracks/progressive.mp3']);

    // The app starts again (the same phone, its cache kept) and plays the track without downloading it.
    await page.reload();
    await page.waitForSelector(`${streams} .player-body`);
    await page.tap(`${streams} ion-button[aria-label="Play"]`);
    expect(await expectAdvancing(page, 'Progressive stream')).toMatch(/^blob:/);
    expect(await downloads()).toBe(before + 1);
    // The streams are never cached: their playlists name segments relative to their own address.
    await page.tap(`${streams} ion-button[aria-label="Next"]`);
    await expectAdvancing(page, 'HLS stream');
    await page.context().close();
  });

  it('sets the network track as notification sound and as alarm on Android, from a downloaded copy', async () => {
    const native = new NativeHost({ sdk: 33, release: '13' });
    native.on('PhoneSound.setNotification', () => ({ result: 'success' }));
    native.on('PhoneSound.setAlarm', () => ({ result: 'success' }));
    const page = await openStreams(native);
    await page.tap(`${streams} ion-button[aria-label="Play"]`);
    await expectAdvancing(page, 'Progressive stream');

    const openMenu = 'ion-popover:not(.overlay-hidden)';
    const menu = page.locator(`${openMenu} ion-item`);
    await page.tap(`${streams} [aria-label="Set as..."]`);
    await menu.first().waitFor();
    // Each entry: its icon (a ligature of the icon font), then its text.
    const entries = (await menu.allInnerTexts()).map((text) => text.split('\n').at(-1));
    expect(entries).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    await screenshot(page, 'showcase-set-as-menu');
    await menu.filter({ hasText: 'Set as notification' }).tap();
    await expect.poll(() => toasts(page)).toContain('Notification set');
    await expect.poll(() => page.locator(openMenu).count()).toBe(0);

    await page.tap(`${streams} [aria-label="Set as..."]`);
    await menu.filter({ hasText: 'Set as alarm' }).tap();
    await expect.poll(() => toasts(page)).toContain('Alarm set');

    const path = '/data/user/0/com.velmora.tarnwicksounds/cache/progressive.mp3';
    expect(native.callsTo('PhoneSound.setNotification').map((c) => c.options)).toEqual([{ path }]);
    expect(native.callsTo('PhoneSound.setAlarm').map((c) => c.options)).toEqual([{ path }]);
    expect(nativeRequests(native)).toContain('/tracks/progressive.mp3');
    // The file handed over is the track as the content service sends it.
    const written = Buffer.from(native.files.get('progressive.mp3') ?? '', 'base64');
    expect(written.equals(progressiveFile)).toBe(true);
    await page.context().close();
  });
});

describe('phone sounds from streams', () => {
  it('are offered only for a track that is one audio file, never for an HLS playlist or a DASH manifest', async () => {
    const native = new NativeHost({ sdk: 33, release: '13' });
    native.on('PhoneSound.setRingtone', () => ({ result: 'success' }));
    const page = await openStreams(native);
    const setAs = page.locator(`${streams} [aria-label="Set as..."]`).first();
    const offered = () =>
      setAs.evaluate((control) => {
        // The label sits on the button inside the toolkit's shadow tree, or on its host.
        const host = control.closest('ion-button') ?? (control.getRootNode() as ShadowRoot).host;
        return !(host as HTMLIonButtonElement).disabled;
      });
    await page.tap(`${streams} ion-button[aria-label="Play"]`);
    await expectAdvancing(page, 'Progressive stream');
    expect(await offered()).toBe(true);
    for (const title of ['HLS stream', 'DASH stream']) {
      await page.tap(`${streams} ion-button[aria-label="Next"]`);
      await expectAdvancing(page, title);
      await expect.poll(offered).toBe(false);
      await setAs.tap({ force: true });
      await page.waitForTimeout(300);
      expect(await page.locator('ion-popover:not(.overlay-hidden)').count()).toBe(0);
    }
    expect(native.callsTo('PhoneSound.setRingtone')).toEqual([]);
    expect(await toasts(page)).not.toContain('Ringtone set');
    await page.tap(`${streams} ion-button[aria-label="Previous"]`);
    await page.tap(`${streams} ion-button[aria-label="Previous"]`);
    await expect.poll(() => page.locator(`${streams} .track-title`).innerText()).toBe('Progressive stream');
    await expect.poll(offered).toBe(true);
    await page.context().close();
  });
});

const tiles = (page: Page) => page.locator(`${wallpapers} .picture-tile`);

/** How far the grid can still scroll down, in pixels. */
const remaining = (page: Page) =>
  page.locator(scroller).evaluate(async (content) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    return element.scrollHeight - element.clientHeight - element.scrollTop;
  });

/**
 * Scrolls the grid with the finger until it reaches its end, and no further once the end has asked for a
 * page (the grid grows under the finger when the page comes quickly).
 */
async function scrollToEnd(page: Page): Promise<void> {
  const before = await tiles(page).count();
  const asked = async () =>
    (await tiles(page).count()) !== before ||
    (await page.locator(`${wallpapers} [aria-label="Loading more"]`).count()) > 0;
  for (let i = 0; i < 8; i++) {
    const distance = Math.min(600, (await remaining(page)) + 30);
    await drag(page, { x: 206, y: 780 }, { x: 206, y: 780 - distance }, 12, 150);
    await page.waitForTimeout(150);
    if ((await remaining(page)) <= 1 || (await asked())) return;
  }
}

/** Pulls the grid down from its top until the refresh starts, and waits until it has ended. */
async function pullToRefresh(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) await drag(page, { x: 206, y: 500 }, { x: 206, y: 100 }, 6);
  await drag(page, { x: 206, y: 150 }, { x: 206, y: 600 }, 25);
  await expect.poll(() => page.locator(`${wallpapers} ion-refresher.refresher-refreshing`).count()).toBe(0);
}

/** The paths and queries of what the app asked of the native side's HTTP. */
const nativeRequests = (native: NativeHost) =>
  native.callsTo('CapacitorHttp.get').map(({ options }) => {
    const url = new URL(String(options['url']));
    return url.pathname + url.search;
  });

const networkText =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';

/** The phone reports Wi-Fi again; the app then probes the content host. */
const wifiBack = (native: NativeHost) =>
  native.emit('Network.networkStatusChange', { connected: true, connectionType: 'wifi' });

describe('the paging gallery', () => {
  it('shows 8, then 16 after scrolling to the end, then 19, and asks no more', async () => {
    const since = Date.now();
    const { page } = await openPhone({ path: routes.networkWallpapers });
    await expect.poll(() => tiles(page).count()).toBe(8);
    await page.waitForFunction(
      (selector) => document.querySelectorAll(`${selector} .picture-tile-image.shown`).length === 8,
      wallpapers,
    );
    expect(await tiles(page).first().getAttribute('aria-label')).toBe('19');
    await screenshot(page, 'showcase-network-gallery');
    await scrollToEnd(page);
    await expect.poll(() => tiles(page).count()).toBe(16);
    await scrollToEnd(page);
    await expect.poll(() => tiles(page).count()).toBe(19);
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(await tiles(page).count()).toBe(19);
    expect(await pagesAskedFor(since)).toEqual([1, 2, 3]);
    expect(await tiles(page).last().getAttribute('aria-label')).toBe('01');
    // The pictures come from the content service; bundled cell-sized copies exist only for bundled ones.
    const sources = await tiles(page)
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).currentSrc));
    expect(sources.every((src) => /\/pictures\/files\/\d\d\.jpg$/.test(src))).toBe(true);
    await page.context().close();
  });

  it('reports a failed page, then the network back once the service answers again, and refreshes', async () => {
    const native = new NativeHost();
    const { page } = await openPhone({ path: routes.networkWallpapers, native });
    await expect.poll(() => tiles(page).count()).toBe(8);
    await page.waitForTimeout(800);
    // On Android the pages come through the native side's HTTP, as every request the app makes of a service.
    expect(nativeRequests(native)).toContain('/pictures?page=1&size=8');

    await fault('refuse');
    await scrollToEnd(page);
    await expect.poll(() => toasts(page)).toContain(networkText);
    expect(await tiles(page).count()).toBe(8);
    await screenshot(page, 'showcase-page-failed');
    // Wi-Fi comes back while the service still refuses: the probe fails and nothing is said.
    expect(await wifiBack(native)).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    expect(await toasts(page)).not.toContain('Network connection restored');

    await fault('none');
    await wifiBack(native);
    await expect.poll(() => toasts(page), { timeout: 10000 }).toContain('Network connection restored');
    const restored = page.locator('ion-toast', { hasText: 'Network connection restored' });
    await screenshot(page, 'showcase-connection-restored');
    await restored.locator('button', { hasText: 'REFRESH' }).click();
    await expect.poll(() => tiles(page).count()).toBe(8);
    await scrollToEnd(page);
    await expect.poll(() => tiles(page).count()).toBe(16);

    // Refused during a refresh: the grid stays as it was, and the network's return is offered as before.
    const since = Date.now();
    await fault('refuse');
    await pullToRefresh(page);
    expect(await tiles(page).count()).toBe(16);
    await fault('none');
    await wifiBack(native);
    await expect
      .poll(() => page.locator('ion-toast', { hasText: 'Network connection restored' }).count(), {
        timeout: 10000,
      })
      .toBeGreaterThan(0);
    await page
      .locator('ion-toast', { hasText: 'Network connection restored' })
      .last()
      .locator('button')
      .click();
    await expect.poll(() => tiles(page).count()).toBe(8);
    expect((await pagesAskedFor(since)).at(-1)).toBe(1);
    await page.context().close();
  });

  it('tells of the network back even when the code that follows the network could not be fetched at first', async () => {
    // The Network plugin's web code is a chunk fetched with the first watch; here it cannot be, as on a first
    // visit cut off before the app was kept.
    const pluginChunk = async (route: Route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('networkStatusChange')) return route.abort('internetdisconnected');
      return route.fulfill({ response, body });
    };
    const { context, page } = await openPhone({ path: routes.networkWallpapers });
    await expect.poll(() => tiles(page).count()).toBe(8);
    await page.waitForTimeout(800);
    await context.route('**/assets/web-*.js', pluginChunk);
    await context.route(/\/pictures\?page=2/, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await scrollToEnd(page);
    await expect.poll(() => toasts(page)).toContain(networkText);

    await context.unroute('**/assets/web-*.js', pluginChunk);
    await context.unroute(/\/pictures\?page=2/);
    await context.setOffline(false);
    await expect.poll(() => toasts(page), { timeout: 10000 }).toContain('Network connection restored');
    await page.context().close();
  });

  it('offers "Try again" when the first load fails, and loads once the service answers', async () => {
    await fault('refuse');
    const { page } = await openPhone({ path: routes.networkWallpapers });
    const box = page.locator(`${wallpapers} [role="alertdialog"]`);
    await box.waitFor();
    expect(await box.innerText()).toContain('Network error');
    expect(await box.innerText()).toContain('Failed to download pictures. Is the device online?');
    await screenshot(page, 'showcase-first-load-failed');
    await fault('none');
    await box.locator('button', { hasText: 'Try again' }).tap();
    await expect.poll(() => tiles(page).count()).toBe(8);
    await page.context().close();
  });

  it('an answer with an error status is a content error, not a network one: no network text, no watch', async () => {
    await fault('status500');
    const native = new NativeHost();
    const { page } = await openPhone({ path: routes.networkWallpapers, native });
    const box = page.locator(`${wallpapers} [role="alertdialog"]`);
    await box.waitFor();
    expect(await box.innerText()).toContain('Error');
    expect(await box.innerText()).toContain('There was an error while trying to display pictures.');
    expect(await box.innerText()).not.toContain('Is the device online?');
    await fault('none');
    await box.locator('button', { hasText: 'Try again' }).tap();
    await expect.poll(() => tiles(page).count()).toBe(8);
    await page.waitForTimeout(800);

    // A further page answered 500: the generic text, and the network's return is not watched for.
    await fault('status500');
    await scrollToEnd(page);
    await expect.poll(() => toasts(page)).toContain('There was an error while trying to display pictures.');
    expect(await toasts(page)).not.toContain(networkText);
    await fault('none');
    expect(await wifiBack(native)).toBe(0);
    await page.waitForTimeout(1500);
    expect(await toasts(page)).not.toContain('Network connection restored');
    await page.context().close();
  });

  it('waits on a page that hangs without asking for it again, and shows it once it comes', async () => {
    const { page } = await openPhone({ path: routes.networkWallpapers });
    await expect.poll(() => tiles(page).count()).toBe(8);
    await page.waitForTimeout(800);
    const since = Date.now();
    await fault('hang');
    await scrollToEnd(page);
    await page.locator(`${wallpapers} [aria-label="Loading more"]`).waitFor();
    await scrollToEnd(page);
    expect(await pagesAskedFor(since)).toEqual([2]);
    await fault('none');
    await expect.poll(() => tiles(page).count()).toBe(16);
    expect(await page.locator(`${wallpapers} [aria-label="Loading more"]`).count()).toBe(0);
    expect(await pagesAskedFor(since)).toEqual([2]);
    await page.context().close();
  });
});
