/*
 * Drives the wallpaper gallery in a phone-sized browser page and checks what the user sees, what
 * reaches the platform and what leaves as a file. Each test opens its own phone, walks from the
 * start page to the grid and opens a picture by position, so the helpers at the top carry the
 * navigation and the tests hold the checks. Expected titles and file bytes come from the asset
 * manifest, whose order is also the order of the tiles. Stubs for sharing go in as init scripts
 * and need a reload before the walk begins. Within a test the steps build on each other: the
 * current picture, the history entries and the recorded native calls carry over from one step to
 * the next.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { arriveAt, backArrow, closeBrowser, iconsAsWords, openPhone, screenshot } from './support/browser';
import { drag } from './support/touch';
import { NativeError, NativeHost } from './support/nativeHost';
import { heroFlights, watchHeroFlights } from './support/screens';

afterAll(closeBrowser);

const galleryRoute = '/photogallery_1628410992_a02dabb6bf';
/**
 * Selectors are prefixed with the page's route so that a match comes from that page, even when
 * another page is still in the document.
 */
const gallery = `[data-route="${galleryRoute}"]`;
const prank = '[data-route="/dashboard_1624270033_2ddcc87e5e"]';
/**
 * The path is relative to the working directory, so the tests have to run from the repository
 * root. The cast is not checked at run time. Entry 0 is titled "19" and titles count down from
 * there, so index 1 is "18", index 2 is "17" and index 3 is "16".
 */
const manifest = JSON.parse(readFileSync('apps/tarnwick/asset-manifest.json', 'utf8')) as {
  pictures: { path: string; title: string; fileName: string }[];
};
const viewer = '.picture-viewer';

/**
 * Expects the page to be at its start, with the cover showing. It returns once a tile has arrived,
 * which says nothing about the pictures inside the tiles; a test that needs those waits for them
 * itself.
 */
async function openGallery(page: Page): Promise<void> {
  await page.waitForSelector('[aria-label="Cover"]');
  await page.tap('[aria-label="Cover"]');
  await arriveAt(page, `${prank} [aria-label="Tarnwick Wallpapers"]`);
  await page.waitForTimeout(400);
  await page.tap(`${prank} [aria-label="Tarnwick Wallpapers"]`);
  await arriveAt(page, `${gallery} .picture-tile`);
}

/**
 * The index is the zero-based tile position, not the title: 0 opens "19" and 3 opens "16".
 */
async function openPicture(page: Page, index: number): Promise<void> {
  await page.locator(`${gallery} .picture-tile`).nth(index).tap();
  await arriveAt(page, `${viewer} .viewer-title`);
  // This condition also holds while no viewer exists at all, so it means something only after the
  // title has arrived. Without it, later taps and measurements could hit a picture still in
  // flight.
  await page.waitForFunction(() => !document.querySelector('.picture-viewer.flying'));
}

const viewerTitle = (page: Page) => page.locator(`${viewer} .viewer-title`).innerText();

/** A horizontal finger swipe across the middle of the screen. */
const swipe = (page: Page, fromX: number, toX: number) =>
  drag(page, { x: fromX, y: 450 }, { x: toX, y: 450 });

/** The scale of the current picture as drawn. */
const currentScale = (page: Page) =>
  page.evaluate(() => {
    // In the computed matrix, `a` is the horizontal scale, and a transform of "none" gives 1. Only
    // the image's own transform counts, not that of its ancestors. A missing image gives 0, which
    // matches neither the unzoomed nor the zoomed scale. During an animation this returns an
    // in-between value, so callers poll after a zoom.
    const image = document.querySelector<HTMLElement>('.picture-viewer .swiper-slide-active img');
    if (!image) return 0;
    return new DOMMatrix(getComputedStyle(image).transform).a;
  });

/**
 * Gives lower-case hex, the same form the share stub builds in the page, so the two digests can be
 * compared as strings.
 */
const sha256 = (bytes: Buffer | Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('the wallpaper gallery', () => {
  it('shows the pictures in a square two-column grid, opens the tapped one and moves, hides and zooms', async () => {
    const { page, errors } = await openPhone();
    // A share sheet that records what it is handed.
    await page.context().addInitScript(() => {
      // The stub's closure and the window property hold the same array, so the test can read the
      // records later from outside. An init script runs when a document loads, so the page already
      // open does not have it until the reload below.
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0,
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The record is pushed after the digest is ready, so once the array has grown the entry is
        // complete. Being async, the missing-file case reaches the caller as a rejection and not
        // as a synchronous throw.
        value: async (data: ShareData) => {
          const file = data.files?.[0];
          if (!file) throw new TypeError('no file');
          const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
          // Padding keeps two digits for each byte: 10 becomes "0a", not "a", which would shorten
          // the digest and break the comparison.
          const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
          shared.push({ name: file.name, type: file.type, size: file.size, sha256: hex, title: data.title });
        },
      });
    });
    await page.reload();
    const devLines: string[] = [];
    // Attached before the gallery opens, so that the pagination message looked for after scrolling
    // is captured.
    page.on('console', (message) => devLines.push(message.text()));
    await openGallery(page);

    const tiles = page.locator(`${gallery} .picture-tile`);
    expect(await tiles.count()).toBe(19);
    expect(await backArrow(page, gallery)).toEqual({ width: 34, height: 34, color: 'rgb(255, 255, 255)' });
    expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).toEqual(
      manifest.pictures.map((p) => p.title),
    );
    expect(await tiles.first().getAttribute('aria-label')).toBe('19');
    // Cells fade in once decoded; by then the page has settled.
    await page.waitForFunction(
      (selector) => document.querySelectorAll(`${selector} .picture-tile-image.shown`).length >= 8,
      gallery,
    );
    // All boxes read at one moment.
    const [a, b, c] = await tiles.evaluateAll((all) =>
      all.slice(0, 3).map((tile) => {
        const r = tile.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    if (!a || !b || !c) throw new Error('tiles not laid out');
    // Two columns with a 4 px gap on a 412 px wide screen leave (412 - 4) / 2 = 204 px for each
    // tile. A precision of 0 digits accepts a difference below half a pixel.
    expect(a.width).toBeCloseTo(204, 0);
    expect(a.height).toBeCloseTo(a.width, 0);
    expect(a.x).toBeCloseTo(0, 0);
    expect(b.x - (a.x + a.width)).toBeCloseTo(4, 0);
    expect(b.y).toBeCloseTo(a.y, 0);
    expect(c.x).toBeCloseTo(a.x, 0);
    expect(c.y - (a.y + a.height)).toBeCloseTo(4, 0);
    // Cells show their cell-sized pictures.
    expect(
      await tiles
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.currentSrc),
    ).toMatch(/thumbnails\/photogallery_1628410992_a02dabb6bf\/file_1629963736593@1x\.webp$/);
    await page.waitForTimeout(1100);
    await screenshot(page, 'gallery-grid');

    // Scrolling to the end asks for a further page, which an asset gallery never loads.
    await page.evaluate(async (selector) => {
      const content = document.querySelector(`${selector} ion-content`) as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      // ion-content scrolls an inner element, so setting scrollTop on the component itself would
      // move nothing.
      const scroller = await content.getScrollElement();
      // Moves in steps of 300 px with a pause after each, so scroll handling gets to run on the
      // way. The height is read again on every pass, so the loop would follow a list that grew.
      for (let y = 0; y <= scroller.scrollHeight; y += 300) {
        scroller.scrollTop = y;
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    }, gallery);
    // Proves that the end of the list was noticed. Without this, the two checks that follow would
    // also pass if scrolling had triggered nothing.
    await expect
      .poll(() => devLines.filter((l) => l.includes('onPaginationTriggered')).length)
      .toBeGreaterThan(0);
    expect(await page.locator(`${gallery} [aria-label="Loading more"]`).count()).toBe(0);
    expect(await tiles.count()).toBe(19);
    await page.evaluate(async (selector) => {
      const content = document.querySelector(`${selector} ion-content`) as HTMLElement & {
        scrollToTop(): Promise<void>;
      };
      await content.scrollToTop();
    }, gallery);

    // The tapped cell's picture flies into the viewer.
    await watchHeroFlights(page);
    await openPicture(page, 1);
    // The flight is recorded under "1", equal to the tapped tile's position, while the title of
    // that picture is "18". Watching has to start before the tap or the flight would be missed.
    expect(await heroFlights(page)).toEqual(['1']);
    expect(await viewerTitle(page)).toBe('18');
    expect(await page.locator(`${viewer} .swiper-slide-active`).getAttribute('aria-label')).toBe('18');
    expect(await page.locator(`${viewer} [aria-label="Zoom"]`).isVisible()).toBe(true);
    expect(await page.locator(`${viewer} [aria-label="Share"]`).isVisible()).toBe(true);
    expect(await page.getByText('SET AS WALLPAPER').isVisible()).toBe(true);
    expect(await backArrow(page, viewer)).toEqual({ width: 34, height: 34, color: 'rgb(255, 255, 255)' });
    await page.waitForTimeout(300);
    await screenshot(page, 'gallery-viewer');
    // One banner at a time: the viewer's, not the page's underneath (a phone shows one native banner).
    expect(await page.getByText('Test Ad — 320 x 50 banner').count()).toBe(1);

    // The finger travels 290 px to the left, which brings in the next picture in manifest order:
    // from "18" to "17".
    await swipe(page, 350, 60);
    await expect.poll(() => viewerTitle(page)).toBe('17');
    // Neighbouring pages lie a tenth of the screen apart.
    await page.waitForTimeout(400);
    const slides = await page
      .locator(`${viewer} .swiper-slide`)
      .evaluateAll((all) => all.slice(0, 2).map((s) => s.getBoundingClientRect().x));
    // One screen width plus a tenth of it, rounded: 412 + 41 = 453. Taking the difference of two
    // left edges makes the result independent of which slide is current.
    expect((slides[1] ?? 0) - (slides[0] ?? 0)).toBeCloseTo(412 + 41, 0);
    // Only the current picture and its neighbours hold a full-size image.
    expect(await page.locator(`${viewer} .swiper-slide img`).count()).toBe(3);

    // A single tap hides the bar and the buttons on black; another brings them back.
    await page.touchscreen.tap(206, 450);
    // Polled because a single tap can be told from the first half of a double tap only after a
    // short wait.
    await expect.poll(() => page.locator(`${viewer}`).getAttribute('data-controls')).toBe('hidden');
    expect(await page.locator(`${viewer} .viewer-title`).count()).toBe(0);
    expect(await page.locator(`${viewer} [aria-label="Share"]`).count()).toBe(0);
    await expect
      .poll(() => page.locator(viewer).evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(0, 0, 0)');
    await screenshot(page, 'gallery-viewer-immersive');
    await page.touchscreen.tap(206, 450);
    await expect.poll(() => page.locator(`${viewer}`).getAttribute('data-controls')).toBe('visible');
    // The background fades back from black (a 200 ms transition).
    await expect
      .poll(() => page.locator(viewer).evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe('rgb(0, 0, 0)');

    // A double tap zooms until the 9:16 picture covers the pager (the screen above the banner), and back.
    const pager = await page.locator(`${viewer} .viewer-pager`).boundingBox();
    if (!pager) throw new Error('no pager');
    // At scale 1 the picture fills the pager's width, so its height is width * 16 / 9; the factor
    // to cover is the pager's height over that. For example, a pager of 412 by 824 gives 824 /
    // 732.4, about 1.125. This holds for a pager taller than 9:16; a flatter one would give a
    // value below 1.
    const cover = pager.height / ((pager.width * 16) / 9);
    expect(await currentScale(page)).toBeCloseTo(1, 2);
    await page.touchscreen.tap(206, 450);
    // The gap must stay well inside the double-tap window, or the two taps would count as two
    // single taps and toggle the controls twice.
    await page.waitForTimeout(60);
    await page.touchscreen.tap(206, 450);
    await expect.poll(() => currentScale(page)).toBeCloseTo(cover, 1);
    await page.waitForTimeout(400);
    // The pause before this is long enough for a wrongly recognised single tap to have acted, so
    // visible controls show that the double tap zoomed and did nothing else.
    expect(await page.locator(`${viewer}`).getAttribute('data-controls')).toBe('visible');
    await screenshot(page, 'gallery-viewer-zoomed');
    await page.touchscreen.tap(206, 450);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(206, 450);
    await expect.poll(() => currentScale(page)).toBeCloseTo(1, 2);
    await page.waitForTimeout(400);

    // The zoom button covers the screen with the picture and hides the controls.
    await page.tap(`${viewer} [aria-label="Zoom"]`);
    await expect.poll(() => currentScale(page)).toBeCloseTo(cover, 1);
    // Unlike the double tap, the button hides the controls. Zooming back out by double tap does
    // not restore them, which is why a separate single tap follows before Share can be used.
    expect(await page.locator(viewer).getAttribute('data-controls')).toBe('hidden');
    await page.touchscreen.tap(206, 450);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(206, 450);
    await expect.poll(() => currentScale(page)).toBeCloseTo(1, 2);
    // Past the double-tap window, a single tap again.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(206, 450);
    await expect.poll(() => page.locator(viewer).getAttribute('data-controls')).toBe('visible');
    await page.waitForTimeout(400);

    // Share hands the picture's own file to the share sheet.
    await page.tap(`${viewer} [aria-label="Share"]`);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    // The swipe moved from index 1 to index 2 and zooming did not change the page, so the third
    // manifest entry is the one being shared.
    const picture = manifest.pictures[2];
    if (!picture) throw new Error('no third picture');
    const original = readFileSync(`apps/tarnwick/public/${picture.path}`);
    // Comparing size and digest requires the shared file to be byte for byte the packaged one; a
    // re-encoded copy would fail.
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared[0])).toEqual({
      name: '17.jpg',
      type: 'image/jpeg',
      size: original.length,
      sha256: sha256(original),
      title: 'Share',
    });
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    // Back returns to the grid: the viewer's own arrow, and the browser's back.
    await page.tap(`${viewer} [aria-label="Back"]`);
    await expect.poll(() => page.locator(viewer).count()).toBe(0);
    expect(await tiles.count()).toBe(19);
    await openPicture(page, 3);
    expect(await viewerTitle(page)).toBe('16');
    await page.goBack();
    await expect.poll(() => page.locator(viewer).count()).toBe(0);
    // The browser's back closed the viewer while the address still belongs to the gallery, so the
    // viewer has a history entry of its own.
    expect(page.url()).toContain(galleryRoute);
    expect(await tiles.first().isVisible()).toBe(true);
    // Neither left an entry behind: the next back leaves the gallery.
    await page.goBack();
    // Had either way of closing left an entry behind, this step back would still be on the
    // gallery's address.
    await expect.poll(() => page.url()).not.toContain(galleryRoute);
    await page.waitForSelector(`${prank} [aria-label="Tarnwick Wallpapers"]`, { state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('crops a picture to the screen and sets it as the wallpaper through the Android platform', async () => {
    const native = new NativeHost();
    // The handler reads this variable on each call, so a later step can change the platform's
    // reply without registering a new handler.
    let answer: (location: number) => unknown = () => ({ result: 1 });
    native.on('Wallpaper.setWallpaperFromFile', ({ wallpaperLocation }) => answer(Number(wallpaperLocation)));
    // No interstitial fills here: an emulated one would never be dismissed.
    native.on('AdMob.prepareInterstitial', () => {
      throw new NativeError('No fill', '3');
    });
    const { page, errors } = await openPhone({ native });
    await openGallery(page);
    await openPicture(page, 0);
    expect(await viewerTitle(page)).toBe('19');

    // Runs the whole path from the viewer to a closed location dialog, so the viewer's controls
    // must be showing when it is called. A null choice taps near the lower left corner, outside
    // the dialog, to dismiss it. It returns when the dialog is gone, not when the platform has
    // answered, so callers wait for the message themselves.
    const cropAndChoose = async (choice: string | null) => {
      await page.getByText('SET AS WALLPAPER').tap();
      await page.waitForSelector('.crop-screen .cropper-crop-box', { state: 'visible' });
      await page.getByText('Crop and set as wallpaper').tap();
      await page.waitForSelector('.location-dialog');
      if (choice === null) await page.touchscreen.tap(20, 880);
      else await page.locator('.location-dialog').getByRole('button', { name: choice, exact: true }).tap();
      await expect.poll(() => page.locator('.location-dialog').count()).toBe(0);
    };

    // The crop frame has the proportions of the device screen (1080 × 2400) and one handle.
    expect(await iconsAsWords(page, viewer)).toEqual([]);
    await page.getByText('SET AS WALLPAPER').tap();
    await page.waitForSelector('.crop-screen .cropper-crop-box', { state: 'visible' });
    expect(await iconsAsWords(page, viewer)).toEqual([]);
    const frame = await page.locator('.cropper-crop-box').boundingBox();
    if (!frame) throw new Error('no crop frame');
    // 1080 / 2400 is 0.45, and two digits of precision allow a difference below 0.005.
    expect(frame.width / frame.height).toBeCloseTo(1080 / 2400, 2);
    // Cropper creates eight handles and leaves hiding them to styles, so the count has to be
    // limited to visible ones.
    expect(await page.locator('.crop-screen .cropper-point:visible').count()).toBe(1);
    expect(await page.locator('.crop-screen .cropper-point.point-se').isVisible()).toBe(true);
    expect(await viewerTitle(page)).toBe('19');
    const sizeCalls = native
      .callsTo('NativeChannels.invoke')
      .filter((c) => c.options['channel'] === 'com.velmora.tarnwicksounds/screen_size');
    // Compares the full list, so each dimension has to be asked for exactly once, height first.
    expect(sizeCalls.map((c) => c.options['method'])).toEqual(['getHeight', 'getWidth']);
    expect(await backArrow(page, viewer)).toEqual({ width: 34, height: 34, color: 'rgb(255, 255, 255)' });
    await screenshot(page, 'gallery-crop');
    // Back from the crop screen returns to the viewer on the same picture, saving nothing.
    await page.tap(`${viewer} [aria-label="Back"]`);
    await page.waitForSelector(`${viewer} [aria-label="Share"]`);
    expect(await viewerTitle(page)).toBe('19');
    expect(native.callsTo('Filesystem.writeFile')).toHaveLength(0);

    await cropAndChoose('Both');
    await page.getByText('Wallpaper set').waitFor();
    // "Both" is carried out as two calls with the same file, location 1 and then 2. The call log
    // is cumulative, so later checks count on from these two.
    const calls = native.callsTo('Wallpaper.setWallpaperFromFile').map((c) => c.options);
    expect(calls).toEqual([
      { filePath: '/data/user/0/com.velmora.tarnwicksounds/cache/cropped_image.jpg', wallpaperLocation: 1 },
      { filePath: '/data/user/0/com.velmora.tarnwicksounds/cache/cropped_image.jpg', wallpaperLocation: 2 },
    ]);
    const saved = native.files.get('cropped_image.jpg');
    // The file is stored as base64; FF D8 are the two bytes that open a JPEG. If nothing was
    // saved, the left side is undefined and the comparison fails.
    expect(saved && Buffer.from(saved, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    await screenshot(page, 'gallery-wallpaper-set');
    // The message has to be gone before the next step, which expects no toast at all. It stays
    // longer than the default polling time, hence the larger timeout.
    await expect.poll(() => page.getByText('Wallpaper set').count(), { timeout: 6000 }).toBe(0);

    // Dismissing the dialog sets nothing and says nothing.
    await cropAndChoose(null);
    // An absence cannot be polled for, so this gives a wrong call or toast time to appear first.
    await page.waitForTimeout(500);
    expect(native.callsTo('Wallpaper.setWallpaperFromFile')).toHaveLength(2);
    expect(await page.locator('ion-toast').count()).toBe(0);

    // A platform error is reported as such.
    answer = () => {
      throw new NativeError('Could not set wallpaper');
    };
    // "Home screen" maps to location 1. The failing call is recorded too, so the log becomes 1, 2,
    // 1.
    await cropAndChoose('Home screen');
    await page.getByText('There was an error.').waitFor();
    expect(
      native.callsTo('Wallpaper.setWallpaperFromFile').map((c) => c.options['wallpaperLocation']),
    ).toEqual([1, 2, 1]);

    // The location dialog takes the system back action and Escape before the viewer: it alone closes and
    // nothing is set.
    const systemBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Each round ends in the viewer with its controls showing, which is the state the next round
    // starts from. Seeing Share afterwards shows that a single back action did not also close the
    // viewer.
    for (const dismiss of [systemBack, () => page.keyboard.press('Escape')]) {
      await page.getByText('SET AS WALLPAPER').tap();
      await page.waitForSelector('.crop-screen .cropper-crop-box', { state: 'visible' });
      await page.getByText('Crop and set as wallpaper').tap();
      await page.waitForSelector('.location-dialog');
      expect(await iconsAsWords(page, '.location-dialog')).toEqual([]);
      await dismiss();
      await expect.poll(() => page.locator('.location-dialog').count()).toBe(0);
      expect(await page.locator(`${viewer} [aria-label="Share"]`).isVisible()).toBe(true);
    }
    expect(native.callsTo('Wallpaper.setWallpaperFromFile')).toHaveLength(3);

    // The system back action leaves the crop screen first, then the viewer, then the gallery.
    await page.getByText('SET AS WALLPAPER').tap();
    await page.waitForSelector('.crop-screen .cropper-crop-box', { state: 'visible' });
    await systemBack();
    await page.waitForSelector(`${viewer} [aria-label="Share"]`);
    expect(await page.locator('.crop-screen').count()).toBe(0);
    await systemBack();
    await expect.poll(() => page.locator(viewer).count()).toBe(0);
    expect(await page.locator(`${gallery} .picture-tile`).count()).toBe(19);
    await systemBack();
    await expect.poll(() => page.url()).not.toContain(galleryRoute);
    expect(errors).toEqual([]);
  });

  it('says the wallpaper could not be downloaded when the connection fails, and that an error occurred otherwise', async () => {
    const { page, context, errors } = await openPhone();
    await openGallery(page);
    await openPicture(page, 0);
    const picture = manifest.pictures[0];
    if (!picture) throw new Error('no first picture');
    const toast = page.locator('ion-toast');
    // The failing route is added with the viewer already open, so it affects requests made from
    // then on. It is removed again and the toast must vanish before returning; otherwise the next
    // call could read the previous message.
    const tryToCrop = async (failure: Parameters<typeof context.route>[1]) => {
      await context.route(`**/${picture.path}`, failure);
      await page.getByText('SET AS WALLPAPER').tap();
      await toast.waitFor();
      // Ionic renders the toast's text in its shadow root, where the element's own textContent
      // does not reach.
      const text = await toast.evaluate((el) => el.shadowRoot?.textContent ?? el.textContent ?? '');
      await context.unrouteAll();
      await expect.poll(() => toast.count(), { timeout: 6000 }).toBe(0);
      return text;
    };
    // An aborted request yields no response at all, whereas the 404 below is an answer from a
    // server; the two must lead to different messages.
    expect(await tryToCrop((route) => route.abort('internetdisconnected'))).toContain(
      'Could not download the wallpaper. Please, check the internet connection.',
    );
    expect(await page.locator('.crop-screen').count()).toBe(0);
    expect(await tryToCrop((route) => route.fulfill({ status: 404, body: 'gone' }))).toContain(
      'An error has occurred while trying to set wallpaper.',
    );
    expect(errors).toEqual([]);
  });

  it('in a browser, which can set no wallpaper, saves the cropped picture, and a share without Web Share saves the picture', async () => {
    const { page, errors } = await openPhone();
    await page.context().addInitScript(() => {
      // The properties still exist with the value undefined, so a check using `in` would find them
      // while a check of the value would not.
      for (const name of ['share', 'canShare'])
        Object.defineProperty(navigator, name, { configurable: true, value: undefined });
    });
    await page.reload();
    await openGallery(page);
    await openPicture(page, 0);
    expect(await viewerTitle(page)).toBe('19');
    const picture = manifest.pictures[0];
    if (!picture) throw new Error('no first picture');

    // The wait starts before the tap and is awaited after it; a listener added after the tap could
    // miss the download.
    let saved = page.waitForEvent('download');
    await page.tap(`${viewer} [aria-label="Share"]`);
    let download = await saved;
    expect(download.suggestedFilename()).toBe('19.jpg');
    expect(sha256(readFileSync(await download.path()))).toBe(
      sha256(readFileSync(`apps/tarnwick/public/${picture.path}`)),
    );
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    await page.getByText('SET AS WALLPAPER').tap();
    await page.waitForSelector('.crop-screen .cropper-crop-box', { state: 'visible' });
    expect(await page.getByText('Crop and set as wallpaper').count()).toBe(0);
    saved = page.waitForEvent('download');
    await page.getByText('Save picture').tap();
    download = await saved;
    expect(download.suggestedFilename()).toBe('19.jpg');
    const cropped = readFileSync(await download.path());
    // The crop is newly encoded, so it cannot be compared with the packaged file; the check is
    // that it begins as a JPEG.
    expect(cropped.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // Back in the viewer on the same picture; no location dialog, no error.
    await page.waitForSelector(`${viewer} [aria-label="Share"]`);
    expect(await viewerTitle(page)).toBe('19');
    expect(await page.locator('.location-dialog').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps working around a picture that cannot be decoded, a failing share and a pull to refresh', async () => {
    const { page, errors } = await openPhone();
    await page.context().addInitScript(() => {
      // Answering true makes the app go on to call share, which then rejects with AbortError, the
      // error browsers use when the user closes the share sheet.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      });
    });
    // Picture "18": its cell-sized copy and the picture itself are not pictures at all.
    await page
      .context()
      .route(/file_1629963736491/, (route) =>
        route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
      );
    await page.reload();
    await openGallery(page);
    // A moment after arriving, as a first pull comes: right after the transition it may not take.
    await page.waitForTimeout(1200);
    const tiles = page.locator(`${gallery} .picture-tile`);
    await tiles.nth(1).locator('[aria-label="Picture unavailable"]').waitFor();
    // One fewer than the eight awaited in the first test, because the broken tile does not get a
    // shown picture.
    await page.waitForFunction(
      (selector) => document.querySelectorAll(`${selector} .picture-tile-image.shown`).length >= 7,
      gallery,
    );
    expect(await tiles.nth(0).locator('[aria-label="Picture unavailable"]').count()).toBe(0);

    // Pulling down at the top refreshes and leaves the grid as it was.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { __refresher: seen });
      document.addEventListener('ionRefresh', () => seen.push('refresh'));
    });
    await drag(page, { x: 206, y: 120 }, { x: 206, y: 520 }, 25);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __refresher: string[] }).__refresher.length), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    // Checked after the refresh event has been seen; before that, the absence of the refreshing
    // class would only mean that nothing had started.
    await expect
      .poll(() => page.locator('ion-refresher.refresher-refreshing').count(), { timeout: 5000 })
      .toBe(0);
    expect(await tiles.count()).toBe(19);

    // The viewer shows the error glyph on that page; the neighbours still show.
    await openPicture(page, 1);
    expect(await viewerTitle(page)).toBe('18');
    await page.locator(`${viewer} .swiper-slide-active [aria-label="Picture unavailable"]`).waitFor();
    await screenshot(page, 'gallery-viewer-broken');
    await swipe(page, 350, 60);
    await expect.poll(() => viewerTitle(page)).toBe('17');
    await page.locator(`${viewer} .swiper-slide-active img`).waitFor();

    // A share that fails is only logged: the progress dialog goes away, nothing else shows.
    await page.tap(`${viewer} [aria-label="Share"]`);
    // Lets the progress dialog come up first, since the poll for its absence would otherwise
    // succeed before the share had begun.
    await page.waitForTimeout(300);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
