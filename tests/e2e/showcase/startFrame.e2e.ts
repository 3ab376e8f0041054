// The Showcase's start frame while the screens' code is still on its way: a tap is passed on to the app only
// when it landed on a tile the user saw there.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, elementAt, openPhone } from '../support/browser';
import { takenOver } from '../support/screens';
import { comparedSizes, differingPixels, heldScreens, settled } from '../support/startFrame';
import { NativeHost } from '../support/nativeHost';
import { contentOrigin, routes, shown } from './showcase';

afterAll(closeBrowser);

/** The screens' code (React, the toolkit, the root) comes `ms` late. */
const screensLate = (ms: number) => async (page: Page) => {
  await page.context().route(`${contentOrigin()}/**`, (request) => request.abort());
  await page.context().route('**/assets/attachRoot-*.js', async (request) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await request.continue().catch(() => undefined);
  });
};

/** Where a tile and a spot beside every tile lie on the live home screen. */
async function livePoints(): Promise<{ tile: { x: number; y: number }; blank: { x: number; y: number } }> {
  const { page } = await openPhone({ beforeLoad: screensLate(0) });
  const home = shown(routes.home);
  const box = async (selector: string) => {
    const found = await page.locator(selector).last().boundingBox();
    if (!found) throw new Error(`no box for ${selector}`);
    return found;
  };
  await page.waitForSelector(`${home} [aria-label="Bundled Sounds"]`);
  await page.waitForTimeout(500);
  const tile = await box(`${home} [aria-label="Bundled Sounds"]`);
  const title = await box(`${home} .group-title >> text=Sounds`);
  await page.context().close();
  return {
    tile: { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 },
    blank: { x: title.x + title.width - 20, y: title.y + title.height / 2 },
  };
}

describe('a tap on the start frame before the app is up', () => {
  it.each([
    ['in the browser', false],
    ['on the Android bridge', true],
  ])(
    '%s opens the tile the user saw under it, and nothing where no tile was shown',
    async (_where, android) => {
      const points = await livePoints();
      const seenThere: (string | null)[] = [];
      for (const point of [points.tile, points.blank]) {
        const { page } = await openPhone({
          beforeLoad: screensLate(1500),
          ...(android ? { native: new NativeHost() } : {}),
        });
        await page.waitForSelector('#start-frame');
        await page.waitForTimeout(200);
        // What the user has on the screen at that point as the finger comes down.
        const seen = await elementAt(page, point.x, point.y);
        seenThere.push(seen);
        await page.touchscreen.tap(point.x, point.y);
        // The app has taken over, and whatever the tap opens is open.
        await page.waitForSelector('#start-frame', { state: 'hidden' });
        await page.waitForTimeout(1500);
        const landedOn = new URL(page.url()).pathname;
        expect({ seen, landedOn }).toEqual({
          seen,
          landedOn: seen === 'Bundled Sounds' ? routes.sounds : routes.home,
        });
        await page.context().close();
      }
      // The frame shows the tiles where the app will have them.
      expect(seenThere).toEqual(['Bundled Sounds', null]);
    },
  );
});

describe('the drawn home screen', () => {
  it.each(comparedSizes)(
    'looks as the app draws it, pixel for pixel, with the same names, at $width × $height',
    async (size) => {
      const held = heldScreens();
      const { page, context } = await openPhone({
        size,
        prepare: async (phone) => {
          await phone.route(`${contentOrigin()}/**`, (request) => request.abort());
          await held.install(phone);
        },
      });
      await settled(page);
      const drawn = await page.screenshot();
      const drawnNames = await page
        .locator(`#start-frame [data-static-route="${routes.home}"]`)
        .ariaSnapshot();
      held.release();
      await takenOver(page);
      await settled(page);
      expect(await differingPixels(page, drawn, await page.screenshot())).toBe(0);
      expect(await page.locator(shown(routes.home)).ariaSnapshot()).toBe(drawnNames);
      await context.close();
    },
  );
});
