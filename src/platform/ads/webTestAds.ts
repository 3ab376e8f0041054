/*
 * Implements the ads port with plain DOM elements and timers. A load hands back an ad object that
 * also carries its own state: callbacks, overlay and history layer. The caller sets the callbacks
 * between load and show, because showing reports the impression at once. Showing ties an overlay
 * to a layer, and closing by either route ends in one shared function that reports the dismissal
 * after the layer has closed. Banners are independent boxes, each held by its own handle.
 */
import {
  type AdError,
  type AdRequest,
  type AdapterStatus,
  type AdsSdkPort,
  BANNER_SIZE,
  type BannerAd,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
} from '../adsSdk';
import { backPriority, type Layer, openLayer } from '../../core/ui/layer';

interface TestInterstitial extends InterstitialAd {
  callbacks: FullScreenCallbacks | null;
  /**
   * Non-null only while the ad is on screen, so it also serves as the "is showing" flag for show
   * and close.
   */
  overlay: HTMLElement | null;
  layer: Layer | null;
  disposed: boolean;
}

interface TestBanner extends BannerAd {
  readonly box: HTMLElement;
}

export interface WebTestAdsOptions {
  /** Time an interstitial takes to load, in ms. */
  readonly loadDelayMs?: number;
}

const NO_FILL: AdError = { code: 3, message: 'No fill (test ad)' };
const SHOW_FAILED: AdError = { code: 1, message: 'The test ad could not be shown' };

/**
 * Ads drawn in the page where no native SDK exists: a labelled full-screen overlay with a close control for
 * interstitials, a labelled 320 × 50 box for banners. `failNextLoad`, `failNextShow` and `failNextBanner`
 * make the next such operation fail the way the SDK reports it.
 */
export class WebTestAds implements AdsSdkPort {
  /**
   * Counters rather than flags, so two calls to failNextLoad() fail the next two loads.
   */
  private failLoads = 0;
  private failShows = 0;
  private failBanners = 0;
  private readonly loadDelayMs: number;

  constructor(
    private readonly doc: Document = document,
    options: WebTestAdsOptions = {},
  ) {
    // `??` keeps an explicit 0, which still loads through a timer and never calls back
    // synchronously.
    this.loadDelayMs = options.loadDelayMs ?? 50;
  }

  failNextLoad(): void {
    this.failLoads++;
  }

  failNextShow(): void {
    this.failShows++;
  }

  failNextBanner(): void {
    this.failBanners++;
  }

  async initialize(): Promise<readonly AdapterStatus[]> {
    return [{ name: 'WebTestAds', description: 'Test ads drawn in the page' }];
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    // Decided when the load is requested, not when its timer fires, so with overlapping loads the
    // earliest request takes the failure.
    const fail = this.failLoads > 0;
    if (fail) this.failLoads--;
    setTimeout(() => {
      if (fail) return callbacks.failed(NO_FILL);
      const ad: TestInterstitial = {
        adUnitId,
        callbacks: null,
        overlay: null,
        layer: null,
        disposed: false,
      };
      callbacks.loaded(ad);
    }, this.loadDelayMs);
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    (ad as TestInterstitial).callbacks = callbacks;
  }

  showInterstitial(ad: InterstitialAd): void {
    const test = ad as TestInterstitial;
    // An ad that is disposed or already on screen is refused as well. A pending forced failure is
    // used up by whichever show comes next, even one that would have been refused anyway.
    if (this.failShows > 0 || test.disposed || test.overlay) {
      if (this.failShows > 0) this.failShows--;
      // Deferred so the failure arrives after this method has returned. The callbacks are read
      // when the timer fires, so an ad disposed in between stays silent.
      setTimeout(() => test.callbacks?.failedToShow(SHOW_FAILED), 0);
      return;
    }
    // While the ad is up, back is the ad's: it closes the ad, never the page beneath.
    const layer = openLayer(() => close(), {
      history: true,
      backPriority: backPriority.interstitial,
      escape: true,
    });
    const close = () => {
      // Lets only the first close through: a second one, or one after disposal, finds the field
      // cleared and does nothing.
      if (test.overlay !== overlay) return;
      overlay.remove();
      test.overlay = null;
      // The navigation the ad held goes on from the page's own history entry.
      void layer.close().then(() => test.callbacks?.dismissed());
    };
    const overlay = this.overlay(close);
    test.overlay = overlay;
    test.layer = layer;
    // The overlay has to be in the document before its button can take focus. The impression comes
    // last, when the ad is really on screen.
    this.doc.body.appendChild(overlay);
    overlay.querySelector('button')?.focus();
    test.callbacks?.impression();
  }

  disposeInterstitial(ad: InterstitialAd): void {
    const test = ad as TestInterstitial;
    // Callbacks and overlay are cleared before the layer is closed, so a close set off by that, or
    // one still waiting for its layer, reports no dismissal.
    test.disposed = true;
    test.callbacks = null;
    test.overlay?.remove();
    test.overlay = null;
    void test.layer?.close();
    test.layer = null;
  }

  createBanner(host: HTMLElement, adUnitId: string, _request: AdRequest): BannerAd {
    const box = this.doc.createElement('div');
    box.className = 'test-ad-banner';
    box.dataset['adUnitId'] = adUnitId;
    Object.assign(box.style, {
      width: `${BANNER_SIZE.width}px`,
      height: `${BANNER_SIZE.height}px`,
      boxSizing: 'border-box',
    });
    // A failed banner stays an unlabelled empty box of full size. The caller still gets a handle
    // and removes it like any other.
    if (this.failBanners > 0) {
      this.failBanners--;
    } else {
      box.setAttribute('role', 'img');
      box.setAttribute('aria-label', 'Test banner ad');
      Object.assign(box.style, {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fdf6d8',
        border: '1px solid #c9b458',
        color: '#3d3510',
        font: '12px sans-serif',
      });
      box.textContent = 'Test Ad — 320 x 50 banner';
    }
    host.appendChild(box);
    const banner: TestBanner = { adUnitId, box };
    return banner;
  }

  removeBanner(banner: BannerAd): void {
    (banner as TestBanner).box.remove();
  }

  /**
   * Builds the overlay without attaching it. The close button is its only button, which the focus
   * call in showInterstitial relies on.
   */
  private overlay(close: () => void): HTMLElement {
    const overlay = this.doc.createElement('div');
    overlay.className = 'test-ad-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test interstitial ad');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: '#1f2430',
      color: '#ffffff',
      font: '20px sans-serif',
    });
    const label = this.doc.createElement('div');
    label.textContent = 'Test Ad';
    Object.assign(label.style, { fontSize: '28px', fontWeight: 'bold' });
    const detail = this.doc.createElement('div');
    detail.textContent = 'Interstitial';
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.setAttribute('aria-label', 'Close ad');
    button.textContent = '✕';
    Object.assign(button.style, {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top, 0px))',
      right: '12px',
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: 'none',
      background: '#ffffff',
      color: '#1f2430',
      fontSize: '20px',
      cursor: 'pointer',
    });
    button.addEventListener('click', close, { once: true });
    overlay.append(label, detail, button);
    return overlay;
  }
}
