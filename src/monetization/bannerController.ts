import { type BannerPlacement, type ScreenDescriptor, bannerNetwork } from '../app/config/descriptor';
import { debugLog } from '../core/log';
import type { AdsSdkPort } from '../platform/adsSdk';
import type { NavigationListener } from './adRegistry';

export const BANNER_KEY = bannerNetwork;

/** The banner placements; on the navigation gate it never takes a navigation over. */
export class BannerController implements NavigationListener {
  readonly placements: BannerPlacement[] = [];

  add(placement: BannerPlacement): void {
    this.placements.push(placement);
  }

  link(placement: BannerPlacement): void {
    placement.controller = this;
  }

  maybeShowInterstitial(): boolean {
    return false;
  }

  navigationProceeds(): void {}
}

/** What a screen's bottom banner area holds. */
export type BannerArea =
  | { readonly kind: 'none' }
  | { readonly kind: 'empty' }
  | {
      readonly kind: 'banner';
      readonly placement: BannerPlacement;
      readonly adUnitId: string;
      readonly nonPersonalized: boolean;
    };

const NONE: BannerArea = { kind: 'none' };
const EMPTY: BannerArea = { kind: 'empty' };

/**
 * Decides a screen's banner area: nothing without the banner flag, an empty box without a usable placement,
 * else a placement drawn uniformly at random. Call once each time the area is built; each build shows a new
 * banner.
 */
export function bannerAreaFor(
  screen: ScreenDescriptor,
  banners: BannerController,
  random: () => number = Math.random,
): BannerArea {
  if (!screen.showBanner) return NONE;
  if (banners.placements.length === 0 || !screen.bannerNetworks.includes(BANNER_KEY)) return EMPTY;
  const placement = shuffled(banners.placements, random)[0];
  if (!placement) return EMPTY;
  debugLog(`AdmobBanner _personalizedAds is ${placement.personalizedAds}`);
  return {
    kind: 'banner',
    placement,
    adUnitId: placement.adUnitId,
    nonPersonalized: !placement.personalizedAds,
  };
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/** Creates and loads the area's banner in the host box; the returned function removes it. */
export function mountBanner(sdk: AdsSdkPort, host: HTMLElement, area: BannerArea): () => void {
  if (area.kind !== 'banner') return () => {};
  const banner = sdk.createBanner(host, area.adUnitId, { nonPersonalized: area.nonPersonalized });
  return () => sdk.removeBanner(banner);
}
