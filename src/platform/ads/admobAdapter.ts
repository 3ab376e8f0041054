import {
  AdMob,
  type AdMobError,
  type AdMobPlugin,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { debugLog, errorText } from '../../core/log';
import {
  adErrorOf,
  type AdRequest,
  type AdapterStatus,
  type AdsSdkPort,
  type BannerAd,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
} from '../adsSdk';

interface NativeInterstitial extends InterstitialAd {
  callbacks: FullScreenCallbacks | null;
  /** Set once the ad has been dismissed or failed to show; later events are not delivered. */
  finished: boolean;
}

interface NativeBanner extends BannerAd {
  readonly host: HTMLElement;
  readonly request: AdRequest;
}

/**
 * AdMob through the Capacitor plugin. The plugin holds one interstitial and one banner at a time: the
 * interstitial events go to the ad being shown, and the banner on screen is the one of the newest live
 * banner area (when that area goes, the one below it in the page stack gets its banner back).
 */
export class AdMobAds implements AdsSdkPort {
  private ready: Promise<void> | null = null;
  private listening = false;
  private showing: NativeInterstitial | null = null;
  private readonly banners: NativeBanner[] = [];

  constructor(private readonly plugin: AdMobPlugin = AdMob) {}

  async initialize(): Promise<readonly AdapterStatus[]> {
    await this.started();
    // The plugin does not expose the mediation adapters' statuses.
    return [];
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    void this.started()
      .then(() => this.listen())
      .then(() => this.plugin.prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalized }))
      .then(
        () => {
          const ad: NativeInterstitial = { adUnitId, callbacks: null, finished: false };
          callbacks.loaded(ad);
        },
        (error: unknown) => callbacks.failed(adErrorOf(error)),
      );
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    (ad as NativeInterstitial).callbacks = callbacks;
  }

  showInterstitial(ad: InterstitialAd): void {
    const native = ad as NativeInterstitial;
    this.showing = native;
    this.plugin.showInterstitial().catch((error: unknown) => this.failedToShow(native, adErrorOf(error)));
  }

  disposeInterstitial(ad: InterstitialAd): void {
    const native = ad as NativeInterstitial;
    native.finished = true;
    native.callbacks = null;
    if (this.showing === native) this.showing = null;
  }

  createBanner(host: HTMLElement, adUnitId: string, request: AdRequest): BannerAd {
    const banner: NativeBanner = { adUnitId, host, request };
    this.banners.push(banner);
    this.showBanner(banner);
    return banner;
  }

  removeBanner(banner: BannerAd): void {
    const index = this.banners.indexOf(banner as NativeBanner);
    if (index < 0) return;
    const wasOnTop = index === this.banners.length - 1;
    this.banners.splice(index, 1);
    if (!wasOnTop) return;
    const below = this.banners[this.banners.length - 1];
    if (below) this.showBanner(below);
    else void this.plugin.removeBanner().catch((error: unknown) => debugLog(errorText(error)));
  }

  private started(): Promise<void> {
    this.ready ??= this.plugin.initialize({});
    return this.ready;
  }

  private async listen(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    await Promise.all([
      this.plugin.addListener(InterstitialAdPluginEvents.Showed, () => {
        const ad = this.showing;
        if (ad && !ad.finished) ad.callbacks?.impression();
      }),
      this.plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = this.showing;
        if (!ad || ad.finished) return;
        ad.finished = true;
        ad.callbacks?.dismissed();
      }),
      this.plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) => {
        if (this.showing) this.failedToShow(this.showing, adErrorOf(error));
      }),
    ]);
  }

  private failedToShow(ad: NativeInterstitial, error: ReturnType<typeof adErrorOf>): void {
    if (ad.finished) return;
    ad.finished = true;
    ad.callbacks?.failedToShow(error);
  }

  /** The native banner floats over the web view; the margin lifts it onto the host box. */
  private showBanner(banner: NativeBanner): void {
    const viewportHeight = banner.host.ownerDocument.defaultView?.innerHeight ?? 0;
    const margin = Math.max(0, Math.round(viewportHeight - layoutBottom(banner.host)));
    void this.started()
      .then(() =>
        this.plugin.showBanner({
          adId: banner.adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin,
          npa: banner.request.nonPersonalized,
        }),
      )
      .catch((error: unknown) => debugLog(errorText(error)));
  }
}

/**
 * Bottom edge of an element in the page's layout, transforms left out: a page that is still sliding in would
 * otherwise put the banner where the host box is not going to be.
 */
function layoutBottom(element: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    top += node.offsetTop;
  }
  return top + element.offsetHeight;
}
