// The Showcase's own tile art: pictures at the tiles' shape, with no words of their own under the captions.
import { afterAll, describe, expect, it } from 'vitest';
import { artOf } from '../support/artwork';
import { closeBrowser, openPhone } from '../support/browser';
import { routes, shown } from './showcase';

afterAll(closeBrowser);

describe("the start page's tiles", () => {
  it.each([
    [412, 915],
    [1024, 1366],
  ])(
    'at %i × %i are covered by their pictures, with nothing drawn where the caption goes',
    async (width, height) => {
      const { page } = await openPhone({ size: { width, height } });
      const tiles = `${shown(routes.home)} .tile-tap[style*="background-image"]`;
      await page.waitForSelector(tiles);
      const covered = await artOf(page, tiles, 'opaque');
      // The carousel's two tiles and the list groups' four.
      expect(covered).toHaveLength(6);
      for (const { art, shown: part } of covered) {
        // No bars beside the art: its pixels reach every edge of the tile.
        expect(art.left).toBeLessThanOrEqual(part.left + 1);
        expect(art.right).toBeGreaterThanOrEqual(part.right - 2);
        expect(art.top).toBeLessThanOrEqual(part.top + 1);
        expect(art.bottom).toBeGreaterThanOrEqual(part.bottom - 2);
      }
      // Words drawn into a picture are white, as the captions over them are.
      const underCaptions = await artOf(page, tiles, 'white', '.tile-caption');
      expect(underCaptions.map(({ art }) => art.right < art.left)).toEqual(covered.map(() => true));
      await page.context().close();
    },
  );
});
