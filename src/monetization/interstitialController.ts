import {
  type InterstitialPlacement,
  type ScreenDescriptor,
  interstitialNetwork,
} from '../app/config/descriptor';
import { debugLog, errorText, print } from '../core/log';
import type { AdError, AdsSdkPort, InterstitialAd } from '../platform/adsSdk';
import type { NavigationListener } from './adRegistry';
import { MonetizationClient, type MonetizationAccess } from './monetizationClient';
import { systemTimers, type Timers } from './timers';

export const INTERSTITIAL_KEY = interstitialNetwork;
export const AD_NETWORK = 'admob';

export interface InterstitialControllerOptions {
  readonly sdk: AdsSdkPort;
  readonly timers?: Timers;
  /** The monetization client; by default the process-wide one. */
  readonly monetization?: () => MonetizationAccess;
}

function adOf(placement: InterstitialPlacement): InterstitialAd | null {
  return (placement.ad as InterstitialAd | null | undefined) ?? null;
}

/** Full-screen ads on gated navigations, at most one per `minimumInterval`, rotating between placements. */
export class InterstitialController implements NavigationListener {
  readonly placements: InterstitialPlacement[] = [];
  minimumInterval = 0;
  lastShownAt = 0;
  lastShownPlacement: InterstitialPlacement | null = null;
  pendingContinuation: (() => void) | null = null;

  private readonly sdk: AdsSdkPort;
  private readonly timers: Timers;
  private readonly monetization: () => MonetizationAccess;

  constructor(options: InterstitialControllerOptions) {
    this.sdk = options.sdk;
    this.timers = options.timers ?? systemTimers;
    this.monetization = options.monetization ?? (() => MonetizationClient.instance);
  }

  add(placement: InterstitialPlacement): void {
    this.placements.push(placement);
  }

  link(placement: InterstitialPlacement): void {
    placement.controller = this;
  }

  load(placement: InterstitialPlacement): void {
    placement.loading = true;
    placement.loaded = false;
    this.sdk.loadInterstitial(
      placement.adUnitId,
      { nonPersonalized: !placement.personalizedAds },
      {
        loaded: (ad) => {
          placement.loaded = true;
          placement.loading = false;
          placement.ad = ad;
          this.sdk.setFullScreenCallbacks(ad, {
            impression: () => this.impression(),
            dismissed: () => this.finish(placement, ad),
            failedToShow: (error) => {
              debugLog(`Interstitial failed to show: ${error.message}`);
              this.finish(placement, ad);
            },
          });
        },
        failed: (error: AdError) => {
          placement.loaded = false;
          placement.loading = false;
          debugLog(`Interstitial failed to load: ${error.message}`);
        },
      },
    );
  }

  show(placement: InterstitialPlacement): void {
    if (!placement.loaded) return;
    const ad = adOf(placement);
    if (!ad) return;
    placement.loaded = false;
    this.sdk.showInterstitial(ad);
  }

  maybeShowInterstitial(target: ScreenDescriptor, continuation: () => void): boolean {
    if (this.placements.length === 0 || target.interstitialNetworks.length === 0) return false;
    const candidates = target.interstitialNetworks.includes(INTERSTITIAL_KEY) ? this.placements : [];
    if (candidates.length === 0) return false;

    const now = this.timers.now();
    this.pendingContinuation = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minimumInterval) return false;

    let lastShownReady: InterstitialPlacement | null = null;
    for (const placement of candidates) {
      if (!placement.loading && !placement.loaded) this.load(placement);
      if (!placement.loaded) continue;
      if (!this.monetization().isNetworkEnabled(AD_NETWORK)) continue;
      if (placement !== this.lastShownPlacement) {
        this.pendingContinuation = continuation;
        this.lastShownAt = now;
        this.lastShownPlacement = placement;
        this.show(placement);
        return true;
      }
      lastShownReady = placement;
    }
    if (lastShownReady) {
      this.pendingContinuation = continuation;
      this.lastShownAt = now;
      this.show(lastShownReady);
      return true;
    }
    return false;
  }

  navigationProceeds(): void {}

  private impression(): void {
    try {
      void this.monetization().reportImpression();
    } catch (error) {
      print(errorText(error));
    }
  }

  /** Dismissed or failed to show: the navigation goes ahead and the placement loads its next ad. */
  private finish(placement: InterstitialPlacement, ad: InterstitialAd): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    try {
      continuation?.();
    } finally {
      this.sdk.disposeInterstitial(ad);
      if (adOf(placement) === ad) placement.ad = null;
      this.load(placement);
    }
  }
}
