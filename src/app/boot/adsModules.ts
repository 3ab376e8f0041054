// The ads code start-up needs once the shell is on its way: loaded as one lazy chunk so that the entry
// chunk carries only the shell.
import type { HttpPort } from '../../platform/http';
import { createHttpClient } from '../../platform/http';

export { setUpAds, startAdsSdk } from '../../monetization/adsSetUp';
export { bannerAreaFor, mountBanner } from '../../monetization/bannerController';
export { createAdsSdk } from '../../platform/ads/index';

/**
 * `persistent`: the client kept for the life of the process (event reports), else one per request. Native
 * HTTP on Android, so that the service needs no CORS headers; fetch in a browser.
 */
export function createHttp(persistent: boolean): HttpPort {
  return createHttpClient(persistent);
}
