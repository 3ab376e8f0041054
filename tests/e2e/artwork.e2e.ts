/*
 * Checks at several screen sizes that the parts of the bundled pictures that matter are not cut
 * off. Each case opens a page in a context of its own, waits for the element, lets artOf find the
 * art and the area shown, and compares the two with expectInside.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { artOf, expectInside } from './support/artwork';
import { baseUrl, browser, closeBrowser } from './support/browser';

afterAll(closeBrowser);

const start = '[data-route="/dashboard_1624266211_52bb675663"]';
const prank = '[data-route="/dashboard_1624270033_2ddcc87e5e"]';

async function openAt(width: number, height: number, path: string): Promise<Page> {
  const context = await (await browser()).newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(new URL(path, baseUrl()).href);
  return page;
}

describe('bundled artwork', () => {
  it.each([
    [1280, 800],
    [412, 915],
    [360, 800],
    [768, 1024],
    // A tablet turns both ways.
    [1024, 1366],
    [1366, 1024],
  ])("keeps the start picture's title and button on a %i × %i screen", async (width, height) => {
    const page = await openAt(width, height, '/');
    const background = `${start} [data-testid="page-background"]`;
    await page.waitForSelector(background);
    const [picture] = await artOf(page, background, 'white');
    // An empty result leaves picture undefined; throwing here gives the reason and narrows the
    // type for the next line.
    if (!picture) throw new Error('no start picture');
    expectInside(picture.art, picture.shown, `${width} × ${height}`);
    await page.context().close();
  });

  it.each([360, 412, 1280])('keeps the player buttons whole in their tiles %i units wide', async (width) => {
    const page = await openAt(width, 915, '/dashboard_1624270033_2ddcc87e5e');
    const tiles = `${prank} .tile-tap[aria-label^="Tarnwick #"]`;
    await page.waitForSelector(tiles);
    const buttons = await artOf(page, tiles, 'opaque');
    // All nine tiles must be found first, because the loop below would pass over an empty list
    // without checking anything.
    expect(buttons).toHaveLength(9);
    buttons.forEach(({ art, shown }, i) => expectInside(art, shown, `Tarnwick #${i + 1}`));
    await page.context().close();
  });
});
