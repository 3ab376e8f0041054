/*
 * Runs axe over the app's screens and open states, then checks the names, roles and values that
 * assistive technology reads from the player and the gallery. In the first group each test
 * collects its findings in one record keyed by state and asserts at the end, so a single run
 * reports all the states that fail. States are reached by real taps, so a step depends on the
 * screen the one before left open. The second group compares ARIA snapshots and attributes,
 * polling where a value follows a tap.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './support/axe';
import { arriveAt, closeBrowser, openPhone } from './support/browser';
import { NativeError, NativeHost } from './support/nativeHost';
import { openPlayerDirectly, player, prank, shown } from './support/player';
import {
  day,
  gallery,
  galleryPath,
  interstitial,
  interstitialsOnDay,
  startPage,
  viewer,
} from './support/screens';

afterAll(closeBrowser);

/** Waits for what a state shows to settle (transitions, fades), then asks axe about the whole page. */
async function check(page: Page, findings: Record<string, string[]>, state: string): Promise<void> {
  await page.waitForTimeout(500);
  // The state's name is the key, so two checks under one name in the same test would overwrite
  // each other's findings.
  findings[state] = await seriousViolations(page);
}

/**
 * Builds the expected record from the states that were really checked: start and hub give { start:
 * [], hub: [] }. Comparing whole records makes a failure show the state together with its
 * violations.
 */
const noFindings = (findings: Record<string, string[]>) =>
  Object.fromEntries(Object.keys(findings).map((state) => [state, []]));

describe('every screen and open state, for assistive technology', () => {
  it('the dashboards, a player with its panel, speed menu and sleep sheet, about and search', async () => {
    const findings: Record<string, string[]> = {};
    const { page } = await openPhone();
    await page.waitForSelector(`${startPage} [aria-label="Cover"]`);
    await check(page, findings, 'start');
    await page.tap('[aria-label="Cover"]');
    await page.waitForSelector(`${shown(prank)} [data-testid="carousel"]`);
    await check(page, findings, 'hub');
    await page.context().close();

    const direct = await openPlayerDirectly({});
    const p = direct.page;
    await check(p, findings, 'player');
    await p.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
    await check(p, findings, 'player with panel');
    // The same button toggles the panel, so this tap closes it and the speed menu is checked over
    // the plain player.
    await p.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
    await p.tap(`${shown(player)} .speed-menu`);
    await p.locator('ion-popover').first().waitFor({ state: 'visible' });
    await check(p, findings, 'speed menu');
    await p.keyboard.press('Escape');
    // The popover has to be gone before the next state opens, or the sleep sheet would be checked
    // with the menu still on the page.
    await p.locator('ion-popover').first().waitFor({ state: 'hidden' });
    await p.tap(`${shown(player)} .sleep-timer-button`);
    await p.locator('ion-modal.sleep-sheet').waitFor({ state: 'visible' });
    await check(p, findings, 'sleep sheet');
    await p.locator('ion-modal.sleep-sheet').getByText('Cancel').tap();
    await p.locator('ion-modal.sleep-sheet').waitFor({ state: 'hidden' });

    await p.tap(`${shown(player)} [aria-label="Search"]`);
    // A misspelling of "gallery" that must still find something: the wait below needs at least one
    // result row.
    await p.locator('.search-field').fill('galry');
    await p.waitForSelector(`${shown(player)} .search-row`);
    await check(p, findings, 'search with results');
    // fill replaces the earlier query, so the open search goes straight from results to its empty
    // state.
    await p.locator('.search-field').fill('zzzzqqq');
    await p.waitForSelector(`${shown(player)} .search-empty`);
    await check(p, findings, 'search without results');
    await p.tap('[aria-label="Clear search"]');

    await p.tap(`${shown(player)} [aria-label="About"]`);
    await p.waitForSelector(`${shown('[data-route="/about"]')} .about-version`);
    await check(p, findings, 'about');
    await p.context().close();
    expect(findings).toEqual(noFindings(findings));
  });

  it('the gallery, the viewer, the crop screen and the location dialog', async () => {
    const findings: Record<string, string[]> = {};
    const native = new NativeHost();
    native.on('Wallpaper.setWallpaperFromFile', () => ({ result: 1 }));
    // Preparing an interstitial fails throughout this test, which keeps an ad from covering the
    // screens being checked.
    native.on('AdMob.prepareInterstitial', () => {
      throw new NativeError('No fill', '3');
    });
    const { page } = await openPhone({ native, path: galleryPath });
    // Axe should see a filled grid, so this waits for eight tiles whose image is marked as shown.
    // The selector is passed as an argument because the function runs in the page and cannot see
    // the test's variables.
    await page.waitForFunction(
      (selector) => document.querySelectorAll(`${selector} .picture-tile-image.shown`).length >= 8,
      gallery,
    );
    await check(page, findings, 'gallery');
    await page.locator(`${gallery} .picture-tile`).nth(1).tap();
    await arriveAt(page, `${viewer} .viewer-title`);
    // Holds until no viewer carries the flying class, so that the check and the taps after it meet
    // the viewer at rest.
    await page.waitForFunction(() => !document.querySelector('.picture-viewer.flying'));
    await check(page, findings, 'viewer');
    // A tap on the picture toggles the controls: this point, halfway across the 412-unit screen,
    // hides them here and brings them back below. The attribute is polled because it changes some
    // time after the tap.
    await page.touchscreen.tap(206, 450);
    await expect.poll(() => page.locator(viewer).getAttribute('data-controls')).toBe('hidden');
    await check(page, findings, 'viewer without controls');
    await page.touchscreen.tap(206, 450);
    // The controls must be back before the wallpaper button is tapped.
    await expect.poll(() => page.locator(viewer).getAttribute('data-controls')).toBe('visible');
    await page.getByText('SET AS WALLPAPER').tap();
    await page.waitForSelector('.crop-screen .cropper-crop-box', { state: 'visible' });
    await check(page, findings, 'crop');
    await page.getByText('Crop and set as wallpaper').tap();
    await page.waitForSelector('.location-dialog');
    await check(page, findings, 'location dialog');
    await page.context().close();
    expect(findings).toEqual(noFindings(findings));
  });

  it('the rate dialog and an interstitial', async () => {
    const findings: Record<string, string[]> = {};
    // Date.UTC counts months from zero, so this is 1 May 2036, 09:00 UTC.
    const t0 = Date.UTC(2036, 4, 1, 9, 0, 0);
    const { page } = await openPhone({ clock: t0 });
    await page.waitForSelector('[aria-label="Cover"]');
    await page.waitForTimeout(800);
    // One day and one minute after the first start. The reload makes the app start again at that
    // time, when the rate dialog is due.
    await page.clock.setSystemTime(t0 + day + 60_000);
    await page.reload();
    await page.locator('ion-alert.rate-dialog').waitFor();
    await check(page, findings, 'rate dialog');
    await page.context().close();

    // On a day when the monetization stand-in lets interstitials show.
    const lane = Date.UTC(2036, 6, 1);
    // Arranged before the phone opens, because the app's clock then starts inside this very day.
    await interstitialsOnDay(lane);
    const phone = await openPhone({ clock: lane });
    await phone.page.tap('[aria-label="Cover"]');
    await phone.page.waitForSelector(`${shown(prank)} [aria-label="Tarnwick #1"]`);
    await phone.page.waitForTimeout(600);
    await phone.page.tap(`${prank} [aria-label="Tarnwick #1"]`);
    await phone.page.waitForSelector(interstitial);
    await check(phone.page, findings, 'interstitial');
    await phone.page.context().close();
    expect(findings).toEqual(noFindings(findings));
  });
});

describe('names and states', () => {
  it('of the player: every control named in words, its state and value kept current', async () => {
    const { page, errors } = await openPlayerDirectly({});
    const root = page.locator(shown(player));
    await page.waitForTimeout(500);
    // The snapshot is compared as a whole, so the order of the controls counts as well as their
    // names and states. Previous is disabled here because the first track is current.
    expect(await root.locator('.controls-row').ariaSnapshot()).toBe(
      [
        `- 'button "Repeat: off"'`,
        '- button "Previous" [disabled]',
        '- button "Play"',
        '- button "Next"',
        '- button "Playlist"',
      ].join('\n'),
    );
    // The text is polled until the track's length is known. One digit is left open: "00:00 of
    // 00:07" passes, "00:00 of 00:12" does not.
    const slider = root.getByRole('slider', { name: 'Position' });
    await expect.poll(() => slider.getAttribute('aria-valuetext')).toMatch(/^00:00 of 00:0\d$/);
    expect(await root.getByRole('banner').ariaSnapshot()).toBe(
      [
        '- banner:',
        '  - heading "Tarnwick Sounds" [level=1]',
        // A browser sets no phone sounds: the action saves the track's file.
        '  - button "Save sound"',
        '  - button "About"',
        '  - button "Search"',
      ].join('\n'),
    );
    // The cover is drawn but is no picture of its own for a screen reader to read out twice.
    expect(await root.getByRole('img', { name: 'Track picture' }).count()).toBe(1);

    // Three taps for one snapshot: repeat becomes pressed and names its new mode, Next makes
    // Previous available, and the open panel marks its button as expanded. The repeat button is
    // found by the start of its label, since the rest changes with the mode.
    await page.tap(`${shown(player)} ion-button[aria-label^="Repeat"]`);
    await page.tap(`${shown(player)} ion-button[aria-label="Next"]`);
    await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
    await expect
      .poll(() => root.locator('.controls-row').ariaSnapshot())
      .toBe(
        [
          `- 'button "Repeat: this track" [pressed]'`,
          '- button "Previous"',
          '- button "Play"',
          '- button "Next"',
          '- button "Playlist" [expanded]',
        ].join('\n'),
      );
    // The second track is current now and its length may take two digits of seconds. The position
    // is still zero because nothing has been played.
    await expect.poll(() => slider.getAttribute('aria-valuetext')).toMatch(/^00:00 of 00:\d\d$/);

    await page.tap(`${shown(player)} .speed-menu`);
    // The anchors pick the item that reads exactly "2x", not one such as "1.2x". The button's
    // label then gives the same speed as 2.0x.
    await page.locator('ion-popover[aria-label="Playback speed"] ion-item', { hasText: /^2x$/ }).tap();
    await expect
      .poll(() => root.locator('.speed-menu').getAttribute('aria-label'))
      .toBe('Change playback speed, 2.0x');

    await page.tap(`${shown(player)} .sleep-timer-button`);
    const sheet = page.locator('ion-modal.sleep-sheet');
    await sheet.waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    // Anchored so that 2 is chosen and not 12 or 20, which also contain the digit.
    await sheet
      .locator('ion-picker-column[aria-label="Minutes"] ion-picker-column-option', { hasText: /^2$/ })
      .tap();
    await page.waitForTimeout(500);
    await sheet.locator('ion-button', { hasText: 'Ok' }).tap();
    await sheet.waitFor({ state: 'hidden' });
    // The countdown may have begun by the time the label is read. It can show the full 2 min : 0
    // sec or anything from 1 min : 59 sec down to 1 min : 50 sec; a lower value fails.
    await expect
      .poll(() => root.getByRole('button', { name: /^Cancel sleep timer, / }).getAttribute('aria-label'))
      .toMatch(/^Cancel sleep timer, (2 min : 0 sec|1 min : 5\d sec) left$/);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('of the gallery: pictures by their titles, icons hidden, the viewer a dialog', async () => {
    const { page } = await openPhone({ path: galleryPath });
    await page.waitForSelector(`${gallery} .picture-tile`);
    const grid = page.locator(gallery).getByRole('list', { name: 'Pictures' });
    const cells = grid.getByRole('button');
    // The titles count down from the number of pictures: with 19 cells the first is 19, so the
    // second, at index 1, is 18.
    expect(await cells.count()).toBe(19);
    expect(await cells.nth(1).getAttribute('aria-label')).toBe('18');
    // The cells' images and spinners say nothing beyond the cell's name.
    expect(await grid.getByRole('img').count()).toBe(0);
    expect(await grid.getByRole('progressbar').count()).toBe(0);

    await cells.nth(1).tap();
    await page.waitForSelector(`${viewer} .viewer-title`);
    await page.waitForFunction(() => !document.querySelector('.picture-viewer.flying'));
    const dialog = page.getByRole('dialog', { name: 'Picture viewer' });
    expect(await dialog.getByRole('group', { name: '18' }).getByRole('img').getAttribute('alt')).toBe('18');
    // The count and the loop belong together: four buttons in all, and four names that each match
    // exactly one, leave no room for an unnamed or extra button.
    expect(await dialog.getByRole('button').count()).toBe(4);
    for (const name of ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER'])
      expect(await dialog.getByRole('button', { name, exact: true }).count(), name).toBe(1);
    // Only the pictures (and the test banner) are images; the buttons' glyphs are hidden.
    const images = await dialog
      .getByRole('img')
      .evaluateAll((all) => all.map((img) => img.getAttribute('alt') ?? img.getAttribute('aria-label')));
    // The viewer also holds the neighbours of the open picture, so 18 comes with 19 before it and
    // 17 after it. The banner is filtered out so that the result does not depend on whether it has
    // loaded.
    expect(images.filter((name) => name !== 'Test banner ad')).toEqual(['19', '18', '17']);
    await page.context().close();
  });
});
