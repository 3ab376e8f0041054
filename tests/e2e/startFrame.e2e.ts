// The start frame written into the page: what it shows and takes while the screens' code is on its way, and
// how it hands the screen over to the app.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';
import { focused } from './support/keyboard';
import { NativeHost } from './support/nativeHost';
import { prank, shown, single } from './support/player';
import { interstitial, interstitialsOnDay, startPage, takenOver } from './support/screens';
import { comparedSizes, differingPixels, frameShows, heldScreens, settled } from './support/startFrame';

afterAll(closeBrowser);

const hub = '/dashboard_1624270033_2ddcc87e5e';
const drawnCover = '#start-frame [aria-label="Cover"]';
const drawnTile = (name: string) => `#start-frame [data-static-route="${hub}"] [aria-label="${name}"]`;

/** Keeps every route the app pushes, from the first script on (not the entries of layers, as an ad's). */
async function watchPushes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pushes: string[] = [];
    Object.assign(window, { __pushes: pushes });
    const push = history.pushState.bind(history);
    history.pushState = (...args) => {
      const to = new URL(String(args[2] ?? location.href), location.href).pathname;
      if (to !== location.pathname) pushes.push(to);
      return push(...args);
    };
  });
}
const pushes = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { __pushes: string[] }).__pushes.map((url) => new URL(url, location.href).pathname),
  );

describe('the drawn first screens', () => {
  it.each(comparedSizes)('look as the app draws them, pixel for pixel, at $width × $height', async (size) => {
    const held = heldScreens();
    const { page, context } = await openPhone({ size, prepare: held.install });
    await settled(page);
    const drawnStart = await page.screenshot();
    await page.tap(drawnCover);
    expect(await frameShows(page)).toBe(hub);
    await settled(page);
    const drawnHub = await page.screenshot();
    held.release();
    await takenOver(page);
    await settled(page);
    expect(new URL(page.url()).pathname).toBe(hub);
    expect(await differingPixels(page, drawnHub, await page.screenshot())).toBe(0);

    const fresh = await openPhone({ size });
    await takenOver(fresh.page);
    await settled(fresh.page);
    expect(await differingPixels(fresh.page, drawnStart, await fresh.page.screenshot())).toBe(0);
    await Promise.all([context.close(), fresh.context.close()]);
  });
});

describe('a tap on a drawn tile', () => {
  it.each([
    ['in the browser', false],
    ['on the Android bridge', true],
  ])('%s opens its screen through the ad gate, once however often it was tapped', async (_where, android) => {
    const lane = Date.UTC(2037, 2, android ? 2 : 1);
    await interstitialsOnDay(lane);
    const native = android ? new NativeHost() : undefined;
    const held = heldScreens();
    const { page, context, errors } = await openPhone({
      clock: lane,
      prepare: held.install,
      beforeLoad: watchPushes,
      ...(native ? { native } : {}),
    });
    await page.tap(drawnCover);
    expect(await frameShows(page)).toBe(hub);
    await page.tap(drawnTile('Tarnwick #1'));
    await page.tap(drawnTile('Tarnwick #1'));
    await page.tap(drawnTile('Tarnwick #2'));
    // The ads are ready by the time the app is.
    await page.waitForTimeout(2000);
    held.release();
    if (native) {
      await expect.poll(() => native.callsTo('AdMob.showInterstitial').length).toBe(1);
      await native.emit('AdMob.interstitialAdShowed');
      await native.emit('AdMob.interstitialAdDismissed');
    } else {
      await page.waitForSelector(interstitial);
      await page.tap(`${interstitial} [aria-label="Close ad"]`);
    }
    await page.waitForSelector(`${shown(single)} ion-title`);
    await page.waitForTimeout(1000);
    expect(await pushes(page)).toEqual([hub, '/audioplayer_1625133353_e7b6615d0a']);
    if (native) expect(native.callsTo('AdMob.showInterstitial')).toHaveLength(1);
    else expect(await page.locator(interstitial).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is taken only from the user: a click the page makes itself is not', async () => {
    const held = heldScreens();
    const { page, context } = await openPhone({ prepare: held.install, beforeLoad: watchPushes });
    await page.locator(drawnCover).evaluate((cover: HTMLElement) => cover.click());
    expect(await frameShows(page)).toBe('/dashboard_1624266211_52bb675663');
    held.release();
    await takenOver(page);
    await page.waitForTimeout(500);
    expect(await pushes(page)).toEqual([]);
    await context.close();
  });
});

describe('a dashboard opened once the app is up', () => {
  it("shows at once from its drawn copy, and is the app's own once that has painted", async () => {
    const { page, context, errors } = await openPhone({ beforeLoad: watchPushes });
    await takenOver(page);
    await page.waitForTimeout(500);
    await page.tap(`${startPage} [aria-label="Cover"]`);
    expect(await frameShows(page)).toBe(hub);
    await takenOver(page);
    await page.waitForSelector(`${shown(prank)} [aria-label="Tarnwick #1"]`);
    await expect.poll(async () => (await focused(page))?.name).toBe('Prank Sounds');
    expect(await pushes(page)).toEqual([hub]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the hand-over to the app', () => {
  it('keeps keyboard focus where it was, and the same names for screen readers', async () => {
    const held = heldScreens();
    const { page, context } = await openPhone({ prepare: held.install });
    await settled(page);
    // As the app's own page, the drawn one starts with focus on its heading; Enter on the cover opens the hub.
    await expect.poll(async () => (await focused(page))?.name).toBe('Start Page');
    expect(await focused(page)).toMatchObject({ heading: true });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: 'Cover', marked: true });
    await page.keyboard.press('Enter');
    expect(await frameShows(page)).toBe(hub);
    // Focus goes to the opened screen's heading once it has painted.
    await expect.poll(async () => (await focused(page))?.name).toBe('Prank Sounds');
    expect(await focused(page)).toMatchObject({ heading: true });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: 'Tarnwick Wallpapers', marked: true });
    const drawnNames = await page.locator(`#start-frame [data-static-route="${hub}"]`).ariaSnapshot();

    held.release();
    await takenOver(page);
    expect(await focused(page)).toMatchObject({ name: 'Tarnwick Wallpapers', marked: true });
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route')),
    ).toBe(hub);
    expect(await page.locator(shown(prank)).ariaSnapshot()).toBe(drawnNames);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: 'Tarnwick #1', heading: false });
    await context.close();
  });
});

describe('when the screens cannot be fetched', () => {
  it('the frame goes and the failure shows with "Try again", which starts the app once they can', async () => {
    let cut = true;
    const { page, context } = await openPhone({
      prepare: async (phone) => {
        await phone.route('**/assets/attachRoot-*.js', (request) =>
          cut ? request.abort() : request.continue(),
        );
      },
    });
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor({ timeout: 10000 });
    expect(await page.getByText('Network error').isVisible()).toBe(true);
    expect(await page.locator('#start-frame').count()).toBe(0);
    cut = false;
    await retry.tap();
    await page.waitForSelector(`${startPage} [aria-label="Cover"]`);
    await page.tap(`${startPage} [aria-label="Cover"]`);
    await page.waitForSelector(`${prank} [aria-label="Tarnwick #1"]`);
    await context.close();
  });
});
