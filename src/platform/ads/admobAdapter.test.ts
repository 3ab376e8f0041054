/*
 * Runs AdMobAds against a fake Capacitor plugin. The fake keeps an ordered list of calls and the
 * listeners the adapter registers, so a test can check what the plugin was asked and fire events
 * back at the adapter. The adapter starts its work in promise chains it does not return, so the
 * tests wait for a callback or for a timer turn before checking results. Banner tests use plain
 * objects with just enough layout data to work out a margin.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, test } from 'vitest';
import { AdMobAds } from './admobAdapter';

/**
 * A zero timeout fires after the pending microtasks, by which time the adapter's promise chains
 * have run, as the fake plugin waits for nothing real.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records plugin calls and lets the test fire its interstitial events. */
function fakePlugin(options: { failPrepare?: boolean; failShow?: boolean } = {}) {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, (value?: unknown) => void>();
  const plugin = {
    initialize: async () => {
      calls.push(['initialize', null]);
    },
    prepareInterstitial: async (value: unknown) => {
      calls.push(['prepareInterstitial', value]);
      // A plain object rather than an Error: adErrorOf reads `code` and `message` from any object,
      // so both values reach the `failed` callback unchanged.
      if (options.failPrepare) throw { code: 3, message: 'No fill' };
      return { adUnitId: 'x' };
    },
    showInterstitial: async () => {
      calls.push(['showInterstitial', null]);
      if (options.failShow) throw { code: 1, message: 'Not ready' };
    },
    showBanner: async (value: unknown) => {
      calls.push(['showBanner', value]);
    },
    removeBanner: async () => {
      calls.push(['removeBanner', null]);
    },
    addListener: async (event: string, listener: (value?: unknown) => void) => {
      // Holds one listener per event name, which is enough because the adapter registers its
      // listeners once per instance. Before the first load there are none, and `fire` then does
      // nothing.
      listeners.set(event, listener);
      return { remove: async () => {} };
    },
  };
  return {
    plugin: plugin as unknown as AdMobPlugin,
    calls,
    fire: (event: string, value?: unknown) => listeners.get(event)?.(value),
  };
}

/** A 50-unit box whose layout bottom is `bottom`, inside a page box at 20 that is sliding in by 40. */
function host(bottom: number): HTMLElement {
  // The adapter adds up offsetTop along the offsetParent chain and then the height. For a bottom
  // of 744 that is 674 + 20 + 50 = 744.
  const page = { offsetTop: 20, offsetParent: null };
  return {
    ownerDocument: { defaultView: { innerHeight: 800 } },
    offsetTop: bottom - 50 - 20,
    offsetHeight: 50,
    offsetParent: page,
    // Includes the 40 of the slide, so measuring with it would show up in the result: for a bottom
    // of 744 the margin would be 800 - 784 = 16 instead of 56.
    getBoundingClientRect: () => ({ bottom: bottom + 40 }),
  } as unknown as HTMLElement;
}

describe('AdMobAds', () => {
  test('an interstitial loads after initialisation; its events reach it once, then nothing after dispose', async () => {
    const { plugin, calls, fire } = fakePlugin();
    const ads = new AdMobAds(plugin);
    const events: string[] = [];
    await new Promise<void>((resolve, reject) =>
      ads.loadInterstitial(
        'unit',
        { nonPersonalized: true },
        {
          loaded: (ad) => {
            // Attached before the show call, because an event that finds no callbacks on the ad is
            // lost.
            ads.setFullScreenCallbacks(ad, {
              impression: () => events.push('impression'),
              dismissed: () => events.push('dismissed'),
              failedToShow: (error) => events.push(`failed:${error.message}`),
            });
            ads.showInterstitial(ad);
            resolve();
          },
          failed: reject,
        },
      ),
    );
    // Cut to two entries because the show call made inside `loaded` is recorded as well. The order
    // matters: preparing waits for initialisation.
    expect(calls.slice(0, 2)).toEqual([
      ['initialize', null],
      ['prepareInterstitial', { adId: 'unit', npa: true }],
    ]);
    fire('interstitialAdShowed');
    fire('interstitialAdDismissed');
    // The first dismissal marked the ad as finished. This repeat and the late failure both meet
    // that flag and are dropped.
    fire('interstitialAdDismissed');
    fire('interstitialAdFailedToShow', { code: 0, message: 'late' });
    expect(events).toEqual(['impression', 'dismissed']);
  });

  test('a rejected show is delivered as failed to show', async () => {
    const { plugin } = fakePlugin({ failShow: true });
    const ads = new AdMobAds(plugin);
    const events: string[] = [];
    ads.loadInterstitial(
      'unit',
      { nonPersonalized: false },
      {
        loaded: (ad) => {
          ads.setFullScreenCallbacks(ad, {
            impression: () => events.push('impression'),
            dismissed: () => events.push('dismissed'),
            failedToShow: (error) => events.push(`failed:${error.message}`),
          });
          ads.showInterstitial(ad);
        },
        failed: () => events.push('load failed'),
      },
    );
    // No event is fired here: the failure comes from the rejected promise of the plugin's show
    // call, which is handled only after showInterstitial has returned.
    await settle();
    expect(events).toEqual(['failed:Not ready']);
  });

  test('a failed load reports the plugin error', async () => {
    const { plugin } = fakePlugin({ failPrepare: true });
    const error = await new Promise((resolve) =>
      new AdMobAds(plugin).loadInterstitial(
        'unit',
        { nonPersonalized: true },
        { loaded: () => {}, failed: resolve },
      ),
    );
    expect(error).toEqual({ code: 3, message: 'No fill' });
  });

  test('banners: a standard bottom banner over the host box; removing the newest gives the one below it back', async () => {
    const { plugin, calls } = fakePlugin();
    const ads = new AdMobAds(plugin);
    // The margin is the viewport height minus the box's bottom: 800 - 744 = 56 here and 800 - 790
    // = 10 for the second.
    const first = ads.createBanner(host(744), 'unit-1', { nonPersonalized: true });
    const second = ads.createBanner(host(790), 'unit-2', { nonPersonalized: true });
    await settle();
    ads.removeBanner(second);
    // This wait fixes the order of the recorded calls. Showing the first banner again goes through
    // a promise, while removing the last one calls the plugin at once, so without the wait the
    // removal would be recorded first.
    await settle();
    ads.removeBanner(first);
    await settle();
    // Two banners give three show calls, since removing the top one shows the first again. The
    // plugin's own removeBanner is called just when no banner is left.
    expect(calls.filter(([name]) => name !== 'initialize')).toEqual([
      ['showBanner', { adId: 'unit-1', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 56, npa: true }],
      ['showBanner', { adId: 'unit-2', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 10, npa: true }],
      ['showBanner', { adId: 'unit-1', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 56, npa: true }],
      ['removeBanner', null],
    ]);
  });
});
