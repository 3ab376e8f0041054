// Texts that a content service delivers are shown as text: the network gallery's answers are given here,
// with markup in every title, so the content stand-in (which other tests make fail) is not asked.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { expectInert, expectShown, recordMarkup } from '../hostile/page';
import { hostile } from '../hostile/texts';
import { arriveAt, closeBrowser, openPhone, screenshot } from '../support/browser';
import { routes, shown } from './showcase';

afterAll(closeBrowser);

const manifest = JSON.parse(readFileSync('apps/tarnwick/asset-manifest.json', 'utf8')) as {
  pictures: { path: string; title: string; fileName: string }[];
};

describe('network content', () => {
  it('shows hostile picture titles literally in the grid and the viewer, and runs nothing', async () => {
    const { page, errors } = await openPhone({
      path: routes.networkWallpapers,
      beforeLoad: async (tab) => {
        const cors = { 'access-control-allow-origin': '*' };
        await tab.context().route(/\/pictures\?/, (route) => {
          const query = new URL(route.request().url()).searchParams;
          const size = Number(query.get('size') ?? '8');
          const from = (Number(query.get('page') ?? '1') - 1) * size;
          const data = manifest.pictures.slice(from, from + size).map((picture) => ({
            image: `pictures/files/${picture.fileName}`,
            title: hostile(picture.title),
            fileName: picture.fileName,
          }));
          return route.fulfill({ status: 200, headers: cors, json: { data } });
        });
        await tab.context().route(/\/pictures\/files\//, (route) => {
          const name = new URL(route.request().url()).pathname.split('/').at(-1);
          const picture = manifest.pictures.find((p) => p.fileName === name);
          return picture
            ? route.fulfill({
                status: 200,
                headers: cors,
                contentType: 'image/jpeg',
                body: readFileSync(`apps/tarnwick/public/${picture.path}`),
              })
            : route.fulfill({ status: 404, headers: cors });
        });
        await tab.addInitScript(recordMarkup);
      },
    });
    const gallery = shown(routes.networkWallpapers);
    const tiles = page.locator(`${gallery} .picture-tile`);
    await expect.poll(() => tiles.count()).toBe(8);
    expect(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label')))).toEqual(
      manifest.pictures.slice(0, 8).map((picture) => hostile(picture.title)),
    );
    await page.waitForTimeout(400);
    await tiles.first().tap();
    await arriveAt(page, '.picture-viewer .viewer-title');
    await expectShown(page, '.picture-viewer ion-toolbar', hostile('19'));
    await screenshot(page, 'hostile-network-viewer');
    await expectInert(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
