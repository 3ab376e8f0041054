// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSinks } from '../../core/log';
import { AdRegistry } from '../../monetization/adRegistry';
import { BannerController } from '../../monetization/bannerController';
import { InterstitialController } from '../../monetization/interstitialController';
import { FakeAds } from '../../platform/fakes/fakeAds';
import { fakePlatform } from '../../platform/fakes/platform';
import type { DeviceInfo } from '../../platform/device';
import { appOf } from '../../../tests/support/apps';
import type { ScreenDescriptor } from '../config/descriptor';
import { bannerAreaOf } from '../running/bannerArea';
import { type AdsModuleSet, wireAds } from './adsWiring';
import { settings } from '../config/settings';

/**
 * Emptied before each test, so a test can compare the whole list: the failed load expects exactly
 * one line in it.
 */
let printed: string[];
let restoreLogs: () => void;
beforeEach(() => {
  printed = [];
  restoreLogs = setLogSinks({ print: (line) => printed.push(line), debug: () => {} });
});
afterEach(() => {
  cleanup();
  restoreLogs();
});

const web: DeviceInfo = { platform: 'web', osVersion: 'test' };
const android19: DeviceInfo = { platform: 'android', androidSdkLevel: 19, osVersion: '4.4' };

/**
 * Runs the wiring in start-up's order: startSdk requests the chunk, then setUp awaits the same
 * promise. Both work with one sdk, the fake returned here, and set-up has finished once this
 * resolves.
 */
async function wired(device: DeviceInfo = web) {
  const sdk = new FakeAds();
  sdk.autoLoad = true;
  const platform = fakePlatform();
  const { http } = platform;
  platform.device.info = device;
  // The real ads code runs with the SDK factory alone replaced. The override has to follow the
  // spread, since the later key wins in an object literal.
  const load = async (): Promise<AdsModuleSet> => ({
    ...(await import('./adsModules')),
    createAdsSdk: () => sdk,
  });
  const wiring = wireAds(platform, load);
  const app = appOf('apps/tarnwick');
  const registry = new AdRegistry();
  wiring.startSdk(app);
  await wiring.setUp({ app, registry, platform });
  const screen = (route: string): ScreenDescriptor => {
    const entry = app.screens.find((e) => e.descriptor.route === route);
    if (!entry) throw new Error(`no screen ${route}`);
    return entry.descriptor;
  };
  return { wiring, sdk, http, registry, app, screen };
}

describe('wireAds', () => {
  test('set-up: interstitials then banners in the registry, the first ad loading, the SDK started once', async () => {
    const { wiring, sdk, http, registry, app } = await wired();
    // wired has already started the SDK, so this is a second call on the same loaded runtime; the
    // count of 1 below shows that it does not initialize again.
    wiring.startSdk(app);
    expect(registry.all.map((l) => l.constructor)).toEqual([InterstitialController, BannerController]);
    expect(sdk.loads.map((l) => l.adUnitId)).toEqual([settings.interstitialAdUnitId]);
    expect(http.urls[0]).toMatch(/^https:\/\/[^/]+\/v3\/ping\/\?_v=3&/);
    // startSdk returns nothing to await. A zero timer runs after the promise callbacks already
    // queued, so both starts have had their turn before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.initializeCalls).toBe(1);
    expect(printed).toContain('Admob adapters:');
  });

  test('banner areas: a strip with a 320 × 50 banner per mount on players and the gallery, none elsewhere', async () => {
    const { wiring, sdk, app, screen } = await wired();
    const player = app.screens.find((e) => e.descriptor.kind === 'audioPlayer')!.descriptor;
    for (const target of [player, screen('/photogallery_1628410992_a02dabb6bf')]) {
      const first = render(<>{bannerAreaOf(wiring.banners)(target)}</>);
      const box = first.container.querySelector<HTMLElement>('[data-banner="strip"] .ad-banner-box');
      expect([box?.style.width, box?.style.height]).toEqual(['320px', '50px']);
      const banner = sdk.banners.at(-1);
      expect(banner).toMatchObject({ host: box, adUnitId: settings.bannerAdUnitId, removed: false });
      // A redraw builds a new area function from the same source. The last banner must still be
      // the same object, or redrawing a screen would make another one.
      first.rerender(<>{bannerAreaOf(wiring.banners)(target)}</>);
      expect(sdk.banners.at(-1)).toBe(banner);
      first.unmount();
      expect(banner?.removed).toBe(true);
      render(<>{bannerAreaOf(wiring.banners)(target)}</>);
      expect(sdk.banners.at(-1)).not.toBe(banner);
    }
    for (const route of [app.startRoute, '/about']) {
      const { container } = render(<>{bannerAreaOf(wiring.banners)(screen(route))}</>);
      // An empty string means that not even a zero-size box is drawn, unlike a screen that wants a
      // banner and cannot have one.
      expect(container.innerHTML).toBe('');
    }
  });

  test('Android SDK 19: an empty zero-size box where a banner would be, and no banner is made', async () => {
    const { wiring, sdk, registry, app } = await wired(android19);
    // Set-up still resolves on this device but registers no controllers, so interstitials are
    // absent as well as banners.
    expect(registry.all).toEqual([]);
    const player = app.screens.find((e) => e.descriptor.kind === 'audioPlayer')!.descriptor;
    const { container } = render(<>{bannerAreaOf(wiring.banners)(player)}</>);
    const empty = container.querySelector<HTMLElement>('[data-banner="empty"]');
    expect([empty?.style.width, empty?.style.height, empty?.childElementCount]).toEqual(['0px', '0px', 0]);
    expect(sdk.banners).toEqual([]);
  });

  test('a failed load of the ads code: set-up fails to its caller, the SDK start prints, banner areas stay empty', async () => {
    const platform = fakePlatform();
    // wireAds keeps the rejected promise, so startSdk and setUp meet the same failure and load is
    // not tried again.
    const wiring = wireAds(platform, () => Promise.reject(new Error('chunk failed')));
    const app = appOf('apps/tarnwick');
    wiring.startSdk(app);
    await expect(wiring.setUp({ app, registry: new AdRegistry(), platform })).rejects.toThrow('chunk failed');
    // startSdk attached its handler first, so its line is already printed when the rejection of
    // setUp arrives. There is one line in all because setUp leaves the reporting to its caller.
    expect(printed).toEqual(['Error: chunk failed']);
    const player = app.screens.find((e) => e.descriptor.kind === 'audioPlayer')!.descriptor;
    // The runtime never became ready, so areaFor answers with the empty area before it touches any
    // ads module.
    const { container } = render(<>{bannerAreaOf(wiring.banners)(player)}</>);
    expect(container.querySelector('[data-banner="empty"]')).not.toBeNull();
  });
});
