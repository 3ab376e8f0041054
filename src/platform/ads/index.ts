import { Capacitor } from '@capacitor/core';
import type { AdsSdkPort } from '../adsSdk';
import { AdMobAds } from './admobAdapter';
import { WebTestAds } from './webTestAds';

/** AdMob on Android and iOS; test ads drawn in the page elsewhere. */
export function createAdsSdk(native: boolean = Capacitor.isNativePlatform()): AdsSdkPort {
  return native ? new AdMobAds() : new WebTestAds();
}

export { AdMobAds, WebTestAds };
