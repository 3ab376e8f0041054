// The Showcase's shell: the drawer, list groups beside a carousel, and an app bar with more actions than
// icons. Content requests are cut off in the browser here: the content tests make the stand-in fail, and
// screens of this file only have to open.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import {
  closeBrowser,
  defaultPhoneSize,
  iconsAsWords,
  openPhone,
  placements,
  screenshot,
} from '../support/browser';
import { changeConfiguration } from '../support/configuration';
import { NativeHost } from '../support/nativeHost';
import { drag } from '../support/touch';
import { arriveAt, contentOrigin, interstitial, page as route, routes, shown } from './showcase';

afterAll(closeBrowser);

/**
 * 86,400,000 milliseconds. Lane 1, for example, starts at midnight UTC on 6 January 2032 and ends
 * where lane 2 begins.
 */
const day = 24 * 60 * 60 * 1000;
/** Each test runs its phone's clock in a day of its own; the monetization stand-in answers from its lane. */
const laneStart = (index: number) => Date.UTC(2032, 0, 5) + index * day;

/** Interstitials on for the phone's day. */
async function interstitialsOn(from: number): Promise<void> {
  // Tests call this before opening the page, so the answers are in place when the app first asks.
  // The span matches the clock passed to the page.
  const response = await fetch(`${inject('monetizationControl')}/script`, {
    method: 'POST',
    body: JSON.stringify({ from, to: from + day, answers: [], default: { json: {} } }),
  });
  // A refused script stops the test here, instead of showing up later as an ad that never appears.
  expect(response.status).toBe(200);
}

async function open(path: string, options: { clock?: number; native?: NativeHost } = {}): Promise<Page> {
  const { page } = await openPhone({
    path,
    ...options,
    // The route is set before the app loads, so even its first content request is aborted and
    // fails as a network error would.
    beforeLoad: async (tab) => {
      await tab.context().route(`${contentOrigin()}/**`, (request) => request.abort());
    },
  });
  return page;
}

const drawer = 'ion-menu.app-drawer';
const sideways = { width: 915, height: 412 };
/**
 * Links and dividers come back in document order, so the dividers keep their place in the expected
 * list. The slice drops the single character that precedes each link's label in its text.
 */
const drawerRows = (page: Page) =>
  page
    .locator(`${drawer} ion-item, ${drawer} [role="separator"]`)
    .evaluateAll((rows) =>
      rows.map((row) => (row.getAttribute('role') === 'separator' ? '—' : (row.textContent ?? '').slice(1))),
    );

describe('the drawer', () => {
  it('opens from the app bar with its header, links and dividers; a link opens its screen through the ad gate', async () => {
    const t = laneStart(0);
    await interstitialsOn(t);
    const page = await open(routes.sounds, { clock: t });
    await page.waitForSelector(`${shown(routes.sounds)} .player-body`);
    // The interstitial has loaded meanwhile.
    await page.waitForTimeout(800);
    // The player's bar draws the drawer's control, "Set as..." and the search as icons, not as their names.
    expect(await iconsAsWords(page, `${shown(routes.sounds)} ion-toolbar`)).toEqual([]);
    await page.tap(`${shown(routes.sounds)} [aria-label="Open navigation menu"]`);
    await page.waitForSelector(`${drawer}.show-menu`);
    expect(await page.locator(`${drawer} .drawer-header`).innerText()).toBe(
      'Showcase\nEvery option of the runtime',
    );
    expect(await drawerRows(page)).toEqual([
      'Showcase',
      '—',
      'Bundled Sounds',
      'Streams',
      '—',
      'Network Wallpapers',
      'Bundled Wallpapers',
      'About',
    ]);
    await screenshot(page, 'showcase-drawer');

    await page.locator(`${drawer} ion-item`, { hasText: 'Streams' }).tap();
    // The gate shows the interstitial first; the screen under the drawer stays until it is closed.
    await page.waitForSelector(interstitial);
    expect(await page.locator(shown(routes.streams)).count()).toBe(0);
    expect(await arriveAt(page, `${shown(routes.streams)} .player-body`)).toBe('ad');
    await expect.poll(() => page.locator(`${drawer}.show-menu`).count()).toBe(0);

    // The drawer left no step of its own behind: back returns to the screen it was opened on.
    await page.goBack();
    await page.waitForSelector(`${shown(routes.sounds)} .player-body`);
    await page.context().close();
  });

  it("closes first on the browser's back, and leaves no step behind when closed otherwise", async () => {
    const page = await open('/', { clock: laneStart(4) });
    await page.waitForSelector(`${shown(routes.home)} [aria-label="Streams"]`);
    await page
      .locator(`${shown(routes.home)} [aria-label="Bundled Sounds"]`)
      .last()
      .tap();
    await arriveAt(page, `${shown(routes.sounds)} .player-body`);
    await page.waitForTimeout(400);
    const menuButton = `${shown(routes.sounds)} [aria-label="Open navigation menu"]`;

    await page.tap(menuButton);
    await page.waitForSelector(`${drawer}.show-menu`);
    // As a user would, once it has slid in.
    await page.waitForTimeout(400);
    await page.goBack();
    await expect.poll(() => page.locator(`${drawer}.show-menu`).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(routes.sounds);
    await page.waitForTimeout(400);
    expect(await page.locator(shown(routes.sounds)).count()).toBe(1);

    // Closed by a tap beside it: back then leaves the screen, as it would have without the drawer.
    await page.tap(menuButton);
    await page.waitForSelector(`${drawer}.show-menu`);
    await page.waitForTimeout(400);
    await page.touchscreen.tap(400, 450);
    await expect.poll(() => page.locator(`${drawer}.show-menu`).count()).toBe(0);
    await page.waitForTimeout(400);
    await page.goBack();
    await page.waitForSelector(`${shown(routes.home)} [aria-label="Streams"]`);
    await page.context().close();
  });

  it('opens by a swipe from the edge of the start page, and its footer opens About without the gate', async () => {
    const t = laneStart(1);
    await interstitialsOn(t);
    const page = await open('/', { clock: t });
    await page.waitForSelector(`${shown(routes.home)} [aria-label="Streams"]`);
    // Gives the interstitial time to load. Without it, a direct arrival could just mean that no ad
    // was ready yet.
    await page.waitForTimeout(800);
    // The drag begins 4 pixels from the left, because ion-menu only takes swipes that start near
    // the edge.
    await drag(page, { x: 4, y: 450 }, { x: 320, y: 450 }, 15, 50);
    await page.waitForSelector(`${drawer}.show-menu`);
    await page.locator(`${drawer} .drawer-footer`).tap();
    expect(await arriveAt(page, `${shown(routes.about)} ion-content`)).toBe('direct');
    await page.context().close();
  });
});

describe('a drawer header with a very long title', () => {
  /** The build's drawer header title replaced by `title` before the app reads it. */
  const longHeaderTitle = (title: string) => (context: BrowserContext) =>
    changeConfiguration(
      context,
      (app, headerTitle) => {
        (app.drawer as { headerTitle: string }).headerTitle = headerTitle;
      },
      title,
    );

  it.each([
    ['words', 'A header title that goes on and on '.repeat(143).slice(0, 5000), defaultPhoneSize],
    ['one word', 'W'.repeat(5000), defaultPhoneSize],
    [
      'words, on a phone on its side',
      'A header title that goes on and on '.repeat(143).slice(0, 5000),
      sideways,
    ],
  ])('(%s) is cut, and every link can be reached and used', async (name, title, size) => {
    const { page } = await openPhone({
      path: routes.sounds,
      size,
      prepare: longHeaderTitle(title),
      beforeLoad: async (tab) => {
        await tab.context().route(`${contentOrigin()}/**`, (request) => request.abort());
      },
    });
    await page.waitForSelector(`${shown(routes.sounds)} .player-body`);
    await page.tap(`${shown(routes.sounds)} [aria-label="Open navigation menu"]`);
    await page.waitForSelector(`${drawer}.show-menu`);
    await page.waitForTimeout(400);
    expect(await page.locator(`${drawer} .drawer-header`).innerText()).toContain(title.slice(0, 40));
    await screenshot(
      page,
      `showcase-drawer-long-title-${name.split(',')[0]?.replace(' ', '-')}-${size.width}`,
    );
    const links = [1, 2, 3, 4, 5].map((n) => `${drawer} .drawer-entries ion-item:nth-of-type(${n})`);
    const where = await placements(page, [...links, `${drawer} .drawer-footer`]);
    expect(Object.values(where)).toEqual(Array(6).fill('ok'));
    // The title is cut where it would take more than its share of the drawer.
    const header = await page.locator(`${drawer} .drawer-header`).boundingBox();
    expect(header?.height ?? Infinity).toBeLessThanOrEqual(size.height / 2);

    await page.locator(`${drawer} ion-item`, { hasText: 'Bundled Wallpapers' }).tap();
    await arriveAt(page, `${shown(routes.wallpapers)} ion-content`);
    await page.context().close();
  });
});

describe('the start page', () => {
  it('shows its list groups beside the carousel, and their tiles open their screens', async () => {
    const t = laneStart(2);
    const page = await open('/', { clock: t });
    const home = shown(routes.home);
    await page.waitForSelector(`${home} [data-testid="carousel"]`);
    expect(await page.locator(`${home} .group-title`).allInnerTexts()).toEqual([
      'Featured',
      'Sounds',
      'Pictures',
    ]);
    // Each group's tiles stand under its title, in a row.
    const top = async (label: string) =>
      (await page.locator(`${home} [aria-label="${label}"]`).last().boundingBox())?.y ?? 0;
    const titleTop = async (text: string) =>
      (await page.locator(`${home} .group-title`, { hasText: text }).boundingBox())?.y ?? 0;
    // Precision 0 accepts a difference below half a pixel. A tile without a box would count as 0,
    // and the greater-than checks that follow would refuse it.
    expect(await top('Bundled Sounds')).toBeCloseTo(await top('Streams'), 0);
    expect(await top('Bundled Sounds')).toBeGreaterThan(await titleTop('Sounds'));
    expect(await top('Network Wallpapers')).toBeGreaterThan(await titleTop('Pictures'));
    // These two screens have a carousel tile as well as a group tile, so their labels occur more
    // than once on the page.
    expect(
      await page
        .locator(`${home} [data-testid="carousel"] [aria-label]`)
        .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label'))),
    ).toEqual(['Streams', 'Network Wallpapers']);
    await screenshot(page, 'showcase-home');

    for (const [label, target] of [
      ['Bundled Sounds', routes.sounds],
      ['Streams', routes.streams],
      ['Network Wallpapers', routes.networkWallpapers],
      ['Bundled Wallpapers', routes.wallpapers],
    ] as const) {
      // The last match in document order is the group's tile, not the carousel's copy of the same
      // label.
      await page
        .locator(`${home} .group-title ~ * [aria-label="${label}"], ${home} [aria-label="${label}"]`)
        .last()
        .tap();
      await arriveAt(page, shown(target));
      await page.goBack();
      await page.waitForSelector(`${home} [data-testid="carousel"]`);
      // Lets the return transition finish, so the next tap lands on a screen at rest.
      await page.waitForTimeout(400);
    }
    await page.context().close();
  });
});

describe('a card without a row span', () => {
  it('is as high as its content, with a caption of at least 67 units', async () => {
    const page = await open('/');
    const card = `${shown(routes.home)} [aria-label="One runtime, one descriptor"]`;
    await page.waitForSelector(card, { state: 'attached' });
    await page.locator(card).scrollIntoViewIfNeeded();
    const box = await page.locator(card).boundingBox();
    const caption = await page.locator(`${card} .tile-caption`).boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(67);
    expect(caption?.height ?? 0).toBeGreaterThanOrEqual(67);
    expect(await page.getByText('One runtime, one descriptor', { exact: true }).last().isVisible()).toBe(
      true,
    );
    await page.context().close();
  });
});

/** The end slot's controls by name, and whether the title shows at least its first word. */
async function appBarOf(page: Page, scope: string): Promise<{ labels: string[]; firstWordShown: boolean }> {
  const bar = `${scope} ion-toolbar`;
  const labels = await page
    .locator(`${bar} ion-buttons[slot="end"] ion-button`)
    .evaluateAll((buttons) =>
      buttons.map(
        (b) =>
          b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
          b.getAttribute('aria-label') ??
          '',
      ),
    );
  const firstWordShown = await page.locator(`${bar} ion-title`).evaluate((title) => {
    const text = title.querySelector('[data-page-heading]')?.firstChild;
    const room = title.shadowRoot?.querySelector('.toolbar-title');
    if (!text || !room) return false;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, (text.textContent ?? '').indexOf(' '));
    return range.getBoundingClientRect().right <= room.getBoundingClientRect().right;
  });
  return { labels, firstWordShown };
}

describe('an app bar with six actions', () => {
  it.each([
    [412, 915, ['Home', 'Streams', 'Bundled Sounds', 'More', 'Search']],
    [360, 640, ['Home', 'Streams', 'More', 'Search']],
    [915, 412, ['Home', 'Streams', 'Bundled Sounds', 'Network Wallpapers', 'More', 'Search']],
    [1024, 1366, ['Home', 'Streams', 'Bundled Sounds', 'Network Wallpapers', 'More', 'Search']],
  ])(
    'at %i × %i keeps its title readable, the icons that do not fit going into the menu',
    async (width, height, expected) => {
      // From the start page, so that the bar leads with its back arrow.
      const { page } = await openPhone({ size: { width, height } });
      await page.waitForSelector(`${shown(routes.home)} [aria-label="Streams"]`);
      await page
        .locator(`${shown(routes.home)} [aria-label="Bundled Wallpapers"]`)
        .last()
        .tap();
      const scope = shown(routes.wallpapers);
      await arriveAt(page, `${scope} .picture-tile`);
      await page.waitForTimeout(400);
      expect(await page.locator(`${scope} ion-back-button`).isVisible()).toBe(true);
      await expect.poll(() => appBarOf(page, scope)).toEqual({ labels: expected, firstWordShown: true });
      await screenshot(page, `showcase-app-bar-${width}x${height}`);
      // What left the bar is in the menu, before the actions that were always there.
      const menu = page.locator('ion-popover:not(.overlay-hidden) ion-item');
      await page.tap(`${scope} ion-toolbar [aria-label="More"]`);
      await menu.first().waitFor();
      const all = ['Home', 'Streams', 'Bundled Sounds', 'Network Wallpapers', "Developer's page", 'About'];
      expect(await menu.allInnerTexts()).toEqual(all.filter((label) => !expected.includes(label)));
      await page.context().close();
    },
  );

  it('shows four as icons and the rest in the overflow menu, and each of them works', async () => {
    const native = new NativeHost();
    const page = await open(routes.wallpapers, { native, clock: laneStart(3) });
    const bar = `${shown(routes.wallpapers)} ion-toolbar`;
    await page.waitForSelector(`${shown(routes.wallpapers)} .picture-tile`);
    const labels = await page
      .locator(`${bar} ion-buttons[slot="end"] ion-button`)
      .evaluateAll((buttons) =>
        buttons.map(
          (b) =>
            b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? b.getAttribute('aria-label'),
        ),
      );
    expect(labels).toEqual(['Home', 'Streams', 'Bundled Sounds', 'Network Wallpapers', 'More', 'Search']);
    expect(await iconsAsWords(page, bar)).toEqual([]);
    await screenshot(page, 'showcase-six-actions');

    for (const [label, target] of [
      ['Home', routes.home],
      ['Streams', routes.streams],
      ['Bundled Sounds', routes.sounds],
      ['Network Wallpapers', routes.networkWallpapers],
    ] as const) {
      await page.tap(`${bar} [aria-label="${label}"]`);
      await arriveAt(page, shown(target));
      await page.goBack();
      await page.waitForSelector(`${shown(routes.wallpapers)} .picture-tile`);
      await page.waitForTimeout(400);
    }

    const menu = page.locator('ion-popover:not(.overlay-hidden) ion-item');
    await page.tap(`${bar} [aria-label="More"]`);
    await menu.first().waitFor();
    expect(await menu.allInnerTexts()).toEqual(["Developer's page", 'About']);
    // The menu opens 50 units below the top of its button, under the app bar rather than over its edge.
    await page.waitForTimeout(400);
    const button = await page.locator(`${bar} ion-button[aria-label="More"]`).boundingBox();
    const appBar = await page.locator(bar).boundingBox();
    const menuTop = await page
      .locator('ion-popover:not(.overlay-hidden)')
      .evaluate(
        (popover) => popover.shadowRoot?.querySelector('.popover-content')?.getBoundingClientRect().top,
      );
    expect(menuTop).toBeCloseTo((button?.y ?? 0) + 50, 0);
    expect(menuTop).toBeGreaterThanOrEqual((appBar?.y ?? 0) + (appBar?.height ?? 0));
    await screenshot(page, 'showcase-overflow-menu');
    await menu.filter({ hasText: "Developer's page" }).tap();
    await expect
      .poll(() => native.callsTo('AppLauncher.openUrl').map((call) => call.options['url']))
      .toEqual(['https://play.google.com/store/apps/developer?id=Velmora']);
    await expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count()).toBe(0);
    await page.tap(`${bar} [aria-label="More"]`);
    await menu.filter({ hasText: 'About' }).tap();
    await arriveAt(page, `${shown(routes.about)} ion-content`);
    expect(await page.locator(route(routes.about)).innerText()).toContain('Showcase');
    await page.context().close();
  });
});
