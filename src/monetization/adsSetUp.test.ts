/*
 * Checks how ad set-up wires its controllers into the navigation registry and the app descriptor,
 * and how a screen's banner area is picked and mounted. The set-up cases mostly go through `run`,
 * which passes a descriptor to `setUpAds` with fakes for device, network and ad SDK; the
 * assertions then read what the fakes recorded, the registry and the descriptor that set-up writes
 * to. Log output lands in two arrays renewed before each test, so an expectation on them covers
 * that test's lines alone.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type {
  AppDescriptor,
  BannerPlacement,
  InterstitialPlacement,
  ScreenDescriptor,
} from '../app/config/descriptor';
import { setLogSinks } from '../core/log';
import type { DeviceInfo } from '../platform/device';
import { FakeAds } from '../platform/fakes/fakeAds';
import { FakeHttp, answer } from '../platform/fakes/fakeHttp';
import { FakeDevice, FakeLifecycle } from '../platform/fakes/foundation';
import { AdRegistry } from './adRegistry';
import { setUpAds, startAdsSdk } from './adsSetUp';
import { BannerController, bannerAreaFor, mountBanner } from './bannerController';
import { MonetizationClient } from './monetizationClient';
import { ManualTimers } from './timers';

const INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';

let printed: string[];
let debug: string[];
let restoreLogs: () => void;
beforeEach(() => {
  printed = [];
  debug = [];
  // The sinks look up `printed` and `debug` at each call, so they write to the arrays just
  // assigned above.
  restoreLogs = setLogSinks({ print: (line) => printed.push(line), debug: (line) => debug.push(line) });
});
afterEach(() => restoreLogs());

/**
 * A zero timer fires only after the queued promise callbacks have run, so work that was started
 * but not awaited gets to finish, as long as it waits on promises alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The counts fall back with `??`, so an explicit 0 gives an empty list, while leaving the option
 * out gives one placement.
 */
function descriptor(options: { interstitials?: number; banners?: number } = {}): AppDescriptor {
  // The factory runs once per element: each placement is its own object, and a controller or flag
  // written to one does not show up in another.
  const interstitialAdUnits: InterstitialPlacement[] = Array.from(
    { length: options.interstitials ?? 1 },
    () => ({
      adUnitId: INTERSTITIAL_UNIT,
      controller: null,
      loaded: false,
      loading: false,
      personalizedAds: false,
      ad: null,
    }),
  );
  const bannerAdUnits: BannerPlacement[] = Array.from({ length: options.banners ?? 1 }, () => ({
    adUnitId: BANNER_UNIT,
    controller: null,
    personalizedAds: false,
  }));
  // The double cast turns off type checking for this partial object. A further descriptor field
  // read by set-up would be undefined here, with no compile error.
  return {
    interstitialAdUnits,
    bannerAdUnits,
    extraAdUnits: [],
    interstitialIntervalMs: 60000,
    monetization: {
      endpoint: 'https://svc.example.test',
      appKey: '3f2b8c1e-5d4a-4e7b-9c2d-1a6f0e8b7d35',
      signingKey: '0badc0de',
      enabled: true,
    },
  } as unknown as AppDescriptor;
}

/**
 * The default descriptor is built anew on each call, so placements changed by one test never reach
 * the next.
 */
async function run(device: DeviceInfo, app = descriptor(), personalizedAds?: () => Promise<boolean>) {
  const sdk = new FakeAds();
  const http = new FakeHttp();
  const registry = new AdRegistry();
  // `persistentHttp` gets its own fake, which keeps its requests out of the `http.urls` count. The
  // `personalizedAds` key is left out entirely when no function is given, rather than passed as
  // undefined.
  const result = await setUpAds({
    descriptor: app,
    registry,
    device: new FakeDevice(device),
    sdk,
    lifecycle: new FakeLifecycle(),
    http,
    persistentHttp: new FakeHttp(),
    timers: new ManualTimers(),
    ...(personalizedAds ? { personalizedAds } : {}),
  });
  await settle();
  return { app, sdk, http, registry, result };
}

/**
 * `osVersion` stays the same whatever the level, so these cases differ by SDK level alone.
 */
const android = (level: number): DeviceInfo => ({
  platform: 'android',
  androidSdkLevel: level,
  osVersion: '4.4',
});

describe('setUpAds', () => {
  test('Android SDK 19: no ad controller is registered, the monetization client is created and pings', async () => {
    const { app, sdk, http, registry, result } = await run(android(19));
    expect(registry.all).toEqual([]);
    expect(result.adsSetUp).toBe(false);
    expect(MonetizationClient.instance).toBe(result.client);
    expect(result.client.interstitials).toBe(result.interstitials);
    // The ping goes out even where ads are not set up: one request, yet no ad load.
    expect(http.urls).toHaveLength(1);
    expect(sdk.loads).toHaveLength(0);
    expect(result.interstitials.placements).toHaveLength(0);
    expect(result.banners.placements).toHaveLength(0);
    expect(app.interstitialAdUnits[0]?.controller).toBeNull();
    // Every banner area is then the empty box.
    const playerScreen = { showBanner: true, bannerNetworks: ['adMobBanner'] } as unknown as ScreenDescriptor;
    expect(bannerAreaFor(playerScreen, result.banners).kind).toBe('empty');
  });

  // Level 20 sits right above the refused 19 and pins the boundary; the web entry has no SDK level
  // at all and still gets ads.
  test.each([android(20), { platform: 'web', osVersion: 'x' } as DeviceInfo])(
    'on %o: interstitials then banners, interval 60000, interstitials loading at once',
    async (device) => {
      const { app, sdk, registry, result } = await run(device);
      // Order matters here: `navigateWithAds` asks and notifies the listeners in the order they
      // were added.
      expect(registry.all).toEqual([result.interstitials, result.banners]);
      expect(result.interstitials.minimumInterval).toBe(60000);
      // One load in total: the banner unit is absent, and the request is non-personalized because
      // the placement's flag is still false.
      expect(sdk.loads.map((load) => [load.adUnitId, load.request.nonPersonalized])).toEqual([
        [INTERSTITIAL_UNIT, true],
      ]);
      expect(app.interstitialAdUnits[0]?.controller).toBe(result.interstitials);
      expect(app.bannerAdUnits[0]?.controller).toBe(result.banners);
      expect(result.banners.placements).toEqual(app.bannerAdUnits);
    },
  );

  test.each<[{ interstitials?: number; banners?: number }, string[]]>([
    [{ interstitials: 0 }, ['banners']],
    [{ banners: 0 }, ['interstitials']],
    [{ interstitials: 0, banners: 0 }, []],
  ])('empty lists %o leave their controller unregistered', async (lists, expected) => {
    const { sdk, registry, result } = await run(android(30), descriptor(lists));
    // Anything that is not the banner controller is labelled 'interstitials'.
    const names = registry.all.map((listener) => (listener === result.banners ? 'banners' : 'interstitials'));
    expect(names).toEqual(expected);
    if (lists.interstitials === 0) {
      expect(sdk.loads).toHaveLength(0);
      // Without interstitial placements the descriptor's 60000 is not applied and the interval
      // stays 0.
      expect(result.interstitials.minimumInterval).toBe(0);
    }
  });

  test('a ping answer that arrives while the device information is read keeps its interval', async () => {
    const http = new FakeHttp(answer.json({ interstitialDelay: 120000 }));
    // An empty placeholder until `getInfo` runs and swaps in the real resolver. Calling it earlier
    // would release nothing, and `done` would stay pending.
    let releaseDevice = () => {};
    const device = new FakeDevice(android(30));
    const slowDevice = {
      getInfo: async () => {
        await new Promise<void>((resolve) => (releaseDevice = resolve));
        return device.getInfo();
      },
    };
    // Not awaited yet, since set-up cannot finish before the device answers; `run` would hang here
    // for that reason.
    const done = setUpAds({
      descriptor: descriptor(),
      registry: new AdRegistry(),
      device: slowDevice,
      sdk: new FakeAds(),
      lifecycle: new FakeLifecycle(),
      http,
      persistentHttp: new FakeHttp(),
      timers: new ManualTimers(),
    });
    await settle();
    // Proves the ping's answer came in while the device was still held back. The 120000 must then
    // survive the descriptor's 60000, which set-up has at hand once the device replies.
    expect(printed).toContain('{"interstitialDelay":120000}');
    releaseDevice();
    const { interstitials } = await done;
    expect(interstitials.minimumInterval).toBe(120000);
  });

  test('the personalised-ads decision reaches every placement when it arrives', async () => {
    // Two placements of each sort show that the decision goes beyond the first; `every` would also
    // pass on an empty list, so the counts must not drop to 0.
    const { app } = await run(android(30), descriptor({ interstitials: 2, banners: 2 }), async () => true);
    expect(app.interstitialAdUnits.every((p) => p.personalizedAds)).toBe(true);
    expect(app.bannerAdUnits.every((p) => p.personalizedAds)).toBe(true);
  });
});

describe('startAdsSdk', () => {
  test('initialises once and prints the adapters', async () => {
    const sdk = new FakeAds();
    sdk.adapters = [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
      { name: 'com.example.Mediation', description: 'Timeout' },
    ];
    // Both calls share this one object, which is how the second learns that the first has run; it
    // neither initialises nor prints again.
    const guard = { started: false };
    await startAdsSdk(sdk, guard);
    await startAdsSdk(sdk, guard);
    expect(sdk.initializeCalls).toBe(1);
    expect(printed).toEqual([
      'Admob adapters:',
      'com.google.android.gms.ads.MobileAds::Ready',
      'com.example.Mediation::Timeout',
    ]);
  });

  test('a failing initialisation is printed, not thrown', async () => {
    const sdk = new FakeAds();
    sdk.initializeError = new Error('no play services');
    await expect(startAdsSdk(sdk, { started: false })).resolves.toBeUndefined();
    expect(printed).toEqual(['Error: no play services']);
  });
});

describe('bannerAreaFor', () => {
  // Shared by the tests below, whose expected flags rely on these objects keeping their
  // `personalizedAds` values.
  const placements: BannerPlacement[] = [
    { adUnitId: 'unit-a', controller: null, personalizedAds: false },
    { adUnitId: 'unit-b', controller: null, personalizedAds: true },
  ];
  const withBanner = { showBanner: true, bannerNetworks: ['adMobBanner'] } as unknown as ScreenDescriptor;

  test.each([
    ['the banner flag cleared', 'none', { showBanner: false, bannerNetworks: ['adMobBanner'] }, 2],
    ['no placements', 'empty', { showBanner: true, bannerNetworks: ['adMobBanner'] }, 0],
    ['a key list without "adMobBanner"', 'empty', { showBanner: true, bannerNetworks: [] }, 2],
  ])('%s gives %s', (_name, kind, target, count) => {
    // The last column is how many placements are registered. In the first row the cleared flag
    // wins although two placements and the network key are there. The debug log stays empty
    // because no banner is drawn.
    const banners = new BannerController();
    for (const p of placements.slice(0, count)) banners.add(p);
    expect(bannerAreaFor(target as unknown as ScreenDescriptor, banners).kind).toBe(kind);
    expect(debug).toEqual([]);
  });

  test('draws a placement at random and logs its personalised-ads flag', () => {
    const banners = new BannerController();
    for (const p of placements) banners.add(p);
    // A draw of 0 gives the second placement and 0.99 the first, so the random number is not a
    // plain index: floor(0 × 2) would be 0, meaning 'unit-a'. `nonPersonalized` is the placement's
    // flag inverted.
    expect(bannerAreaFor(withBanner, banners, () => 0)).toEqual({
      kind: 'banner',
      placement: placements[1],
      adUnitId: 'unit-b',
      nonPersonalized: false,
    });
    expect(bannerAreaFor(withBanner, banners, () => 0.99)).toMatchObject({
      adUnitId: 'unit-a',
      nonPersonalized: true,
    });
    expect(debug).toEqual(['AdmobBanner _personalizedAds is true', 'AdmobBanner _personalizedAds is false']);
    // Always declining means the banner controller never holds up a navigation in
    // `navigateWithAds`.
    expect(banners.maybeShowInterstitial()).toBe(false);
  });

  test('mountBanner creates the banner in the host and removes it', () => {
    const sdk = new FakeAds();
    // A bare object is enough, as the fake SDK merely records the host.
    const host = {} as HTMLElement;
    const banners = new BannerController();
    // With a single placement the default random draw can only yield 'unit-a'.
    banners.add(placements[0]!);
    const remove = mountBanner(sdk, host, bannerAreaFor(withBanner, banners));
    expect(sdk.banners).toMatchObject([{ host, adUnitId: 'unit-a', request: { nonPersonalized: true } }]);
    remove();
    // The fake keeps the removed banner in its list and marks it, so the length below still counts
    // it.
    expect(sdk.banners[0]?.removed).toBe(true);
    // An empty area also returns a callable remover, so callers need no special case; the count
    // staying at 1 shows no banner was created.
    mountBanner(sdk, host, { kind: 'empty' })();
    expect(sdk.banners).toHaveLength(1);
  });
});
