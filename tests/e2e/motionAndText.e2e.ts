/*
 * Checks the app under two settings of the system: less motion, and text at twice its size. The
 * motion tests take the same walk with and without the preference and expect opposite
 * measurements, taken from running animations, a panel's height midway, the picture's flight and a
 * computed style. The text tests lead through the screens at two phone sizes, gather the cut texts
 * of each state in one record and compare it only at the end, so that a failure names every state
 * concerned.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, screenshot, type ScreenSize } from './support/browser';
import { NativeError, NativeHost } from './support/nativeHost';
import { openPlayerDirectly, player, prank, shown, single } from './support/player';
import {
  day,
  gallery,
  galleryPath,
  heroFlights,
  startPage,
  viewer,
  watchHeroFlights,
} from './support/screens';
import { clippedTexts, zoomTextFromStart } from './support/textZoom';

afterAll(closeBrowser);

/**
 * Counts, frame by frame, the script-driven animations running (page transitions, the picture's flight)
 * and the CSS transitions of the app's own elements; `window.__motion` holds the most seen at once.
 */
function watchMotion(page: Page): Promise<void> {
  // The counter and its frame loop belong to the loaded document, so this has to be called after
  // the page has loaded; a reload would end both.
  return page.evaluate(() => {
    const w = window as unknown as { __motion: number };
    w.__motion = 0;
    const sample = () => {
      // `getAnimations()` returns keyframe animations, transitions and script-made animations
      // alike. Dropping `CSSAnimation` leaves the last two, so a spinner made with keyframes does
      // not count as motion.
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .filter((a) => !(a instanceof CSSAnimation)).length;
      // Keeps the peak, because a short transition is over by the time the test reads the value:
      // frames with 0, 2, 1 and 0 animations leave 2.
      w.__motion = Math.max(w.__motion, moving);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}
/**
 * Reading does not reset the peak. The dashboard's check for 0 must therefore come before the next
 * page is opened, and it also ensures that a later value above 0 stems from that page.
 */
const motion = (page: Page) => page.evaluate(() => (window as unknown as { __motion: number }).__motion);

describe.each([
  ['no preference', 'no-preference' as const],
  ['less motion asked for', 'reduce' as const],
])('with %s', (_name, reducedMotion) => {
  const calm = reducedMotion === 'reduce';

  it(
    calm
      ? 'opens pages, the panel and the viewer without moving them'
      : 'moves pages, the panel and the viewer',
    async () => {
      const { page, errors } = await openPhone({ reducedMotion });
      await page.waitForSelector(`${startPage} [aria-label="Cover"]`);
      await page.waitForTimeout(300);
      // Starts after the pause, so that whatever the start page animates while it opens is not
      // counted.
      await watchMotion(page);
      await page.tap('[aria-label="Cover"]');
      await page.waitForSelector(`${shown(prank)} [data-testid="carousel"]`);
      await page.waitForTimeout(600);
      // A dashboard opens in place either way; other pages slide in, as script-driven animations.
      expect(await motion(page)).toBe(0);
      await page.tap(`${prank} [aria-label="Tarnwick #1"]`);
      await page.waitForSelector(`${shown(single)} ion-title`);
      await page.waitForTimeout(600);
      if (calm) expect(await motion(page)).toBe(0);
      else expect(await motion(page)).toBeGreaterThan(0);
      await page.context().close();

      const direct = await openPlayerDirectly({ reducedMotion });
      const p = direct.page;
      await p.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
      // At once, or as a 200 ms slide.
      await p.waitForTimeout(50);
      // The panel is measured against its parent, the height it has when fully open. Some 50 ms
      // into a 200 ms slide it must still be short of that.
      const height = await p.locator(`${shown(player)} [data-testid="playlist-panel"]`).evaluate((panel) => ({
        now: panel.getBoundingClientRect().height,
        full: panel.parentElement!.getBoundingClientRect().height,
      }));
      // With 0 digits the two heights may differ by less than half a pixel: for a full height of
      // 600, 599.6 passes here, while the moving panel has to be below 599.
      if (calm) expect(height.now).toBeCloseTo(height.full, 0);
      else expect(height.now).toBeLessThan(height.full - 1);
      await p.context().close();

      // The tapped cell's picture flies into the viewer, or the viewer simply shows it.
      const phone = await openPhone({ reducedMotion, path: galleryPath });
      await phone.page.waitForSelector(`${gallery} .picture-tile`);
      await phone.page.waitForTimeout(800);
      // Has to be in place before the tap, or the flight that the tap starts could be missed.
      await watchHeroFlights(phone.page);
      // `nth` counts from zero, so this is the third tile, and its flight is expected as '2'.
      await phone.page.locator(`${gallery} .picture-tile`).nth(2).tap();
      await phone.page.waitForSelector(`${viewer} .viewer-title`);
      await phone.page.waitForFunction(() => !document.querySelector('.picture-viewer.flying'));
      expect(await heroFlights(phone.page)).toEqual(calm ? [] : ['2']);
      // The cells fade in at once, or over their 500 ms.
      const fades = await phone.page
        .locator(`${gallery} .picture-tile-image`)
        .first()
        .evaluate((image) => getComputedStyle(image).transitionDuration);
      // Computed durations are given in seconds, so 500 ms reads as '0.5s'.
      expect(fades).toBe(calm ? '0s' : '0.5s');
      expect(errors).toEqual([]);
      await phone.page.context().close();
    },
  );
});

const zoomSizes: readonly ScreenSize[] = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
];
/**
 * Goes into the screenshots' names, for example `320x568`, so that the two sizes do not overwrite
 * each other's pictures.
 */
const named = (size: ScreenSize) => `${size.width}x${size.height}`;

/** Text twice its size from the first frame on, as with the system's largest font setting. */
const zoomed = (page: Page) => zoomTextFromStart(page, 2);

/** Which texts are cut once what the screen shows has settled. */
async function zoomedCuts(page: Page): Promise<{ clipped: string[]; ellipsized: string[] }> {
  // The pause lets late layout and opening movements end; a text measured midway could seem cut.
  await page.waitForTimeout(300);
  return clippedTexts(page);
}

describe.each(zoomSizes)('text at 200 % on $width × $height', (size) => {
  it('shows every text whole; only titles too long for the 56-unit app bar end in an ellipsis', async () => {
    const found: Record<string, string[]> = {};
    const titlesCut: string[] = [];
    // Files a state's cuts under its name. Names must differ within the test, since a second call
    // with the same one would replace the first result.
    const note = (state: string, cuts: { clipped: string[]; ellipsized: string[] }) => {
      found[state] = cuts.clipped;
      // Keeps the ellipses found outside an app bar's title, the one place where they are allowed;
      // the list must therefore stay empty.
      titlesCut.push(...cuts.ellipsized.filter((cut) => !cut.includes('toolbar-title')));
    };

    const hub = await openPhone({ size, beforeLoad: zoomed, path: '/dashboard_1624270033_2ddcc87e5e' });
    await hub.page.waitForSelector(`${prank} [data-testid="carousel"]`);
    await hub.page.waitForTimeout(600);
    note('hub', await zoomedCuts(hub.page));
    await screenshot(hub.page, `zoom-hub-${named(size)}`);
    await hub.page.context().close();

    const { page } = await openPlayerDirectly({ size, beforeLoad: zoomed });
    await page.waitForTimeout(500);
    note('player', await zoomedCuts(page));
    await screenshot(page, `zoom-player-${named(size)}`);
    await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
    await page.waitForTimeout(400);
    note('playlist', await zoomedCuts(page));
    // The second tap closes the playlist again, so that the speed menu is opened over the plain
    // player.
    await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
    await page.tap(`${shown(player)} .speed-menu`);
    await page.locator('ion-popover[aria-label="Playback speed"]').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    note('speed menu', await zoomedCuts(page));
    await page.keyboard.press('Escape');
    await page.locator('ion-popover[aria-label="Playback speed"]').waitFor({ state: 'hidden' });
    await page.tap(`${shown(player)} .sleep-timer-button`);
    await page.locator('ion-modal.sleep-sheet').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    note('sleep sheet', await zoomedCuts(page));
    await screenshot(page, `zoom-sleep-sheet-${named(size)}`);
    await page.context().close();

    const about = await openPhone({ size, beforeLoad: zoomed, path: '/about' });
    await about.page.waitForSelector('.about-version');
    await about.page.waitForTimeout(400);
    note('about', await zoomedCuts(about.page));
    await screenshot(about.page, `zoom-about-${named(size)}`);
    await about.page.context().close();

    // The native host makes the crop screen offer the wallpaper action and its location dialog; in
    // a plain browser that action saves the picture. Preparing an interstitial is made to fail, so
    // the walk goes on without an ad, and the handler is set before the app loads and can ask for
    // one.
    const native = new NativeHost();
    native.on('AdMob.prepareInterstitial', () => {
      throw new NativeError('No fill', '3');
    });
    const g = await openPhone({ size, native, beforeLoad: zoomed, path: galleryPath });
    await g.page.waitForSelector(`${gallery} .picture-tile`);
    await g.page.locator(`${gallery} .picture-tile`).nth(1).tap();
    await g.page.waitForSelector(`${viewer} .viewer-title`);
    await g.page.waitForFunction(() => !document.querySelector('.picture-viewer.flying'));
    note('viewer', await zoomedCuts(g.page));
    await screenshot(g.page, `zoom-viewer-${named(size)}`);
    await g.page.getByText('SET AS WALLPAPER').tap();
    await g.page.waitForSelector('.crop-screen .cropper-crop-box', { state: 'visible' });
    note('crop', await zoomedCuts(g.page));
    await screenshot(g.page, `zoom-crop-${named(size)}`);
    await g.page.getByText('Crop and set as wallpaper').tap();
    await g.page.waitForSelector('.location-dialog');
    note('location dialog', await zoomedCuts(g.page));
    await g.page.context().close();

    // Months count from zero: 1 October 2036, 09:00 UTC. The first load happens at this time.
    const t0 = Date.UTC(2036, 9, 1, 9, 0, 0);
    const rate = await openPhone({ size, clock: t0, beforeLoad: zoomed });
    await rate.page.waitForSelector('[aria-label="Cover"]');
    await rate.page.waitForTimeout(800);
    // Moves the clock to a minute past one `day` after the first load, and does so before the
    // reload, so that the app starts with the later time. The context stays the same, which keeps
    // what the first start stored.
    await rate.page.clock.setSystemTime(t0 + day + 60_000);
    await rate.page.reload();
    await rate.page.locator('ion-alert.rate-dialog').waitFor();
    await rate.page.waitForTimeout(400);
    note('rate dialog', await zoomedCuts(rate.page));
    await screenshot(rate.page, `zoom-rate-${named(size)}`);
    await rate.page.context().close();

    // The expected record is built from the states found, each with an empty list. If only the
    // player had a cut text, the difference would show `player` with that text.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((state) => [state, []])));
    expect(titlesCut).toEqual([]);
  });
});
