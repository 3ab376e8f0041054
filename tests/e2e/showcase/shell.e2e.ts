// The Showcase's shell: the drawer, list groups beside a carousel, and an app bar with more actions than
// icons. Content requests are cut off in the browser here: the content tests make the stand-in fail, and
// screens of this file only have to open.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPhone, screenshot } from '../support/browser';
import { NativeHost } from '../support/nativeHost';
import { drag } from '../support/touch';
import { arriveAt, contentOrigin, interstitial, page as route, routes, shown } from './showcase';

afterAll(closeBrowser);

const day = 24 * 60 * 60 * 1000;
/** Each test runs its phone's clock in a day of its own; the monetization stand-in answers from its lane. */
const laneStart = (index: number) => Date.UTC(2032, 0, 5) + index * day;

/** Interstitials on for the phone's day. */
async function interstitialsOn(from: number): Promise<void> {
  const response = await fetch(`${inject('monetizationControl')}/script`, {
    method: 'POST',
    body: JSON.stringify({ from, to: from + day, answers: [], default: { json: {} } }),
  });
  expect(response.status).toBe(200);
}

async function open(path: string, options: { clock?: number; native?: NativeHost } = {}): Promise<Page> {
  const { page } = await openPhone({
    path,
    ...options,
    beforeLoad: async (tab) => {
      await tab.context().route(`${contentOrigin()}/**`, (request) => request.abort());
    },
  });
  return page;
}

const drawer = 'ion-menu.app-drawer';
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

  it('opens by a swipe from the edge of the start page, and its footer opens About without the gate', async () => {
    const t = laneStart(1);
    await interstitialsOn(t);
    const page = await open('/', { clock: t });
    await page.waitForSelector(`${shown(routes.home)} [aria-label="Streams"]`);
    await page.waitForTimeout(800);
    await drag(page, { x: 4, y: 450 }, { x: 320, y: 450 }, 15, 50);
    await page.waitForSelector(`${drawer}.show-menu`);
    await page.locator(`${drawer} .drawer-footer`).tap();
    expect(await arriveAt(page, `${shown(routes.about)} ion-content`)).toBe('direct');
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
    expect(await top('Bundled Sounds')).toBeCloseTo(await top('Streams'), 0);
    expect(await top('Bundled Sounds')).toBeGreaterThan(await titleTop('Sounds'));
    expect(await top('Network Wallpapers')).toBeGreaterThan(await titleTop('Pictures'));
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
      await page
        .locator(`${home} .group-title ~ * [aria-label="${label}"], ${home} [aria-label="${label}"]`)
        .last()
        .tap();
      await arriveAt(page, shown(target));
      await page.goBack();
      await page.waitForSelector(`${home} [data-testid="carousel"]`);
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

describe('an app bar with six actions', () => {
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
