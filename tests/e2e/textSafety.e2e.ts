/*
 * Walks a phone through a served build whose texts carry markup and compares what the page holds
 * with the output of `hostile`, called on the plain text. A single server, started before the
 * tests and stopped after them, serves the whole suite, while the tests open a phone of their own
 * and close its context at the end. The start-up frame, the dashboards and player, the long
 * playlist with gallery and about, and the rate dialog have a test apiece. Text is compared first,
 * then `expectInert` looks at the page, so a screen has to be drawn before that check means
 * anything.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildFolder } from '../../tools/builds.mjs';
// @ts-expect-error plain ESM helper without types
import { buildTag, Encoding, pictureFrame, textFrame } from '../../tools/id3-write.mjs';
import { serveHostileBuild } from './hostile/build';
import { drawerPlayerRoute, hostile } from './hostile/texts';
import { expectInert, expectShown, recordMarkup } from './hostile/page';
import { arriveAt, closeBrowser, openPhone, screenshot } from './support/browser';
import { takenOver } from './support/screens';
import { heldScreens } from './support/startFrame';
import { drag } from './support/touch';

// The app built over a configuration whose every shown text carries markup (see hostile/): each text must
// show as the very characters it holds, and none of the markup may ever become part of the page.

let served: { url: string; close: () => Promise<void> } | null = null;
// The two-minute limit replaces vitest's default for hooks, which is ten seconds.
beforeAll(async () => {
  served = await serveHostileBuild(buildFolder('e2e', 'hostile'));
}, 120_000);
// The browser goes first, so no page is still asking the server when it closes. `served` stays
// null when the start failed, hence the `?.`.
afterAll(async () => {
  await closeBrowser();
  await served?.close();
});

const start = '[data-route="/dashboard_1624266211_52bb675663"]';
const prank = '[data-route="/dashboard_1624270033_2ddcc87e5e"]';
const drawerPlayer = `[data-route="${drawerPlayerRoute}"]`;
const sounds = '[data-route="/audioplayer_1625142218_ca8aa9de36"]';
const gallery = '[data-route="/photogallery_1628410992_a02dabb6bf"]';
const about = '[data-route="/about"]';
/**
 * Ionic keeps the screens underneath in the page and marks them `ion-page-hidden`, so a bare route
 * selector could match one that is covered.
 */
const shown = (route: string) => `${route}:not(.ion-page-hidden)`;

/** The track of the drawer's player, behind a tag whose every text is hostile too. */
function hostileTrack(): Buffer {
  const file = readFileSync(
    'apps/tarnwick/public/downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629963895542.mp3',
  );
  // Skip the generated tag: 10 header bytes and a synchsafe size.
  const size = ((file[6] ?? 0) << 21) | ((file[7] ?? 0) << 14) | ((file[8] ?? 0) << 7) | (file[9] ?? 0);
  // Version 4 is needed for UTF-8 text: ID3v2.3 has no such encoding.
  const tag = buildTag({
    version: 4,
    frames: [
      textFrame('TIT2', hostile('tag title'), Encoding.utf8),
      textFrame('TPE1', hostile('tag artist'), Encoding.utf8),
      textFrame('TALB', hostile('tag album'), Encoding.utf8),
      pictureFrame({
        mime: 'image/jpeg',
        description: hostile('tag picture'),
        data: readFileSync('tests/fixtures/id3/cover.jpg'),
        encoding: Encoding.utf8,
      }),
    ],
  }) as Buffer;
  // The size gives seven bits per byte and leaves out the ten header bytes: bytes 0, 0, 2, 1 make
  // 2 × 128 + 1 = 257, so the audio starts at 267. Cutting too little would leave a piece of the
  // old tag before the sound.
  return Buffer.concat([tag, file.subarray(10 + size)]);
}

/** A phone on the hostile build that records any element the hostile markup would make. */
function openHostilePhone(path = '/', prepare?: (context: BrowserContext) => Promise<void>) {
  const track = hostileTrack();
  return openPhone({
    base: served?.url ?? '',
    path,
    ...(prepare ? { prepare } : {}),
    // Both steps must come before the page loads. The route sits on the context and answers with
    // the whole file and status 200, even to a request for a range.
    beforeLoad: async (page) => {
      await page
        .context()
        .route('**/file_1629963895542.mp3', (route) =>
          route.fulfill({ status: 200, contentType: 'audio/mpeg', body: track }),
        );
      // Playwright runs an init script before the page's own scripts in every new document, so the
      // recorder is back after a `goto` or a reload as well.
      await page.addInitScript(recordMarkup);
    },
  });
}

describe('texts from the configuration, tags and content', () => {
  it('show literally in the first screens written into the page, before the app is up, and run nothing', async () => {
    const held = heldScreens();
    const { page } = await openHostilePhone('/', held.install);
    // The prefix `#start-frame` and the attribute `data-static-route` keep these selectors off the
    // app's own screens, which carry `data-route`.
    const drawn = (route: string) => `#start-frame [data-static-route="${route}"]`;
    const cover = page.locator(`${drawn('/dashboard_1624266211_52bb675663')} .tile-tap`);
    expect(await cover.getAttribute('aria-label')).toBe(hostile('Cover'));
    expect(await cover.locator('.tile-caption > span').first().textContent()).toBe(hostile('Cover'));
    await cover.tap();
    const hub = drawn('/dashboard_1624270033_2ddcc87e5e');
    await expectShown(page, hub, hostile('Tarnwick Sounds'));
    expect(await page.locator(`${hub} h1`).textContent()).toBe(hostile('Prank Sounds'));
    expect(
      await page
        .locator(`${hub} .tile-tap`)
        .evaluateAll((all) => all.map((t) => t.getAttribute('aria-label'))),
    ).toEqual(
      [
        'Tarnwick Sounds',
        'Tarnwick Wallpapers',
        ...Array.from({ length: 9 }, (_, i) => `Tarnwick #${i + 1}`),
        'Native ad',
      ].map(hostile),
    );
    // Checked twice: here on the static frame alone, and again once the app has taken over, since
    // the two are drawn by different code.
    await expectInert(page);
    held.release();
    await takenOver(page);
    await expectInert(page);
    await page.context().close();
  });

  it('show literally on the dashboards, a player with its drawer and playlist, and run nothing', async () => {
    const { page, errors } = await openHostilePhone();
    await page.waitForSelector(`${start} .tile-tap`);
    expect(await page.title()).toBe(hostile('"Tarnwick Sounds and Wallpapers"'));
    // The start page's one tile: its caption is transparent, but it is the tile's text and name.
    const cover = page.locator(`${start} .tile-tap`);
    expect(await cover.getAttribute('aria-label')).toBe(hostile('Cover'));
    expect(await cover.locator('.tile-caption > span').first().textContent()).toBe(hostile('Cover'));

    await cover.tap();
    await page.waitForSelector(`${shown(prank)} .group-title`);
    await expectShown(page, prank, hostile('Tarnwick Sounds'));
    const titles = await page.locator(`${prank} .group-title`).allTextContents();
    expect(titles).toEqual(
      ['Popular', 'Tarnwick Sounds', 'Popular (2)', 'Popular (3)', 'Native ad'].map(hostile),
    );
    // Label and visible text are read as a pair, so a tile where just one of them is right fails
    // too. Trimming drops the white space around the text.
    const tiles = await page
      .locator(`${prank} .tile-tap`)
      .evaluateAll((all) => all.map((tile) => [tile.getAttribute('aria-label'), tile.textContent?.trim()]));
    const tileTitles = [
      'Tarnwick Sounds',
      'Tarnwick Wallpapers',
      ...Array.from({ length: 9 }, (_, i) => `Tarnwick #${i + 1}`),
      'Native ad',
    ].map(hostile);
    expect(tiles).toEqual(tileTitles.map((title) => [title, title]));
    await screenshot(page, 'hostile-prank-sounds');
    await expectInert(page);

    // The player with the drawer: app bar, track, artist; its track's tag is hostile too.
    await page
      .locator(prank)
      .getByRole('button', { name: hostile('Tarnwick #1'), exact: true })
      .tap();
    await arriveAt(page, `${shown(drawerPlayer)} .track-title`);
    // The configured texts are expected here, though the tag brings a title and an artist of its
    // own.
    await expectShown(page, `${drawerPlayer} ion-toolbar`, hostile('Tarnwick #1'));
    await expectShown(page, `${drawerPlayer} .track-info`, hostile('Tarnwick #1'));
    await expectShown(page, `${drawerPlayer} .track-info`, hostile('Tarnwick'));
    // The tag was read: its picture shows.
    await expect
      .poll(() =>
        page
          .locator(`${drawerPlayer} .player-picture img`)
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
          .catch(() => false),
      )
      .toBe(true);
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null))
      .toBe(hostile('Tarnwick #1'));
    await page.tap(`${shown(drawerPlayer)} ion-button[aria-label="Playlist"]`);
    // Title and artist are wrapped separately and joined by a plain ` - `, which is the app's own
    // text.
    await expectShown(
      page,
      `${drawerPlayer} [data-testid="playlist-panel"]`,
      `${hostile('Tarnwick #1')} - ${hostile('Tarnwick')}`,
    );
    await expectInert(page);

    // The drawer, from the screen's left edge.
    await page.waitForTimeout(500);
    // Starts 4 pixels from the left edge, since Ionic's menu reacts to a swipe only if it begins
    // near the edge.
    await drag(page, { x: 4, y: 450 }, { x: 330, y: 450 }, 12, 50);
    const drawer = 'ion-menu.app-drawer';
    await page.waitForSelector(`${drawer}.show-menu`);
    await expectShown(page, drawer, hostile('Header Title'));
    const links = await page.locator(`${drawer} ion-item ion-label`).allTextContents();
    // `About` is added after the mapping because it is expected plain, unlike the twelve labels
    // before it.
    expect(links).toEqual(
      [
        'Start Page',
        'Tarnwick Sounds',
        'Tarnwick Wallpapers',
        ...Array.from({ length: 9 }, (_, i) => `Tarnwick #${i + 1}`),
      ]
        .map(hostile)
        .concat('About'),
    );
    await screenshot(page, 'hostile-drawer');
    await expectInert(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('show literally in a long playlist, the gallery, the viewer, the search and about', async () => {
    const { page, errors } = await openHostilePhone('/audioplayer_1625142218_ca8aa9de36');
    await page.waitForSelector(`${sounds} .track-title`);
    await page.tap(`${shown(sounds)} ion-button[aria-label="Playlist"]`);
    const rows = page.locator(`${sounds} [data-testid="playlist-panel"] ion-item`);
    // `allTextContents` does not wait, so the rows must be complete before they are read.
    await expect.poll(() => rows.count()).toBe(12);
    expect(await rows.allTextContents()).toEqual(
      Array.from({ length: 12 }, (_, i) => `${hostile(`Tarnwick #${i + 1}`)} - ${hostile('Tarnwick')}`),
    );
    await screenshot(page, 'hostile-playlist');
    await expectInert(page);

    // Configured actions: icons named by their labels, and the overflow menu's entries.
    const bar = `${sounds} ion-toolbar`;
    expect(
      await page
        .locator(bar)
        .getByRole('button', { name: hostile('Gallery one'), exact: true })
        .count(),
    ).toBe(1);
    await page.tap(`${bar} [aria-label="More"]`);
    const menu = page.locator('ion-popover ion-item');
    await expect.poll(() => menu.count()).toBe(2);
    expect(await menu.allTextContents()).toEqual([hostile('Gallery three'), hostile('Gallery four')]);
    await screenshot(page, 'hostile-overflow');
    await expectInert(page);
    await page.keyboard.press('Escape');
    // The popover covers the screen until it is gone, and the next tap would land on it.
    await expect.poll(() => menu.count()).toBe(0);

    // The search lists screens by their titles.
    await page.tap(`${sounds} ion-toolbar [aria-label="Search"]`);
    // A misspelt query that is not part of the plain title `Tarnwick Wallpapers`, so the search
    // has to match loosely to list that screen.
    await page.locator(`${sounds} .search-bar input`).fill('galry');
    await expectShown(page, `${sounds} .search-results.shown`, hostile('Tarnwick Wallpapers'));
    await screenshot(page, 'hostile-search');
    await page.locator(`${sounds} .search-results.shown .search-row`).first().tap();
    await arriveAt(page, `${shown(gallery)} .picture-tile`);
    await expectShown(page, `${gallery} ion-toolbar`, hostile('Tarnwick Wallpapers'));
    expect(await page.locator(`${gallery} .picture-tile`).first().getAttribute('aria-label')).toBe(
      hostile('19'),
    );

    await page.waitForTimeout(400);
    await page.locator(`${gallery} .picture-tile`).first().tap();
    await arriveAt(page, '.picture-viewer .viewer-title');
    await expectShown(page, '.picture-viewer ion-toolbar', hostile('19'));
    // The slide in view must be the picture that was tapped, not merely some slide with hostile
    // text.
    expect(await page.locator('.picture-viewer .swiper-slide-active').getAttribute('aria-label')).toBe(
      hostile('19'),
    );
    await screenshot(page, 'hostile-viewer');
    await expectInert(page);

    // A full load rather than a tap: a new document starts, with the phone's route and init script
    // still in force.
    await page.goto(new URL('/about', served?.url).href);
    await page.waitForSelector(`${about} .about-version`);
    await expectShown(page, `${about} ion-toolbar`, hostile('About'));
    await expectShown(page, about, hostile('"Tarnwick Sounds and Wallpapers"'));
    await expectShown(page, about, hostile('Velmora'));
    await expectInert(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('show literally in the rate dialog', async () => {
    const { page, context } = await openHostilePhone();
    await page.waitForSelector(`${start} .tile-tap`);
    // Due since long ago: the next start shows it.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1000'));
    // The init script writes the value before the app's code runs, so it also replaces one stored
    // during the first start.
    await page.reload();
    const dialog = page.locator('ion-alert.rate-dialog');
    // The prompt asks when a page is built; once its set-up is recorded, the next page built shows it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches')))
      .toBe('2');
    await page.waitForTimeout(300);
    // The dialog may have come with the reload already; tapping the tile then would hit the
    // overlay. If it has not, opening the next page brings it up.
    if ((await dialog.count()) === 0) await page.locator(`${start} .tile-tap`).tap();
    await dialog.waitFor();
    expect(await dialog.locator('.alert-message').textContent()).toBe(
      hostile(
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      ),
    );
    await expectInert(page);
    await page.context().close();
  });
});
