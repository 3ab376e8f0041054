import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { InterstitialPlacement, ScreenDescriptor } from '../app/config/descriptor';
import { setLogSinks } from '../core/log';
import { FakeAds } from '../platform/fakes/fakeAds';
import { AdRegistry, type NavigationListener, navigateWithAds } from './adRegistry';
import { BannerController } from './bannerController';
import { InterstitialController } from './interstitialController';
import { ManualTimers } from './timers';

let restoreLogs: () => void;
beforeAll(() => {
  restoreLogs = setLogSinks({ debug: () => {} });
});
afterAll(() => restoreLogs());

function screen(interstitialNetworks: string[], route = '/player'): ScreenDescriptor {
  return {
    route,
    interstitialNetworks,
    bannerNetworks: [],
    showBanner: false,
  } as unknown as ScreenDescriptor;
}
const player = screen(['adMobInterstitial']);
const dashboard = screen([], '/dashboard');

function placement(adUnitId = 'ca-app-pub-3940256099942544/1033173712'): InterstitialPlacement {
  return { adUnitId, controller: null, loaded: false, loading: false, personalizedAds: false, ad: null };
}

function makeController(count = 1) {
  const sdk = new FakeAds();
  const timers = new ManualTimers();
  const monetization = { enabled: true, impressions: 0 };
  const controller = new InterstitialController({
    sdk,
    timers,
    monetization: () => ({
      isNetworkEnabled: (network) => monetization.enabled && network === 'admob',
      reportImpression: async () => {
        monetization.impressions++;
      },
    }),
  });
  const placements = Array.from({ length: count }, (_, i) => placement(`unit-${i}`));
  for (const p of placements) controller.add(p);
  controller.minimumInterval = 60000;
  return { sdk, timers, monetization, controller, placements };
}

/** Loads every placement and completes the loads. */
function loadAll({ sdk, controller, placements }: ReturnType<typeof makeController>) {
  for (const p of placements) controller.load(p);
  while (sdk.pendingLoads.length > 0) sdk.completeLoad();
}

describe('gate', () => {
  test.each([
    ['no placements', 0, player],
    ['an empty key list', 1, dashboard],
    ['a key list without "adMobInterstitial"', 1, screen(['facebookInterstitial'])],
  ])('answers false with %s and starts no load', (_name, count, target) => {
    const setup = makeController(count);
    if (count > 0) loadAll(setup);
    const loadsBefore = setup.sdk.loads.length;
    let ran = 0;
    expect(setup.controller.maybeShowInterstitial(target, () => ran++)).toBe(false);
    expect(setup.sdk.shown).toHaveLength(0);
    expect(setup.sdk.loads).toHaveLength(loadsBefore);
    expect(ran).toBe(0);
  });

  test('not loaded: starts a load, answers false and does not consume the interval', () => {
    const { sdk, controller, placements } = makeController();
    expect(controller.maybeShowInterstitial(player, () => {})).toBe(false);
    expect(sdk.loads).toHaveLength(1);
    expect(sdk.loads[0]?.request).toEqual({ nonPersonalized: true });
    expect(placements[0]?.loading).toBe(true);
    expect(controller.lastShownAt).toBe(0);
    // A load already outstanding is not started again.
    expect(controller.maybeShowInterstitial(player, () => {})).toBe(false);
    expect(sdk.loads).toHaveLength(1);
    sdk.completeLoad();
    expect(controller.maybeShowInterstitial(player, () => {})).toBe(true);
  });

  test('a loaded ad is shown; the continuation runs only on dismissal; the ad is disposed and reloaded', () => {
    const setup = makeController();
    const { sdk, controller, timers, monetization, placements } = setup;
    loadAll(setup);
    const p = placements[0]!;
    let ran = 0;
    expect(controller.maybeShowInterstitial(player, () => ran++)).toBe(true);
    expect(sdk.shown).toHaveLength(1);
    expect(p.loaded).toBe(false);
    expect(controller.lastShownAt).toBe(timers.now());
    expect(controller.lastShownPlacement).toBe(p);
    expect(ran).toBe(0);

    sdk.impression();
    expect(monetization.impressions).toBe(1);
    const ad = sdk.onScreen;
    sdk.dismiss();
    expect(ran).toBe(1);
    expect(controller.pendingContinuation).toBeNull();
    expect(sdk.disposed).toEqual([ad]);
    expect(p.ad).toBeNull();
    expect(p.loading).toBe(true);
    expect(sdk.pendingLoads).toHaveLength(1);
  });

  test('failed to show: the navigation still goes ahead and the placement reloads', () => {
    const setup = makeController();
    loadAll(setup);
    let ran = 0;
    expect(setup.controller.maybeShowInterstitial(player, () => ran++)).toBe(true);
    setup.sdk.failShow();
    expect(ran).toBe(1);
    expect(setup.monetization.impressions).toBe(0);
    expect(setup.sdk.disposed).toHaveLength(1);
    expect(setup.sdk.pendingLoads).toHaveLength(1);
  });

  test('the minimum interval: nothing shown and no load within it, shown again once it has passed', () => {
    const setup = makeController();
    const { sdk, controller, timers } = setup;
    loadAll(setup);
    expect(controller.maybeShowInterstitial(player, () => {})).toBe(true);
    sdk.dismiss();
    sdk.completeLoad();
    const loads = sdk.loads.length;
    timers.advance(59_999);
    expect(controller.maybeShowInterstitial(player, () => {})).toBe(false);
    expect(sdk.loads).toHaveLength(loads);
    timers.advance(1);
    // A single placement is shown each time.
    expect(controller.maybeShowInterstitial(player, () => {})).toBe(true);
    expect(sdk.shown).toHaveLength(2);
  });

  test('a longer interval from the service holds for two minutes', () => {
    const setup = makeController();
    const { sdk, controller, timers } = setup;
    controller.minimumInterval = 120000;
    loadAll(setup);
    controller.maybeShowInterstitial(player, () => {});
    sdk.dismiss();
    sdk.completeLoad();
    timers.advance(119_000);
    expect(controller.maybeShowInterstitial(player, () => {})).toBe(false);
    timers.advance(1_000);
    expect(controller.maybeShowInterstitial(player, () => {})).toBe(true);
  });

  test('ads switched off: the ad stays loaded and nothing is shown until switched on again', () => {
    const setup = makeController();
    loadAll(setup);
    setup.monetization.enabled = false;
    expect(setup.controller.maybeShowInterstitial(player, () => {})).toBe(false);
    expect(setup.placements[0]?.loaded).toBe(true);
    expect(setup.controller.lastShownAt).toBe(0);
    setup.monetization.enabled = true;
    expect(setup.controller.maybeShowInterstitial(player, () => {})).toBe(true);
  });

  test('rotation prefers a ready placement other than the one shown last', () => {
    const setup = makeController(2);
    const { sdk, controller, timers, placements } = setup;
    const [a, b] = placements as [InterstitialPlacement, InterstitialPlacement];
    loadAll(setup);
    const next = () => {
      timers.advance(60000);
      expect(controller.maybeShowInterstitial(player, () => {})).toBe(true);
      const shown = sdk.onScreen.adUnitId;
      sdk.dismiss();
      return shown;
    };
    expect(next()).toBe(a.adUnitId);
    sdk.completeLoad();
    expect(next()).toBe(b.adUnitId);
    sdk.completeLoad();
    expect(next()).toBe(a.adUnitId);
  });

  test('when only the placement shown last is ready it is shown again, and the others start loading', () => {
    const { sdk, controller, timers, placements } = makeController(2);
    const [a, b] = placements as [InterstitialPlacement, InterstitialPlacement];
    controller.load(a);
    sdk.completeLoad();
    controller.load(b);
    sdk.failLoad();
    expect(controller.maybeShowInterstitial(player, () => {})).toBe(true);
    expect(sdk.onScreen.adUnitId).toBe(a.adUnitId);
    sdk.dismiss();
    sdk.completeLoad();
    timers.advance(60000);
    expect(controller.maybeShowInterstitial(player, () => {})).toBe(true);
    expect(sdk.shown.map((ad) => ad.adUnitId)).toEqual([a.adUnitId, a.adUnitId]);
    expect(b.loading).toBe(true);
    expect(controller.lastShownAt).toBe(timers.now());
  });

  test('a failed load leaves the placement idle until the next gate that passes the interval', () => {
    const { sdk, controller, placements } = makeController();
    controller.load(placements[0]!);
    sdk.failLoad();
    expect(placements[0]).toMatchObject({ loaded: false, loading: false });
    expect(sdk.loads).toHaveLength(1);
    expect(controller.maybeShowInterstitial(player, () => {})).toBe(false);
    expect(sdk.loads).toHaveLength(2);
  });

  test('the personalised-ads flag decides the request', () => {
    const { sdk, controller, placements } = makeController();
    placements[0]!.personalizedAds = true;
    controller.load(placements[0]!);
    expect(sdk.loads[0]?.request).toEqual({ nonPersonalized: false });
  });
});

describe('navigateWithAds', () => {
  function recording(name: string, log: string[]): NavigationListener {
    return {
      maybeShowInterstitial: () => {
        log.push(`${name}?`);
        return false;
      },
      navigationProceeds: (target) => log.push(`${name}:${target.route}`),
    };
  }

  test('with a loaded interstitial the target opens only after the ad is closed', () => {
    const setup = makeController();
    loadAll(setup);
    const registry = new AdRegistry();
    const log: string[] = [];
    registry.add(setup.controller);
    registry.add(new BannerController());
    registry.add(recording('analytics', log));
    navigateWithAds(registry, player, () => log.push('open'));
    expect(log).toEqual(['analytics?']);
    setup.sdk.dismiss();
    expect(log).toEqual(['analytics?', 'analytics:/player', 'open']);
  });

  test('without an interstitial every listener hears the navigation, in order, before it runs', () => {
    const setup = makeController();
    const registry = new AdRegistry();
    const log: string[] = [];
    registry.add(setup.controller);
    registry.add(recording('first', log));
    registry.add(recording('second', log));
    navigateWithAds(registry, dashboard, () => log.push('open'));
    expect(log).toEqual(['first?', 'second?', 'first:/dashboard', 'second:/dashboard', 'open']);
  });
});
