// The app `npm run new-app` writes, built as it comes (the test:e2e:new-app script makes it in a folder of
// dist/ and builds it): a user goes from its start page to its dashboard, plays its track and opens its gallery.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppDescriptorData } from '../../../src/app/config/descriptorData';
import { appFolder } from '../../../tools/appFolder.mjs';
import { closeBrowser, openPhone } from '../support/browser';
import { arriveAt, audio, playing, seconds, shown, tapPlay, text, watchAudio } from '../support/player';

afterAll(closeBrowser);

/**
 * Names, titles and routes come from the descriptor of the app in APP_DIR, so the test follows
 * whatever the generator wrote. This runs while the module loads: an unreadable descriptor fails
 * before a phone is opened.
 */
const app = JSON.parse(
  readFileSync(appFolder(process.env['APP_DIR']).descriptor, 'utf8'),
) as AppDescriptorData;
/**
 * Returns the first screen of a kind in descriptor order. The start route is passed over so that a
 * start page of the same kind can't be taken for the hub, and a kind that is absent throws an
 * error naming it instead of failing later on an undefined route.
 */
const screen = (kind: string) => {
  const found = app.screens.find(
    (entry) => entry.descriptor.kind === kind && entry.descriptor.route !== app.startRoute,
  );
  if (!found) throw new Error(`The new app has no ${kind}`);
  return found.descriptor;
};
const route = (path: string) => `[data-route="${path}"]`;
const hub = screen('dashboard');
const player = screen('audioPlayer');
const gallery = screen('photoGallery');

describe('a new app', () => {
  it('opens its dashboard from the start page, plays its track and shows its gallery', async () => {
    const { page, errors } = await openPhone();
    await page.waitForSelector(`${shown(route(app.startRoute))} [aria-label="Tap to start"]`);
    await page.tap(`${shown(route(app.startRoute))} [aria-label="Tap to start"]`);
    await page.waitForSelector(`${shown(route(hub.route))} [aria-label="${player.title}"]`);
    // The hub is expected to show the app's own name, taken from the same descriptor.
    expect(await page.locator(shown(route(hub.route))).innerText()).toContain(app.name);

    await watchAudio(page);
    await page.tap(`${shown(route(hub.route))} [aria-label="${player.title}"]`);
    await arriveAt(page, `${shown(route(player.route))} .player-body`);
    expect(await text(page, route(player.route), '.player-body')).toContain('Silence');
    await tapPlay(page, route(player.route));
    // While nothing plays there is no first entry and the time counts as 0, so the poll goes on
    // until playback has passed one second.
    await expect.poll(async () => (await playing(page))[0]?.time ?? 0, { timeout: 8000 }).toBeGreaterThan(1);
    expect((await audio(page))[0]?.src).toMatch(
      /\/downloaded_assets\/audioplayer_\d{10}_[0-9a-f]{10}\/[^/]+\.mp3$/,
    );
    // The screen follows: the elapsed time runs, the remaining of the 5-second track falls.
    await expect
      .poll(async () => seconds(await text(page, route(player.route), '.position-elapsed')), {
        timeout: 8000,
      })
      .toBeGreaterThan(0);
    // Read after the elapsed time has left 0: before that, the remaining time could still show the
    // full 5 seconds and fail the check.
    expect(seconds(await text(page, route(player.route), '.position-remaining'))).toBeLessThan(5);

    // The gallery is opened from the hub, so the walk first goes back from the player.
    await page.goBack();
    await page.waitForSelector(`${shown(route(hub.route))} [aria-label="${gallery.title}"]`);
    await page.tap(`${shown(route(hub.route))} [aria-label="${gallery.title}"]`);
    await arriveAt(page, `${shown(route(gallery.route))} .picture-tile`);
    const tiles = page.locator(`${shown(route(gallery.route))} .picture-tile`);
    // The labels count from 1, and toEqual fixes both their order and their number, so a missing
    // or extra tile fails here.
    expect(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label')))).toEqual([
      'Picture 1',
      'Picture 2',
      'Picture 3',
    ]);
    // Without cell-sized copies the grid shows the pictures themselves.
    await expect
      .poll(() =>
        tiles.evaluateAll((all) =>
          all.map((tile) => (tile.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0),
        ),
      )
      .toEqual([270, 270, 270]);
    // Checked last, so that errors gathered at any step of the walk count.
    expect(errors).toEqual([]);
  });
});
