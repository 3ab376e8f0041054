/*
 * Walks one route through the app at each listed screen size: start page, hub, player, gallery,
 * picture viewer, crop screen and location dialog. At each stop it waits for the screen to settle,
 * then asks whether the key controls are on screen and uncovered, and takes a picture named after
 * the size. The steps depend on each other, since every screen is reached from the one before, so
 * an overlay left open would block what follows. The native host answers the plugin calls that the
 * walk sets up.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { arriveAt, closeBrowser, openPhone, placements, screenSizes, screenshot } from './support/browser';
import { NativeError, NativeHost } from './support/nativeHost';
import { coverSquare, player, prank, shown } from './support/player';
import { gallery, startPage, takenOver, viewer } from './support/screens';

afterAll(closeBrowser);

const named = (size: { width: number; height: number }) => `${size.width}x${size.height}`;

/** Every control listed is on screen and uncovered. */
async function allPlaced(page: Page, selectors: readonly string[]): Promise<void> {
  // Comparing whole objects makes a failure list each selector with its result, not just the first
  // one that is misplaced.
  const found = await placements(page, selectors);
  expect(found).toEqual(Object.fromEntries(selectors.map((selector) => [selector, 'ok'])));
}

// Each size gets a test of its own with a fresh phone and native host, so a failure at one size
// doesn't hide the others.
describe.each(screenSizes)('at $width × $height', (size) => {
  it('the hub, a player, the gallery and the viewer keep their key controls on screen and uncovered', async () => {
    const native = new NativeHost();
    native.on('Wallpaper.setWallpaperFromFile', () => ({ result: 1 }));
    // No interstitial fills: the walk is about the screens.
    native.on('AdMob.prepareInterstitial', () => {
      throw new NativeError('No fill', '3');
    });
    const { page, errors } = await openPhone({ native, size });
    await page.waitForSelector(`${startPage} [aria-label="Cover"]`);
    await takenOver(page);
    await allPlaced(page, [`${startPage} [aria-label="Cover"]`]);

    await page.tap('[aria-label="Cover"]');
    await arriveAt(page, `${shown(prank)} [data-testid="carousel"]`);
    // The pause lets the page transition end; boxes measured during it could still be moving.
    await page.waitForTimeout(400);
    // The dashboard keeps its geometry, scaled with the width: three columns, a carousel 0.47 of it high.
    const carousel = await page.locator(`${prank} [data-testid="carousel"]`).boundingBox();
    // With 0 digits toBeCloseTo accepts a difference below half a pixel. A width of 412 asks for a
    // carousel of 193.64, so 194 passes and 195 fails.
    expect(carousel?.width).toBeCloseTo(size.width, 0);
    expect(carousel?.height).toBeCloseTo(0.47 * size.width, 0);
    await allPlaced(page, [
      `${prank} [aria-label="Tarnwick Sounds"]`,
      `${prank} [aria-label="Tarnwick Wallpapers"]`,
      ...Array.from({ length: 9 }, (_, i) => `${prank} [aria-label="Tarnwick #${i + 1}"]`),
    ]);
    await screenshot(page, `sizes-hub-${named(size)}`);

    // On a low screen the tile can lie below the visible part of the dashboard.
    await page.locator(`${prank} [aria-label="Tarnwick Sounds"]`).scrollIntoViewIfNeeded();
    await page.tap(`${prank} [aria-label="Tarnwick Sounds"]`);
    await arriveAt(page, `${shown(player)} .player-body`);
    await page.waitForSelector(`${shown(player)} img[alt="Track picture"]`);
    await page.waitForTimeout(400);
    const cover = await coverSquare(page, player);
    // The picture has to stay square and larger than 40 at each size, so a cramped layout may
    // shrink it but not distort it or squeeze it away.
    expect(cover.width).toBeCloseTo(cover.height, 0);
    expect(cover.side).toBeGreaterThan(40);
    const p = shown(player);
    await allPlaced(page, [
      `${p} ion-back-button`,
      `${p} [aria-label="Set as ringtone"]`,
      `${p} ion-toolbar [aria-label="About"]`,
      `${p} ion-toolbar [aria-label="Search"]`,
      `${p} img[alt="Track picture"]`,
      `${p} .track-title`,
      `${p} ion-range`,
      `${p} ion-button[aria-label^="Repeat"]`,
      `${p} ion-button[aria-label="Previous"]`,
      `${p} ion-button[aria-label="Play"]`,
      `${p} ion-button[aria-label="Next"]`,
      `${p} ion-button[aria-label="Playlist"]`,
      `${p} .speed-menu`,
      `${p} .sleep-timer-button`,
    ]);
    await page.tap(`${p} ion-button[aria-label="Playlist"]`);
    await page.waitForTimeout(400);
    // The first and last rows stand for the whole list, and the button is checked again because it
    // has to close the panel too.
    await allPlaced(page, [
      `${p} [data-testid="playlist-panel"] ion-item:first-of-type`,
      `${p} [data-testid="playlist-panel"] ion-item:last-of-type`,
      `${p} ion-button[aria-label="Playlist"]`,
    ]);
    // The same button closes the panel, which clears the player before the speed menu opens.
    await page.tap(`${p} ion-button[aria-label="Playlist"]`);
    // Every row of the speed menu can be reached, the menu scrolling where the screen is too low for it.
    await page.tap(`${p} .speed-menu`);
    // Leaves out a popover that Ionic keeps in the page but has hidden.
    const speedMenu = 'ion-popover:not(.overlay-hidden)';
    await page.locator(`${speedMenu} ion-item`).first().waitFor();
    await page.waitForTimeout(500);
    await allPlaced(page, [
      ...['0.25x', '0.5x', '1.0x', '2x'].map((label) => `${speedMenu} ion-item:has-text("${label}")`),
    ]);
    await screenshot(page, `sizes-speed-menu-${named(size)}`);
    await page.locator(`${speedMenu} ion-item`, { hasText: '0.25x' }).tap();
    // Waiting for removal keeps the next tap from landing on a menu that is still closing.
    await page.locator(speedMenu).waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(`${p} .speed-label`).textContent()).toBe('0.25x');
    await page.tap(`${p} .sleep-timer-button`);
    const sheet = 'ion-modal.sleep-sheet';
    await page.locator(sheet).waitFor({ state: 'visible' });
    // The sheet counts as visible while it is still moving in, so its controls are measured after
    // a pause.
    await page.waitForTimeout(600);
    await allPlaced(page, [
      `${sheet} ion-picker-column[aria-label="Hours"]`,
      `${sheet} ion-picker-column[aria-label="Seconds"]`,
      `${sheet} .sheet-buttons ion-button:first-child`,
      `${sheet} .sheet-buttons ion-button:last-child`,
    ]);
    await screenshot(page, `sizes-sleep-sheet-${named(size)}`);
    await page.locator(sheet).getByText('Cancel').tap();
    // The state 'hidden' is met both by a removed sheet and by one that stays in the page unseen.
    // The player picture is taken after it, so the sheet isn't in it.
    await page.locator(sheet).waitFor({ state: 'hidden' });
    await screenshot(page, `sizes-player-${named(size)}`);

    await page.goBack();
    await page.waitForSelector(`${shown(prank)} [aria-label="Tarnwick Wallpapers"]`);
    await page.waitForTimeout(400);
    await page.tap(`${prank} [aria-label="Tarnwick Wallpapers"]`);
    await arriveAt(page, `${shown(gallery)} .picture-tile`);
    await page.waitForTimeout(400);
    await allPlaced(page, [
      `${gallery} ion-back-button`,
      `${gallery} ion-toolbar [aria-label="Search"]`,
      `${gallery} .picture-tile[data-hero-tag="0"]`,
      `${gallery} .picture-tile[data-hero-tag="1"]`,
      `${gallery} .picture-tile[data-hero-tag="18"]`,
    ]);
    await screenshot(page, `sizes-gallery-${named(size)}`);

    // nth counts from 0, so this opens the second picture.
    await page.locator(`${gallery} .picture-tile`).nth(1).tap();
    await page.waitForSelector(`${viewer} .viewer-title`);
    // While the class flying is set the picture is still in its opening animation, and its place
    // would be measured too early.
    await page.waitForFunction(() => !document.querySelector('.picture-viewer.flying'));
    await allPlaced(page, [
      `${viewer} [aria-label="Back"]`,
      `${viewer} .viewer-title`,
      `${viewer} .swiper-slide-active img`,
      `${viewer} [aria-label="Zoom"]`,
      `${viewer} [aria-label="Share"]`,
      `${viewer} .viewer-fab.wide`,
    ]);
    await screenshot(page, `sizes-viewer-${named(size)}`);

    await page.getByText('SET AS WALLPAPER').tap();
    await page.waitForSelector('.crop-screen .cropper-crop-box', { state: 'visible' });
    await allPlaced(page, [`${viewer} [aria-label="Back"]`, '.crop-screen .crop-button']);
    const frame = await page.locator('.cropper-crop-box').boundingBox();
    // A missing crop box gives null here, which is not true, so the check fails instead of being
    // skipped.
    expect(frame && frame.x >= 0 && frame.y >= 0).toBe(true);
    // A frame that ends exactly at the screen's edge still fits.
    expect(frame && frame.x + frame.width <= size.width && frame.y + frame.height <= size.height).toBe(true);
    await screenshot(page, `sizes-crop-${named(size)}`);
    // No row of the dialog is tapped afterwards; the walk ends with the choice of location on
    // screen.
    await page.getByText('Crop and set as wallpaper').tap();
    await page.waitForSelector('.location-dialog');
    await allPlaced(page, [
      '.location-dialog-title',
      ...[1, 2, 3].map((n) => `.location-dialog-row:nth-of-type(${n})`),
    ]);
    await screenshot(page, `sizes-location-${named(size)}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
