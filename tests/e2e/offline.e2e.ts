/*
 * Drives the built app through the loss of its network, first with a service worker that has kept
 * the files, then without one. Tests cut the network with setOffline, sometimes with an aborting
 * or replaced route for one chunk, and then read the outcome from the screen, the media elements,
 * the caches and the fonts. Order matters throughout: whatever a step relies on must have arrived
 * before the cut, so the waits come first. Each browser test opens its own context and closes it
 * at the end, while the browser itself is shared and closed once after the last test.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, iconsAsWords, openPhone, screenshot } from './support/browser';
import { NativeHost } from './support/nativeHost';
import {
  arriveAt,
  audio,
  bigPlayerFiles,
  openPlayerDirectly,
  player,
  playing,
  prank,
  shown,
  tapPlay,
  text,
  toastsShowing,
  watchAudio,
} from './support/player';

afterAll(closeBrowser);

/**
 * Both selectors are also used without shown(), in places where the test needs the element whether
 * or not the router has made its page the visible one.
 */
const gallery = '[data-route="/photogallery_1628410992_a02dabb6bf"]';
const viewer = '.picture-viewer';

/** Waits until the service worker has kept the build and controls the page. */
async function keptForOffline(page: Page): Promise<void> {
  // Two conditions, because an activated worker does not yet control a page that was loaded before
  // it; until there is a controller, the page's requests still go to the network. The long timeout
  // replaces the short default of expect.poll, since the worker first has to store the build.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 30000 },
    )
    .toBe(true);
}

/** Every address the app keeps in Cache Storage. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // Walks each named cache in turn and keeps full addresses. A file held in two caches is listed
    // twice, which matters to callers that count.
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

/** The icon fonts' faces as the page has them. */
const iconFonts = (page: Page) =>
  page.evaluate(async () => {
    // Waits for loads under way to settle, so that a face is not reported as loading. A face that
    // no text has needed yet stays unloaded, which is neither loaded nor an error.
    await document.fonts.ready;
    // A browser may report a family name with its quotes, so they are removed both for the filter
    // and for the result. Sorting keeps the result independent of the order in which the faces
    // were declared.
    return [...document.fonts]
      .filter((face) => ['MaterialIcons', 'FontAwesome5_Solid'].includes(face.family.replace(/"/g, '')))
      .map((face) => `${face.family.replace(/"/g, '')}:${face.status}`)
      .sort();
  });

/** Types "galry" into the gallery's open search bar, which lists the gallery. */
async function findsTheGallery(page: Page): Promise<void> {
  // The search bar must already be open. The query is misspelt on purpose: it lacks two letters of
  // "gallery", so an exact match would find nothing.
  await page.locator(`${shown(gallery)} .search-bar input`).fill('galry');
  await expect
    .poll(() => page.locator(`${shown(gallery)} .search-results.shown .search-row`).allTextContents())
    .toEqual(['Tarnwick Wallpapers']);
}

/**
 * Counts elements in the document, not visible rows, so a row scrolled out of the panel still
 * counts.
 */
const rows = (page: Page) => page.locator(`${shown(player)} [data-testid="playlist-panel"] ion-item`).count();

describe('the installed web app', () => {
  it('names itself in a manifest from the descriptor', async () => {
    const response = await fetch(new URL('manifest.webmanifest', baseUrl()));
    expect(response.headers.get('content-type')).toMatch(/manifest\+json|json/);
    const manifest = (await response.json()) as Record<string, unknown>;
    // Further top-level keys are allowed, but the icon list has to match in length: a second icon
    // would fail here.
    expect(manifest).toMatchObject({
      name: 'Tarnwick Sounds and Wallpapers',
      short_name: 'Tarnwick',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#AD2C6A',
      background_color: '#F7F6F4',
      start_url: './',
      icons: [
        {
          src: 'icon.png',
          sizes: '512x512',
          type: 'image/png',
        },
      ],
    });
    // Resolves the icon's relative address against the site, as a browser does with the manifest's
    // own address, and proves that the file named there is served.
    const icon = await fetch(new URL((manifest['icons'] as { src: string }[])[0]!.src, baseUrl()));
    expect(icon.status).toBe(200);
  });

  it('after one visit starts, plays, shows the gallery and viewer and searches with the network off', async () => {
    const { context, page, errors } = await openPhone({ serviceWorker: true });
    await page.waitForSelector('[aria-label="Cover"]');
    // Has to finish before the network goes: a reload with a half-filled cache would test the
    // timing and not the app.
    await keptForOffline(page);
    const kept = await cachedAddresses(page);
    // Every track, picture and thumbnail of the build, and nothing from elsewhere.
    const paths = kept.map((address) => new URL(address).pathname);
    // Compares the ends of the paths, so the check depends on the file names and not on the
    // directories in front of them.
    for (const file of bigPlayerFiles) expect(paths.some((path) => path.endsWith(file))).toBe(true);
    expect(paths.filter((path) => path.includes('/thumbnails/')).length).toBe(38);
    // Compares the list with an empty one, so a failure prints the foreign addresses themselves.
    expect(kept.filter((address) => !address.startsWith(baseUrl()))).toEqual([]);

    await context.setOffline(true);
    // The reload discards the modules and pictures the running page held in memory, so the app has
    // to start again without a network.
    await page.reload();
    // The start page, then the hub.
    await page.waitForSelector('[aria-label="Cover"]');
    await page.tap('[aria-label="Cover"]');
    await page.waitForSelector(`${prank} [aria-label="Tarnwick Sounds"]`);
    await page.waitForTimeout(400);
    // At this point a face may still be unloaded, so the check is just that none failed. The
    // stricter check for loaded faces follows once the player has drawn its icons.
    expect(await iconFonts(page)).not.toContain('MaterialIcons:error');

    // A player plays: its position advances.
    await watchAudio(page);
    await page.tap(`${prank} [aria-label="Tarnwick Sounds"]`);
    await arriveAt(page, `${shown(player)} .player-body`);
    await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #1');
    await tapPlay(page);
    // The position is measured against where it stood, not against zero: from 0.3 s it has to pass
    // 1.3 s. A track that is loaded but stuck cannot meet that.
    const start = (await audio(page))[0]?.time ?? 0;
    await expect
      .poll(async () => (await audio(page))[0]?.time ?? 0, { timeout: 5000 })
      .toBeGreaterThan(start + 1);
    // Skipping plays the next track; nothing leaves the playlist.
    await page.tap(`${shown(player)} ion-button[aria-label="Next"]`);
    // The title is awaited before the time is read; otherwise the first track's position, already
    // beyond a second, could satisfy the next line.
    await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #2');
    await expect.poll(async () => (await audio(page))[0]?.time ?? 0, { timeout: 5000 }).toBeGreaterThan(0.5);
    await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
    // Still the full twelve. A track that could not be loaded might have been dropped, which would
    // leave eleven.
    await expect.poll(() => rows(page)).toBe(12);
    await page.tap(`${shown(player)} ion-button[aria-label="Pause"]`);
    // The icon fonts came from the worker, not as words.
    expect(await iconFonts(page)).toEqual(
      expect.arrayContaining(['FontAwesome5_Solid:loaded', 'MaterialIcons:loaded']),
    );
    await screenshot(page, 'offline-player');

    // The gallery with its 19 cells, and a full picture in the viewer.
    await page.goBack();
    await page.waitForSelector(`${shown(prank)} [aria-label="Tarnwick Wallpapers"]`);
    // Leaves time for the page transition, so that the tap lands on the hub and not on a page
    // still moving.
    await page.waitForTimeout(400);
    await page.tap(`${prank} [aria-label="Tarnwick Wallpapers"]`);
    await arriveAt(page, `${gallery} .picture-tile`);
    const tiles = page.locator(`${gallery} .picture-tile`);
    expect(await tiles.count()).toBe(19);
    await expect
      .poll(() =>
        tiles.evaluateAll((cells) =>
          cells.every((cell) => {
            // Both conditions are needed: complete is also true for an image that failed, and such
            // an image has a natural width of 0.
            const image = cell.querySelector('img');
            return image !== null && image.complete && image.naturalWidth > 0;
          }),
        ),
      )
      .toBe(true);
    await tiles.nth(1).tap();
    await arriveAt(page, `${viewer} .viewer-title`);
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Looks at the active slide, since a swiper can hold its neighbours too. A missing or
          // unfinished image reads as "loading" and a failed one as 0x0, so neither can pass for
          // the full 1080x1920 picture.
          const image = document.querySelector<HTMLImageElement>('.picture-viewer .swiper-slide-active img');
          return image?.complete ? `${image.naturalWidth}x${image.naturalHeight}` : 'loading';
        }),
      )
      .toBe('1080x1920');
    await screenshot(page, 'offline-viewer');
    await page.goBack();
    // Waits until the viewer has left the document, so that it cannot cover the toolbar button
    // tapped next.
    await page.waitForSelector(viewer, { state: 'detached' });

    // Search in the gallery finds it.
    await page.tap(`${shown(gallery)} ion-toolbar [aria-label="Search"]`);
    await findsTheGallery(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is not installed by the Android build, whose web view serves the files itself', async () => {
    // Passes the same serviceWorker option as the test above, in which a worker did register, so
    // the difference between the two runs is the native host.
    const { context, page, errors } = await openPhone({ native: new NativeHost(), serviceWorker: true });
    await page.waitForSelector('[aria-label="Cover"]');
    await page.waitForLoadState('load');
    // Something that should not happen cannot be polled for: the first reading of 0 would pass at
    // once. The fixed wait gives a late registration time to appear.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('with the network gone before the app was kept', () => {
  const trackError = 'An error has occurred while trying to load audio.';

  it('a track that fails only because the network is gone stays in the queue, paused, and plays once it is back', async () => {
    const { context, page, errors } = await openPlayerDirectly({});
    await watchAudio(page);
    await tapPlay(page);
    // A locator is evaluated anew on each use, so this one constant serves both to wait for the
    // first cover and to see that it has gone.
    const cover = page.locator(`${shown(player)} img[alt="Track picture"]`);
    await cover.waitFor();
    await context.setOffline(true);
    // Two tracks in a row, so that the second skip starts from a track that has itself failed and
    // been paused.
    for (const title of ['Tarnwick #2', 'Tarnwick #3']) {
      await page.tap(`${shown(player)} ion-button[aria-label="Next"]`);
      await expect.poll(() => text(page, player, '.track-title')).toBe(title);
      await expect.poll(() => toastsShowing(page, trackError), { timeout: 10000 }).toBeGreaterThan(0);
      // The cover of the track before does not stay under the new title (this one's cannot be read offline).
      await expect.poll(() => cover.count()).toBe(0);
      // Paused where it failed, not "Pause" over a silent 00:00.
      await expect
        .poll(() => page.locator(`${shown(player)} ion-button[aria-label="Play"]`).count(), { timeout: 5000 })
        .toBe(1);
      expect(await playing(page)).toEqual([]);
    }
    // The first tap opens the panel for the count and the second closes it again, leaving the
    // player's controls free.
    await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
    await expect.poll(() => rows(page)).toBe(12);
    await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
    await screenshot(page, 'offline-track-kept');

    await context.setOffline(false);
    await tapPlay(page);
    // The list counts from 0, so index 2 is the third track, the one whose load failed last. It
    // plays without a reload of the page.
    expect((await playing(page))[0]?.src).toContain(bigPlayerFiles[2]);
    await expect
      .poll(async () => (await playing(page))[0]?.time ?? 0, { timeout: 5000 })
      .toBeGreaterThan(0.5);
    expect(await text(page, player, '.track-title')).toBe('Tarnwick #3');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a part of the app that cannot be fetched says so with "Try again" instead of a blank screen', async () => {
    const { context, page, errors } = await openPhone({ path: '/photogallery_1628410992_a02dabb6bf' });
    // The gallery has to be up before the cut, so that what fails afterwards is the search part,
    // fetched when Search is tapped.
    await page.waitForSelector(`${shown(gallery)} .picture-tile`);
    await context.setOffline(true);
    await page.tap(`${shown(gallery)} ion-toolbar [aria-label="Search"]`);
    const retry = page.locator(`${shown(gallery)} .message-box button`);
    await retry.waitFor({ state: 'visible', timeout: 10000 });
    expect(await retry.innerText()).toMatch(/try again/i);
    // The gallery's own page is still there around it.
    expect(await page.locator(`${shown(gallery)} ion-toolbar`).isVisible()).toBe(true);
    await screenshot(page, 'offline-chunk-failed');
    // Still offline: trying again fails again, visibly.
    await retry.tap();
    // The button has to be there again after the failed retry, or the user would have no second
    // chance.
    await retry.waitFor({ state: 'visible', timeout: 10000 });

    await context.setOffline(false);
    await retry.tap();
    // Search is not tapped a second time: the successful retry itself has to bring up the open
    // search bar that this helper fills.
    await findsTheGallery(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** The hub's tile of the gallery, from the start page. */
  async function openGalleryFromHub(page: Page): Promise<void> {
    // Ends with the tap and waits for nothing more, because its callers expect different outcomes:
    // one the message box, the other the picture tiles.
    await page.waitForSelector('[aria-label="Cover"]');
    await page.tap('[aria-label="Cover"]');
    await page.waitForSelector(`${shown(prank)} [aria-label="Tarnwick Wallpapers"]`);
    await page.waitForTimeout(400);
    await page.tap(`${prank} [aria-label="Tarnwick Wallpapers"]`);
  }

  /** Whether the element is drawn where the user can see it (not hidden by the router). */
  const seen = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => {
        // Opacity is not inherited as a computed value: an element inside a transparent page still
        // reports 1, so the page around it is asked. Without such a page the class checks pass and
        // the element's own opacity counts. A zero-sized box covers elements that are not laid
        // out.
        const page = element.closest('.ion-page');
        const box = element.getBoundingClientRect();
        return (
          !page?.classList.contains('ion-page-invisible') &&
          !page?.classList.contains('ion-page-hidden') &&
          getComputedStyle(page ?? element).opacity !== '0' &&
          box.width > 0 &&
          box.height > 0
        );
      });

  it('a first visit cut off after the hub still draws its icons, and pictures load once the network is back', async () => {
    const { context, page } = await openPhone();
    await page.waitForSelector('[aria-label="Cover"]');
    await page.tap('[aria-label="Cover"]');
    await page.waitForSelector(`${shown(prank)} [aria-label="Tarnwick #1"]`);
    // The hub is up and has fetched the screens it opens (a page fetches them once it is up); then the
    // network goes.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            ['PlayerPage-', 'GalleryPage-'].every((name) =>
              performance.getEntriesByType('resource').some((entry) => entry.name.includes(name)),
            ),
          ),
        { timeout: 15000 },
      )
      .toBe(true);
    // The entries prove that the two chunks arrived; the pause lets requests that follow from them
    // end before the cut.
    await page.waitForTimeout(500);
    // Kept in a constant because unroute needs the same function to remove this handler.
    const cut = (route: Route) => route.abort('internetdisconnected');
    await context.route('**/*', cut);
    await context.setOffline(true);

    await page.tap(`${prank} [aria-label="Tarnwick #1"]`);
    const single = '[data-route="/audioplayer_1625133353_e7b6615d0a"]';
    await arriveAt(page, `${shown(single)} .player-body`);
    await page.waitForTimeout(500);
    // Icon fonts can draw a glyph from a word, so a font that never arrived would leave that word
    // readable on the button.
    expect(await iconsAsWords(page, shown(single))).toEqual([]);
    await screenshot(page, 'offline-first-visit-player');

    await page.goBack();
    await page.waitForSelector(`${shown(prank)} [aria-label="Tarnwick Wallpapers"]`);
    await page.waitForTimeout(400);
    await page.tap(`${prank} [aria-label="Tarnwick Wallpapers"]`);
    await arriveAt(page, `${shown(gallery)} .picture-tile`);
    const unavailable = page.locator(`${shown(gallery)} [aria-label="Picture unavailable"]`);
    // A lower bound and not 19, so the test does not depend on how many tiles have tried to load
    // their picture by then.
    await expect.poll(() => unavailable.count(), { timeout: 10000 }).toBeGreaterThan(3);
    expect(await iconsAsWords(page, shown(gallery))).toEqual([]);
    await screenshot(page, 'offline-first-visit-gallery');

    // The route goes before the network returns. Nothing is tapped from here on, so the pictures
    // have to retry by themselves, and a retry made while the route still stood would be aborted.
    await context.unroute('**/*', cut);
    await context.setOffline(false);
    await expect.poll(() => unavailable.count(), { timeout: 10000 }).toBe(0);
    // No failed tile is not yet a picture: tiles that are still loading would also give 0 above.
    // Hence the second count, of images actually shown.
    await expect
      .poll(() => page.locator(`${shown(gallery)} .picture-tile-image.shown`).count(), { timeout: 10000 })
      .toBeGreaterThan(3);
    await context.close();
  });

  it('a screen whose chunk cannot be fetched opens in its frame with "Try again", and opens once it can', async () => {
    const { context, page, errors } = await openPhone({
      prepare: async (context) => {
        // Set before the app starts, so it catches an early fetch by the hub as well as the one
        // made when the screen opens. The rest of the network stays up.
        await context.route('**/assets/GalleryPage-*.js', (route) => route.abort('internetdisconnected'));
      },
    });
    await openGalleryFromHub(page);
    const retry = page.locator(`${gallery} .message-box button`);
    await arriveAt(page, `${gallery} .message-box button`);
    await expect.poll(() => seen(page, `${gallery} .message-box`)).toBe(true);
    // The title is drawn although the screen's own chunk never arrived, so it comes from the frame
    // around it.
    expect(await page.locator(`${gallery} .screen-title`).innerText()).toBe('Tarnwick Wallpapers');
    await screenshot(page, 'offline-screen-chunk-failed');

    await context.unroute('**/assets/GalleryPage-*.js');
    await retry.tap();
    await page.waitForSelector(`${shown(gallery)} .picture-tile`);
    await expect.poll(() => seen(page, `${gallery} .picture-tile`)).toBe(true);
    expect(await page.locator(`${shown(gallery)} .picture-tile`).count()).toBe(19);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a page that fails while it is shown is replaced by a page the user can see, with a way back', async () => {
    const { context, page } = await openPhone({
      prepare: async (context) => {
        // The request succeeds and delivers a valid module whose component throws when it is
        // rendered. This takes the path of a crashed page and not that of a failed fetch.
        await context.route('**/assets/PictureViewer-*.js', (route) =>
          route.fulfill({
            contentType: 'text/javascript',
            body: "export default function PictureViewer() { throw new Error('broken viewer'); }",
          }),
        );
      },
    });
    await openGalleryFromHub(page);
    await arriveAt(page, `${shown(gallery)} .picture-tile`);
    await page
      .locator(`${shown(gallery)} .picture-tile`)
      .first()
      .tap();
    // Waits just for the element to be in the document. Playwright counts an element with opacity
    // 0 as visible, so seen() makes the real check.
    await page.waitForSelector('.failed-page [role="alert"]', { state: 'attached' });
    await expect.poll(() => seen(page, '.failed-page [role="alert"]')).toBe(true);
    await screenshot(page, 'failed-page');
    // One step back leads to the hub, not to the gallery from which the viewer was opened.
    await page.tap('.failed-page ion-back-button');
    await page.waitForSelector(`${shown(prank)} [aria-label="Tarnwick Wallpapers"]`);
    await context.close();
  });
});
