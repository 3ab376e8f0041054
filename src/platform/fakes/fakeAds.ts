// A scriptable ads SDK for unit tests: loads wait until the test completes them; every call is recorded.
import type {
  AdError,
  AdRequest,
  AdapterStatus,
  AdsSdkPort,
  BannerAd,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../adsSdk';

/**
 * One requested load, kept in `loads` even after it is settled, so a test can still check its unit
 * and request later.
 */
export interface FakeLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
  /**
   * Set to true just before the outcome is delivered. A load counts as outstanding while this is
   * false, so one record never gets two outcomes.
   */
  settled: boolean;
}

export interface FakeInterstitial extends InterstitialAd {
  readonly serial: number;
  /**
   * Null until `setFullScreenCallbacks` is called for this ad; until then `impression`, `dismiss`
   * and `failShow` do nothing.
   */
  callbacks: FullScreenCallbacks | null;
}

export interface FakeBanner extends BannerAd {
  readonly host: HTMLElement;
  readonly request: AdRequest;
  removed: boolean;
}

export class FakeAds implements AdsSdkPort {
  adapters: AdapterStatus[] = [{ name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' }];
  initializeError: Error | null = null;
  initializeCalls = 0;
  /** Completes every load at once with an ad. */
  autoLoad = false;
  readonly loads: FakeLoad[] = [];
  readonly shown: FakeInterstitial[] = [];
  readonly disposed: FakeInterstitial[] = [];
  readonly banners: FakeBanner[] = [];
  private serial = 0;

  async initialize(): Promise<readonly AdapterStatus[]> {
    // Counted before the possible failure, so a rejected attempt counts as well.
    this.initializeCalls++;
    if (this.initializeError) throw this.initializeError;
    return this.adapters;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.loads.push({ adUnitId, request, callbacks, settled: false });
    // With `autoLoad` the `loaded` callback runs before `loadInterstitial` returns. The ad goes to
    // the oldest outstanding load, which is this one only when no earlier load is still waiting.
    if (this.autoLoad) this.completeLoad();
  }

  get pendingLoads(): FakeLoad[] {
    return this.loads.filter((load) => !load.settled);
  }

  /** Completes the oldest outstanding load with a new ad. */
  completeLoad(): FakeInterstitial {
    const load = this.pendingLoads[0];
    if (!load) throw new Error('No outstanding interstitial load');
    // Marked before the callback runs: if the callback asks for another ad, that request is the
    // outstanding one and this load is not picked again.
    load.settled = true;
    // The serial is raised first, so the ads are numbered 1, 2, 3 in order of completion and can
    // be told apart when they share an ad unit.
    const ad: FakeInterstitial = { adUnitId: load.adUnitId, serial: ++this.serial, callbacks: null };
    load.callbacks.loaded(ad);
    return ad;
  }

  /** Fails the oldest outstanding load. */
  failLoad(error: AdError = { code: 3, message: 'No fill' }): void {
    const load = this.pendingLoads[0];
    if (!load) throw new Error('No outstanding interstitial load');
    load.settled = true;
    load.callbacks.failed(error);
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    // The callbacks are stored on the ad object itself, so the ad must be one that `completeLoad`
    // made. A second call replaces the first set.
    (ad as FakeInterstitial).callbacks = callbacks;
  }

  showInterstitial(ad: InterstitialAd): void {
    this.shown.push(ad as FakeInterstitial);
  }

  disposeInterstitial(ad: InterstitialAd): void {
    this.disposed.push(ad as FakeInterstitial);
  }

  /** The ad shown last, for delivering its full-screen callbacks. */
  get onScreen(): FakeInterstitial {
    const ad = this.shown[this.shown.length - 1];
    if (!ad) throw new Error('No interstitial was shown');
    return ad;
  }

  /**
   * Without an argument this acts on the ad shown last, and throws if none was shown. Dismissing
   * an ad does not take it out of `shown`, so it stays the default target.
   */
  impression(ad: FakeInterstitial = this.onScreen): void {
    ad.callbacks?.impression();
  }

  dismiss(ad: FakeInterstitial = this.onScreen): void {
    ad.callbacks?.dismissed();
  }

  failShow(ad: FakeInterstitial = this.onScreen, error: AdError = { code: 1, message: 'Show failed' }): void {
    ad.callbacks?.failedToShow(error);
  }

  createBanner(host: HTMLElement, adUnitId: string, request: AdRequest): BannerAd {
    // The same object is recorded and returned, so the flag that `removeBanner` sets can be read
    // from `banners`.
    const banner: FakeBanner = { adUnitId, host, request, removed: false };
    this.banners.push(banner);
    return banner;
  }

  removeBanner(banner: BannerAd): void {
    (banner as FakeBanner).removed = true;
  }
}
