// The ads code start-up needs once the shell is on its way: loaded as one lazy chunk so that the entry
// chunk carries only the shell.
export { setUpAds, startAdsSdk } from '../../monetization/adsSetUp';
export { bannerAreaFor, mountBanner } from '../../monetization/bannerController';
export { createAdsSdk } from '../../platform/ads';
