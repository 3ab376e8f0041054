/*
 * Picks the ads implementation: 'admob' gets the plugin adapter, any other kind the in-page ads.
 */
import type { AdsSdkKind, AdsSdkPort } from '../adsSdk';
import { AdMobAds } from './admobAdapter';
import { WebTestAds } from './webTestAds';

export function createAdsSdk(kind: AdsSdkKind): AdsSdkPort {
  return kind === 'admob' ? new AdMobAds() : new WebTestAds();
}

export { AdMobAds, WebTestAds };
