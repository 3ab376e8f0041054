/*
 * Opens the player page in a mobile-sized browser and measures what was really drawn: bounding
 * boxes, line counts and computed colours. A test opens its own page through openPlayerDirectly,
 * waits for the element it needs, measures inside the page with evaluate, and closes the context
 * at the end. Two helpers share the measuring: one gives the top edges of the controls for
 * comparing two pages, the other decides whether a control is fully visible. The browser itself is
 * shared by the tests and closed once, after the last of them.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phoneSizes, screenshot, type ScreenSize } from './support/browser';
import { NativeHost } from './support/nativeHost';
import {
  bigPlayerFiles,
  coverSquare,
  openPlayerDirectly,
  patchTracks,
  player,
  shown,
  toasts,
} from './support/player';

afterAll(closeBrowser);

/**
 * Joins only the first block; the blocks below run on phoneSizes alone.
 */
const landscape: ScreenSize = { width: 915, height: 412 };
const named = (size: ScreenSize) => `${size.width}x${size.height}`;

/** Top edges of the controls under the artwork, for comparing two layouts. */
function controlTops(page: Page): Promise<number[]> {
  // The callback runs inside the browser, where this module's variables don't exist, so the route
  // selector is handed over as an argument. Pages marked ion-page-hidden can stay in the document
  // and are skipped.
  return page.evaluate((route) => {
    const root = document.querySelector(`${route}:not(.ion-page-hidden)`)!;
    // The order of this list is the order of the result; the long-title test compares two results
    // index by index.
    return ['.position-slider', '.controls-row', '.player-bottom-row'].map(
      (selector) => root.querySelector(selector)!.getBoundingClientRect().top,
    );
  }, player);
}

/** Is the element inside the viewport, not under the banner? */
function onScreen(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    ([route, css]) => {
      // evaluate passes a single argument, so route and selector travel as one tuple.
      const root = document.querySelector(`${route}:not(.ion-page-hidden)`)!;
      const box = root.querySelector(css!)!.getBoundingClientRect();
      const banner = root.querySelector('.banner-footer')?.getBoundingClientRect();
      const bottom = banner ? banner.top : window.innerHeight;
      // Half a pixel of rounding is allowed at the bottom: with no banner and a 412 px high
      // window, a box ending at 412.5 passes and one ending at 413 fails. The height check rejects
      // a collapsed element, which would otherwise pass. Left and right edges are not looked at.
      return box.top >= 0 && box.bottom <= bottom + 0.5 && box.height > 0;
    },
    [player, selector] as const,
  );
}

describe.each([...phoneSizes, landscape])('the player laid out at $width × $height', (size) => {
  it('shows the cover as a square that fits the artwork area, with every control on screen', async () => {
    const { page } = await openPlayerDirectly({ size });
    // The picture must be in place before coverSquare measures it.
    await page.waitForSelector(`${shown(player)} img[alt="Track picture"]`);
    const cover = await coverSquare(page, player);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so width and height may differ by
    // rounding only.
    expect(cover.width).toBeCloseTo(cover.height, 0);
    expect(Math.abs(cover.side - cover.expected)).toBeLessThan(2);
    expect(cover.centred).toBe(true);
    // A tiny cover could still be square and centred; this sets a lower limit on its size.
    expect(cover.side).toBeGreaterThan(100);
    // The second argument of expect is the failure message, so a failing run names the control.
    for (const control of ['.track-title', '.position-slider', '.controls-row', '.player-bottom-row']) {
      expect(await onScreen(page, control), control).toBe(true);
    }
    await screenshot(page, `player-layout-${named(size)}`);
    await page.context().close();
  });
});

describe.each(phoneSizes)('at $width × $height', (size) => {
  it('cuts a 3000-character title and artist, and the controls stay where they are', async () => {
    const plain = await openPlayerDirectly({ size });
    // The reference comes from the same screen size with the ordinary title, so any shift measured
    // later is due to the long text.
    const expectedTops = await controlTops(plain.page);
    await plain.page.context().close();

    // The phrase with its trailing space is 20 characters; 150 of them make 3000, trimEnd takes
    // one off and the exclamation mark brings it back to 3000.
    const long = `${'Tarnwick long title '.repeat(150).trimEnd()}!`;
    const { page } = await openPlayerDirectly({
      size,
      firstTitle: long,
      prepare: (context) =>
        patchTracks(context, [{ file: bigPlayerFiles[0]!, title: long, artist: `${long} artist` }]),
    });
    const tops = await controlTops(page);
    tops.forEach((top, i) => expect(Math.abs(top - expectedTops[i]!)).toBeLessThan(1));
    for (const control of ['.position-slider', '.controls-row', '.player-bottom-row']) {
      expect(await onScreen(page, control), control).toBe(true);
    }
    const lines = await page.evaluate((route) => {
      const root = document.querySelector(`${route}:not(.ion-page-hidden)`)!;
      return ['.track-title', '.track-artist'].map((selector) => {
        const el = root.querySelector<HTMLElement>(selector)!;
        // The computed value is a string such as "24px", and parseFloat drops the unit. A box 48
        // px high would then count as 48 / 24 = 2 lines. The styles must set a line height, since
        // "normal" would give NaN.
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        // Text clamped after several lines overflows downwards, text kept on one line overflows
        // sideways, so either direction counts as cut.
        return {
          lines: Math.round(el.clientHeight / lineHeight),
          cut: el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth,
        };
      });
    }, player);
    expect(lines).toEqual([
      { lines: 2, cut: true },
      { lines: 1, cut: true },
    ]);
    await screenshot(page, `player-long-title-${named(size)}`);
    await page.context().close();
  });
});

describe.each(phoneSizes)('at $width × $height', (size) => {
  it('covers the cover with an opaque playlist panel', async () => {
    const { page } = await openPlayerDirectly({ size });
    await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
    // Gives the panel time to open before its style is read and the screenshot is taken.
    await page.waitForTimeout(400);
    const panel = page.locator(`${shown(player)} [data-testid="playlist-panel"]`);
    const background = await panel.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Browsers report an opaque colour as rgb(...), which the pattern doesn't match, so no match
    // counts as alpha 1. For "rgba(0, 0, 0, 0.5)" the captured part is 0.5 and the test fails,
    // with the colour as its message.
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(background)?.[1];
    expect(alpha === undefined ? 1 : Number(alpha), background).toBe(1);
    await screenshot(page, `player-panel-${named(size)}`);
    await page.context().close();
  });

  it('puts each label of the sleep-timer sheet over its wheel', async () => {
    const { page } = await openPlayerDirectly({ size });
    await page.tap(`${shown(player)} .sleep-timer-button`);
    const sheet = page.locator('ion-modal.sleep-sheet');
    await sheet.waitFor({ state: 'visible' });
    // The sheet already counts as visible while it is still moving, so the positions are read a
    // little later.
    await page.waitForTimeout(600);
    const centres = await sheet.evaluate((modal) => {
      const centre = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.left + box.width / 2;
      };
      return {
        labels: [...modal.querySelectorAll('.picker-labels > *')].map(centre),
        wheels: [...modal.querySelectorAll('ion-picker-column')].map(centre),
      };
    });
    // The lengths come first because the loop below would pass without checking anything on an
    // empty list. Labels and wheels are paired by document order.
    expect(centres.labels).toHaveLength(3);
    expect(centres.wheels).toHaveLength(3);
    centres.labels.forEach((label, i) => expect(Math.abs(label - centres.wheels[i]!)).toBeLessThan(4));
    await screenshot(page, `player-sleep-labels-${named(size)}`);
    await page.context().close();
  });

  it('shows the phone-sound error in the colours of the theme', async () => {
    const native = new NativeHost({ sdk: 33, release: '13' });
    // Set before the page opens, so the tap on the ringtone button gets this refusal and the app
    // has an error to show.
    native.on('PhoneSound.setRingtone', () => ({ result: 'denied' }));
    const { page } = await openPlayerDirectly({ size, native });
    await page.tap(`${shown(player)} [aria-label="Set as ringtone"]`);
    await expect.poll(() => toasts(page)).toContain('Error. Something went wrong');
    const colours = await page
      .locator('ion-toast', { hasText: 'Error. Something went wrong' })
      .evaluate((toast) => {
        // The toast draws its parts in its shadow root, which a query on the element itself would
        // not reach. The background sits on the wrapper, the text colour on the message.
        const wrapper = toast.shadowRoot!.querySelector('.toast-wrapper')!;
        const content = toast.shadowRoot!.querySelector('.toast-message')!;
        return [getComputedStyle(wrapper).backgroundColor, getComputedStyle(content).color];
      });
    // The theme's error colour and the colour drawn on it.
    expect(colours).toEqual(['rgb(176, 0, 32)', 'rgb(255, 255, 255)']);
    await page.context().close();
  });
});
