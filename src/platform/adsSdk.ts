// The mobile-ads SDK as the ad placements use it: AdMob natively, test ads drawn in the page on the web.

export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdRequest {
  /** Ask for non-personalised ads only. */
  readonly nonPersonalized: boolean;
}

/** A loaded interstitial, owned by the SDK until disposed. */
export interface InterstitialAd {
  readonly adUnitId: string;
}

export interface InterstitialLoadCallbacks {
  loaded(ad: InterstitialAd): void;
  failed(error: AdError): void;
}

export interface FullScreenCallbacks {
  impression(): void;
  dismissed(): void;
  failedToShow(error: AdError): void;
}

/** A banner placed in (or, natively, over) a host element. */
export interface BannerAd {
  readonly adUnitId: string;
}

/** Which SDK serves: AdMob on Android and iOS, test ads drawn in the page elsewhere. */
export type AdsSdkKind = 'admob' | 'testAds';

/** The standard banner, in logical pixels. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

export interface AdsSdkPort {
  /** Starts the SDK; completes with the status of each mediation adapter. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Calls back exactly once: loaded or failed. */
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void;
  /** Covers the screen until dismissed; a failure arrives as failedToShow. */
  showInterstitial(ad: InterstitialAd): void;
  disposeInterstitial(ad: InterstitialAd): void;
  /** Creates a 320 × 50 banner for the host element and loads it at once; a failed one leaves the host empty. */
  createBanner(host: HTMLElement, adUnitId: string, request: AdRequest): BannerAd;
  removeBanner(banner: BannerAd): void;
}

export function adErrorOf(error: unknown): AdError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' ? code : -1,
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: -1, message: String(error) };
}
