// The Showcase's screens and open states, for assistive technology: what the Tarnwick build leaves unused
// (the drawer, list groups, the overflow menu, the three-kind "Set as..." menu, a network gallery). Content
// requests are cut off in the browser, as in the shell tests: the content tests make the stand-in fail, and
// a screen that cannot load shows its failure, which is checked too.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { closeBrowser, openPhone } from '../support/browser';
import { NativeHost } from '../support/nativeHost';
import { contentOrigin, routes, shown } from './showcase';

afterAll(closeBrowser);

async function open(path: string, native?: NativeHost): Promise<Page> {
  const { page } = await openPhone({
    path,
    ...(native ? { native } : {}),
    beforeLoad: async (tab) => {
      await tab.context().route(`${contentOrigin()}/**`, (request) => request.abort());
    },
  });
  return page;
}

/** Waits for what a state shows to settle (transitions, fades), then asks axe about the whole page. */
async function check(page: Page, findings: Record<string, string[]>, state: string): Promise<void> {
  await page.waitForTimeout(500);
  findings[state] = await seriousViolations(page);
}

const noFindings = (findings: Record<string, string[]>) =>
  Object.fromEntries(Object.keys(findings).map((state) => [state, []]));

const openMenu = 'ion-popover:not(.overlay-hidden)';

describe('every Showcase screen and open state, for assistive technology', () => {
  it('the home dashboard, the drawer, the overflow menu, the players, the "Set as..." menu and both galleries', async () => {
    const findings: Record<string, string[]> = {};

    const home = await open(routes.home);
    await home.waitForSelector(`${shown(routes.home)} [data-testid="carousel"]`);
    await check(home, findings, 'home with list groups');
    await home.context().close();

    const sounds = await open(routes.sounds);
    await sounds.waitForSelector(`${shown(routes.sounds)} .player-body`);
    await check(sounds, findings, 'bundled sounds player');
    await sounds.tap(`${shown(routes.sounds)} [aria-label="Open navigation menu"]`);
    await sounds.waitForSelector('ion-menu.app-drawer.show-menu');
    await check(sounds, findings, 'drawer');
    await sounds.context().close();

    const wallpapers = await open(routes.wallpapers);
    await wallpapers.waitForSelector(`${shown(routes.wallpapers)} .picture-tile`);
    await check(wallpapers, findings, 'bundled wallpapers with six actions');
    await wallpapers.tap(`${shown(routes.wallpapers)} [aria-label="More"]`);
    await wallpapers.locator(openMenu).waitFor({ state: 'visible' });
    await check(wallpapers, findings, 'overflow menu');
    await wallpapers.context().close();

    const network = await open(routes.networkWallpapers);
    await network.waitForSelector(`${shown(routes.networkWallpapers)} .message-box`);
    await check(network, findings, 'network gallery that cannot load');
    await network.context().close();

    const streams = await open(routes.streams, new NativeHost({ sdk: 33, release: '13' }));
    await streams.waitForSelector(`${shown(routes.streams)} .player-body`);
    await check(streams, findings, 'streams player on Android');
    await streams.tap(`${shown(routes.streams)} [aria-label="Set as..."]`);
    await streams.locator(openMenu).waitFor({ state: 'visible' });
    await check(streams, findings, '"Set as..." menu');
    await streams.context().close();

    expect(findings).toEqual(noFindings(findings));
  });
});
