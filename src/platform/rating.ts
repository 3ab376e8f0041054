import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { isWebAddress } from './webAddress';

export interface RatingPort {
  /** Opens the store page; answers 0 (store), 1 (browser) or another code (error). */
  launchStore(args?: { readonly appId: string }): Promise<number>;
  isNativeDialogSupported(): Promise<boolean>;
  launchNativeReviewDialog(): Promise<void>;
}

interface RateAppPlugin {
  /** An empty appId means this app. */
  launchStore(options: { appId: string }): Promise<{ result: number }>;
}

const plugin = registerPlugin<RateAppPlugin>('RateApp');

/** What the kept in-app-review plugin offers. */
export interface ReviewSheet {
  available(): boolean;
  request(): Promise<void>;
}

const inAppReview: ReviewSheet = {
  available: () => Capacitor.isPluginAvailable('InAppReview'),
  request: () => InAppReview.requestReview(),
};

/** The store page through the host app's "RateApp" plugin, the review sheet through InAppReview. */
export class CapacitorRating implements RatingPort {
  constructor(
    private readonly review: ReviewSheet = inAppReview,
    private readonly store: RateAppPlugin = plugin,
  ) {}

  async launchStore(args?: { readonly appId: string }): Promise<number> {
    return (await this.store.launchStore({ appId: args?.appId ?? '' })).result;
  }
  async isNativeDialogSupported(): Promise<boolean> {
    return this.review.available();
  }
  /** Falls back to the store page: the sheet is the store's to show or not, and may fail. */
  async launchNativeReviewDialog(): Promise<void> {
    try {
      await this.review.request();
    } catch {
      await this.launchStore();
    }
  }
}

/**
 * On the web the store page of this build opens in a new tab. The prompt passes no store id here, so the
 * address comes whole from the build's settings; as any address the app opens, only an http(s) one.
 */
export class WebRating implements RatingPort {
  constructor(private readonly storePageAddress: string) {}

  async launchStore(): Promise<number> {
    if (!isWebAddress(this.storePageAddress)) return 2;
    window.open(this.storePageAddress, '_blank', 'noopener');
    return 1;
  }
  async isNativeDialogSupported(): Promise<boolean> {
    return false;
  }
  async launchNativeReviewDialog(): Promise<void> {}
}
