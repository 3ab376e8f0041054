/*
 * Walks the app with key presses and checks, after the steps that move focus, which element holds
 * it and often whether it is marked. The first test is one long journey, so each step depends on
 * the screen the step before it left. The other two leave overlays with Escape and expect focus
 * back on what opened them. Focus is mostly polled, so that a late move is waited for. The
 * replaced sharing functions live on the page's own `navigator`, and their results are read back
 * through `window`.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, screenshot } from './support/browser';
import { focused, tabTo } from './support/keyboard';
import { audio, player, prank, shown, watchAudio } from './support/player';
import { gallery, galleryPath, interstitial, interstitialsOnDay, startPage, viewer } from './support/screens';

afterAll(closeBrowser);

/**
 * Polls until the focused element is a heading, then reads its name just once. A heading left in
 * focus from the earlier screen would therefore give false instead of being waited out, so callers
 * first wait for the new screen's own content.
 */
const headingNamed = async (page: import('playwright-core').Page, title: string) => {
  await expect.poll(async () => (await focused(page))?.heading).toBe(true);
  return (await focused(page))?.name === title;
};

describe('with the keyboard alone', () => {
  it('goes from the start page to a playing track and on to a shared picture', async () => {
    // Months count from zero here, so this is 1 August 2036. The same instant goes to the
    // interstitials' set-up and to the page's clock, which keeps both on one day.
    const lane = Date.UTC(2036, 7, 1);
    await interstitialsOnDay(lane);
    const { page, errors } = await openPhone({ clock: lane });
    // An init script runs only in documents loaded after it was added. The page is already open,
    // so the replaced sharing takes effect with the reload below.
    await page.context().addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // `void` drops the new length that push returns, so the promise resolves with undefined as
        // the real `share` does. A call without a file records an empty string, which fails the
        // comparison with `18.jpg` later on.
        value: async (data: ShareData) => void shared.push(data.files?.[0]?.name ?? ''),
      });
    });
    await page.reload();
    await page.waitForSelector(`${startPage} [aria-label="Cover"]`);
    await watchAudio(page);

    // The start page opens with focus on its heading; the cover is the first stop, marked, and Enter opens it.
    expect(await headingNamed(page, 'Start Page')).toBe(true);
    expect((await tabTo(page, 'Cover')).marked).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${shown(prank)} [data-testid="carousel"]`);
    expect(await headingNamed(page, 'Prank Sounds')).toBe(true);

    // Space opens a tile; the interstitial in the way takes focus on its close control, and Enter closes it.
    expect((await tabTo(page, 'Tarnwick Sounds')).marked).toBe(true);
    await page.keyboard.press('Space');
    await page.waitForSelector(interstitial);
    expect((await focused(page))?.name).toBe('Close ad');
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${shown(player)} .player-body`);
    expect(await headingNamed(page, 'Tarnwick Sounds')).toBe(true);

    // Play, then the slider: its value reads as time, and the arrow keys seek.
    expect((await tabTo(page, 'Play')).marked).toBe(true);
    await page.keyboard.press('Enter');
    // A time beyond 0.2 s shows that the track really advances and not merely that the button
    // changed. While there is no audio element the time counts as 0, and the poll goes on.
    await expect.poll(async () => (await audio(page))[0]?.time ?? 0, { timeout: 5000 }).toBeGreaterThan(0.2);
    expect((await audio(page))[0]?.paused).toBe(false);
    expect((await focused(page))?.name).toBe('Pause');
    // The slider stands before the play button in the tab order, so it is reached backwards.
    const slider = await tabTo(page, 'Position', { back: true });
    expect(slider.marked).toBe(true);
    // Playback runs on during the seek, so a slightly later time would prove nothing. From 0.3 s,
    // for example, the time must pass 4.3 s, which takes a jump.
    const before = (await audio(page))[0]?.time ?? 0;
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await audio(page))[0]?.time ?? 0).toBeGreaterThan(before + 4);
    // The slider follows the player's position on its next tick.
    const valueText = () =>
      page
        .locator(`${shown(player)} ion-range`)
        .evaluate((range) =>
          range.shadowRoot?.querySelector('[role="slider"]')?.getAttribute('aria-valuetext'),
        );
    // Accepts 5 to 9 seconds: "00:05 of 00:30" matches, "00:04 of 00:30" does not. The end of the
    // pattern also holds the spoken form to minutes and seconds.
    await expect.poll(valueText).toMatch(/^00:0[5-9] of 00:\d\d$/);
    await screenshot(page, 'keyboard-player');

    // Back with the bar's back control; focus returns to the tile the player was opened from.
    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${shown(prank)} [data-testid="carousel"]`);
    await expect.poll(async () => (await focused(page))?.name).toBe('Tarnwick Sounds');

    // The gallery, a picture, the next one with the arrow key, and share.
    await tabTo(page, 'Tarnwick Wallpapers');
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${shown(gallery)} .picture-tile`);
    expect(await headingNamed(page, 'Tarnwick Wallpapers')).toBe(true);
    expect((await tabTo(page, '19')).marked).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${viewer} .viewer-title`);
    // The class is set while the picture flies into the viewer. The arrow key is pressed after
    // that, when the pager shows the picture; the names run downwards, so the one after 19 is 18.
    await page.waitForFunction(() => !document.querySelector('.picture-viewer.flying'));
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.locator(`${viewer} .viewer-title`).innerText()).toBe('18');
    // Share takes the picture the pager shows: once it has slid there.
    await expect
      .poll(() =>
        page
          .locator(`${viewer} .swiper-slide-active`)
          .evaluate((slide) => Math.round(slide.getBoundingClientRect().x)),
      )
      .toBe(0);
    expect((await tabTo(page, 'Share')).marked).toBe(true);
    await page.keyboard.press('Enter');
    // Comparing the whole list checks the number of calls as well: a second share, or one of the
    // neighbouring picture, would differ.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
      .toEqual(['18.jpg']);
    await screenshot(page, 'keyboard-viewer');

    // Escape leaves the viewer; focus is on the cell of the picture last shown.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator(viewer).count()).toBe(0);
    await expect.poll(async () => (await focused(page))?.name).toBe('18');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('gives focus back to the picture when the viewer is left while the sharing dialog shows', async () => {
    const { page, errors } = await openPhone({ path: galleryPath });
    // A share sheet that stays open until the test closes it: the "Sharing" dialog stays up meanwhile.
    await page.context().addInitScript(() => {
      // Stays null until the page calls `share`. Until then `__finishShare` returns false, which
      // lets the test poll it; afterwards it resolves the pending share and returns true.
      let finish: (() => void) | null = null;
      Object.assign(window, { __finishShare: () => (finish ? (finish(), true) : false) });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The arrow's body is an assignment: it keeps the promise's resolver for `__finishShare`
        // and leaves the promise pending.
        value: () => new Promise<void>((resolve) => (finish = resolve)),
      });
    });
    await page.reload();
    await page.waitForSelector(`${gallery} .picture-tile`);
    await page.waitForTimeout(500);
    await tabTo(page, '19');
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${viewer} .viewer-title`);
    await page.waitForFunction(() => !document.querySelector('.picture-viewer.flying'));
    await tabTo(page, 'Share');
    await page.keyboard.press('Enter');
    // Escape has to come while the dialog is up, since leaving the viewer under a pending share is
    // the case tested. The share is finished only after the viewer has gone.
    await page.locator('ion-loading').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator(viewer).count()).toBe(0);
    // The sheet is up once the picture has been handed to it.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __finishShare: () => boolean }).__finishShare()),
      )
      .toBe(true);
    // Focus is read once the dialog has left the document, because closing it may move focus
    // again; it must end on the picture, not on the Share control that went with the viewer.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page))?.name).toBe('19');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('closes the search bar, the speed menu, the sleep sheet and the crop screen with Escape, back to their opener', async () => {
    const { page, errors } = await openPhone({ path: '/audioplayer_1625142218_ca8aa9de36' });
    await page.waitForSelector(`${shown(player)} .player-body`);
    await page.waitForTimeout(500);

    await tabTo(page, 'Search');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page))?.tag).toBe('input');
    await page.keyboard.type('galry');
    await page.waitForSelector(`${shown(player)} .search-row`);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.search-bar').count()).toBe(0);
    expect(await page.locator(`${shown(player)} .search-results.shown`).count()).toBe(0);
    // The tag is compared along with the name, so that an input also called "Search" could not
    // pass for the button that opened the bar.
    await expect.poll(async () => focused(page)).toMatchObject({ name: 'Search', tag: 'button' });

    // The button's name ends in the current speed, hence the pattern. The full name expected after
    // Escape also shows that leaving the menu kept the speed at 1.0x.
    await tabTo(page, /^Change playback speed, /);
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-popover[aria-label="Playback speed"]');
    await menu.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    await expect.poll(async () => (await focused(page))?.name).toBe('Change playback speed, 1.0x');

    await tabTo(page, 'Sleep timer');
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.sleep-sheet');
    await sheet.waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(async () => (await focused(page))?.name).toBe('Sleep timer');
    await page.context().close();

    const phone = await openPhone({ path: galleryPath });
    const g = phone.page;
    await g.waitForSelector(`${gallery} .picture-tile`);
    await g.waitForTimeout(500);
    await tabTo(g, '17');
    await g.keyboard.press('Enter');
    await g.waitForSelector(`${viewer} .viewer-title`);
    await tabTo(g, 'SET AS WALLPAPER');
    await g.keyboard.press('Enter');
    // The cropper adds its crop box when it has set itself up over the picture, so waiting for the
    // box means that the screen is ready for keys.
    await g.waitForSelector('.crop-screen .cropper-crop-box', { state: 'visible' });
    // In a browser the crop screen's action saves the picture.
    await expect.poll(async () => (await focused(g))?.name).toBe('Save picture');
    await g.keyboard.press('Escape');
    // One Escape closes one layer: the crop screen goes, while the viewer beneath it must still be
    // there with its controls.
    await g.waitForSelector(`${viewer} [aria-label="Share"]`);
    expect(await g.locator('.crop-screen').count()).toBe(0);
    await expect.poll(async () => (await focused(g))?.name).toBe('SET AS WALLPAPER');
    expect(errors).toEqual([]);
    await g.context().close();
  });
});
