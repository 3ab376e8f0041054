/*
 * Walks the app on a phone page 412 units wide, from the cover through the dashboards and a player
 * to the about screen and back, then tries two deep links. The walk is one long test: each stretch
 * waits for its route, measures layout and styles there, and taps on to the next. Expected sizes
 * are worked out from the screen's width, so a change to the viewport or to a margin shows up in
 * several checks together.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { backArrow as arrow, closeBrowser, elementAt, openPhone, screenshot } from './support/browser';

afterAll(closeBrowser);

const box = async (page: import('playwright-core').Page, selector: string) => {
  // Measures the first match only. An element that is not rendered has no box, and the error then
  // names the selector.
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
};

describe('walking the app', () => {
  it('leads from the cover through the dashboards to a player, about and back again', async () => {
    const { page, errors } = await openPhone();
    await page.waitForSelector('[data-route="/dashboard_1624266211_52bb675663"] [aria-label="Cover"]');
    expect(page.url()).toMatch(/\/dashboard_1624266211_52bb675663$/);
    await expect.poll(() => page.title()).toBe('"Tarnwick Sounds and Wallpapers"');
    const background = await page
      .locator('[data-route="/dashboard_1624266211_52bb675663"] [data-testid="page-background"]')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain('downloaded_assets/file_1629961238817.jpg');
    // The whole visible start page is one tap target.
    for (const [x, y] of [
      [5, 5],
      [206, 457],
      [407, 910],
    ] as const) {
      // Two opposite corners and the middle must all answer with the cover's label; anything laid
      // over one of these points would show up here.
      expect(await elementAt(page, x, y)).toBe('Cover');
    }
    await screenshot(page, 'start-page');
    // The page drawn before the scripts ran has left once the app shows its own.
    await expect.poll(() => page.locator('#start-frame').count()).toBe(0);

    await page.tap('[aria-label="Cover"]');
    const prank = '[data-route="/dashboard_1624270033_2ddcc87e5e"]';
    await page.waitForSelector(`${prank} [data-testid="carousel"]`);
    // Positions read while the page is still moving in would be off, so the transition gets time
    // to end first.
    await page.waitForTimeout(500);
    const carousel = await box(page, `${prank} [data-testid="carousel"]`);
    // With precision 0, toBeCloseTo accepts a difference below 0.5. The height expected next is
    // 0.47 × 412 = 193.64.
    expect(carousel.width).toBeCloseTo(412, 0);
    expect(carousel.height).toBeCloseTo(0.47 * 412, 0);
    const sounds = await box(page, `${prank} [aria-label="Tarnwick Sounds"]`);
    const wallpapers = await box(page, `${prank} [aria-label="Tarnwick Wallpapers"]`);
    // Squares of side H inside their (15, 0, 5, 0) margins, one after the other.
    expect(sounds.height).toBeCloseTo(carousel.height, 0);
    // With H = 193.64 the margins of 15 and 5 leave a width of 173.64, and the second tile starts
    // at 193.64 + 15 = 208.64.
    expect(sounds.width).toBeCloseTo(carousel.height - 20, 0);
    expect(sounds.x).toBeCloseTo(15, 0);
    expect(wallpapers.x).toBeCloseTo(carousel.height + 15, 0);
    const title = page.locator(`${prank} .group-title`, { hasText: /^Tarnwick Sounds$/ });
    expect(await title.evaluate((el) => getComputedStyle(el.firstElementChild as Element).fontSize)).toBe(
      '40px',
    );

    const cell = 412 / 3;
    // Promise.all keeps the order of its input, so index i holds the button Tarnwick #i + 1.
    const buttons = await Promise.all(
      Array.from({ length: 9 }, (_, i) => box(page, `${prank} [aria-label="Tarnwick #${i + 1}"]`)),
    );
    // Left and right margins by column. Each pair adds up to 20, so the three columns have tiles
    // of equal width although their margins differ.
    const margins = [
      [15, 5],
      [10, 10],
      [5, 15],
    ] as const;
    buttons.forEach((b, i) => {
      // i % 3 is the column. For i = 4 it is 1, with margins 10 and 10: a cell of 137.33 puts x at
      // 147.33 and leaves a width of 117.33.
      const [left, right] = margins[i % 3] ?? [0, 0];
      expect(b.x).toBeCloseTo((i % 3) * cell + left, 0);
      expect(b.width).toBeCloseTo(cell - left - right, 0);
      expect(b.height).toBeCloseTo(cell, 0);
    });
    // Rows: the second and third are pushed down by the 25-unit spacer titles only.
    expect((buttons[3]?.y ?? 0) - (buttons[0]?.y ?? 0)).toBeCloseTo(cell + 25, 0);
    // From one row to the next it is 137.33 + 25 = 162.33 units.
    expect((buttons[6]?.y ?? 0) - (buttons[3]?.y ?? 0)).toBeCloseTo(cell + 25, 0);
    await page.locator(`${prank} [aria-label="Native ad"]`).scrollIntoViewIfNeeded();
    const nativeAd = await box(page, `${prank} [aria-label="Native ad"]`);
    expect(nativeAd.width).toBeCloseTo(412 - 20, 0);
    expect(nativeAd.height).toBeCloseTo(cell, 0);
    // Scrolls back up from the native ad, so that the screenshot shows the upper tiles.
    await page.locator(`${prank} [aria-label="Tarnwick Sounds"]`).scrollIntoViewIfNeeded();
    await screenshot(page, 'prank-sounds');

    await page.tap(`${prank} [aria-label="Tarnwick #1"]`);
    const player = '[data-route="/audioplayer_1625133353_e7b6615d0a"]';
    await page.waitForSelector(`${player} ion-toolbar`);
    await page.waitForTimeout(400);
    const bar = page.locator(`${player} ion-toolbar`);
    // Ionic paints the toolbar's background inside its shadow root, so the custom property is read
    // instead of the host's own background colour. Its value can carry surrounding spaces, hence
    // the trim.
    expect(await bar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe(
      'rgba(31, 148, 223, 1)',
    );
    const titleStyle = await page.locator(`${player} ion-title`).evaluate((el) => {
      const s = getComputedStyle(el);
      return [el.textContent, s.fontFamily, s.fontSize, s.fontWeight, s.color];
    });
    expect(titleStyle).toEqual(['Tarnwick #1', 'Lato, sans-serif', '21px', '700', 'rgb(255, 255, 255)']);
    await expect.poll(() => page.locator(`${player} ion-back-button`).isVisible()).toBe(true);
    // The screen theme's app-bar icons: white, 34 units.
    expect(await arrow(page, player)).toEqual({ width: 34, height: 34, color: 'rgb(255, 255, 255)' });
    expect(await page.locator(`${player} [aria-label="About"]`).count()).toBe(1);
    expect(await page.locator(`${player} ion-footer`).count()).toBe(1);
    await screenshot(page, 'player-frame');

    await page.tap(`${player} [aria-label="About"]`);
    const about = '[data-route="/about"]';
    await page.waitForSelector(`${about} .about-version`);
    expect(await page.locator(`${about} .about-version`).textContent()).toBe('VERSION 2.0.10 / 1.0.0');
    expect(await page.locator(`${about} .about-name`).textContent()).toBe('"Tarnwick Sounds and Wallpapers"');
    expect(await page.locator(`${about} .about-publisher`).textContent()).toBe('Velmora');
    const developer = page.locator(`${about} ion-button`, { hasText: "DEVELOPER'S PAGE (AD)" });
    expect(await developer.getAttribute('fill')).toBe('outline');
    // On a tall screen the button sits in the lower part, below the middle of the content.
    const developerBox = await developer.boundingBox();
    expect((developerBox?.y ?? 0) + (developerBox?.height ?? 0)).toBeGreaterThan(915 / 2 - 150);
    expect(await page.locator(`${about} ion-footer`).count()).toBe(0);
    // The about screen has no theme of its own: the app theme's bar keeps the standard 24 units.
    expect((await arrow(page, about)).width).toBe(24);
    await screenshot(page, 'about');

    // Back runs through the stack: about → player → Prank Sounds → start page.
    for (const expected of [player, prank, '[data-route="/dashboard_1624266211_52bb675663"]']) {
      await page.goBack();
      // Ionic keeps the pages beneath in the document and marks them hidden, so the route counts
      // as reached only once that class is gone.
      await page.waitForSelector(`${expected}:not(.ion-page-hidden)`);
      // Lets the transition end before the next step back.
      await page.waitForTimeout(400);
    }
    expect(page.url()).toMatch(/\/dashboard_1624266211_52bb675663$/);
    // Checked last, so it covers page errors from the whole walk.
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the start page for a deep link to a route the app does not have', async () => {
    const { page } = await openPhone({ path: '/no-such-screen' });
    await page.waitForSelector('[aria-label="Cover"]');
    // The address must change as well: the unknown path gives way to the start page's own route.
    expect(page.url()).toMatch(/\/dashboard_1624266211_52bb675663$/);
    await page.context().close();
  });

  it('opens a screen from its deep link inside its frame', async () => {
    const { page } = await openPhone({ path: '/photogallery_1628410992_a02dabb6bf' });
    await page.waitForSelector('[data-route="/photogallery_1628410992_a02dabb6bf"] ion-title');
    // The deep link skips the dashboards, so the first title in the document is the gallery's.
    expect(await page.locator('ion-title').first().textContent()).toBe('Tarnwick Wallpapers');
    await page.context().close();
  });
});
