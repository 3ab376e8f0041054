import { registerPlugin } from '@capacitor/core';

export interface RatingPort {
  /** Opens the store page; answers 0 (store), 1 (browser) or another code (error). */
  launchStore(args?: { readonly appId: string }): Promise<number>;
  isNativeDialogSupported(): Promise<boolean>;
  launchNativeReviewDialog(): Promise<void>;
}

interface RateAppPlugin {
  launchStore(options: { appId: string }): Promise<{ result: number }>;
  isNativeDialogSupported(): Promise<{ value: boolean }>;
  launchNativeReviewDialog(): Promise<void>;
}

const plugin = registerPlugin<RateAppPlugin>('RateApp');

export class CapacitorRating implements RatingPort {
  async launchStore(args?: { readonly appId: string }): Promise<number> {
    return (await plugin.launchStore({ appId: args?.appId ?? '' })).result;
  }
  async isNativeDialogSupported(): Promise<boolean> {
    return (await plugin.isNativeDialogSupported()).value;
  }
  async launchNativeReviewDialog(): Promise<void> {
    await plugin.launchNativeReviewDialog();
  }
}

/**
 * On the web the store page of this build opens in a new tab. The prompt passes no store id here, so the
 * address comes whole from the build's settings.
 */
export class WebRating implements RatingPort {
  constructor(private readonly storePageAddress: string) {}

  async launchStore(): Promise<number> {
    window.open(this.storePageAddress, '_blank', 'noopener');
    return 1;
  }
  async isNativeDialogSupported(): Promise<boolean> {
    return false;
  }
  async launchNativeReviewDialog(): Promise<void> {}
}
