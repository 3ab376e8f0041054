import { errorText, print } from '../../core/log';
import type { AdSetUp } from '../../monetization/adsSetUp';
import type { BannerArea } from '../../monetization/bannerController';
import type { Platform } from '../../platform';
import type { AdsSdkPort } from '../../platform/adsSdk';
import type * as AdsModules from './adsModules';
import type { AppDescriptor } from '../config/descriptor';
import type { BannerSource } from '../running/bannerArea';
import type { AdSetUpContext } from './startup';

export type AdsModuleSet = Pick<
  typeof AdsModules,
  'setUpAds' | 'startAdsSdk' | 'bannerAreaFor' | 'mountBanner' | 'createAdsSdk'
>;

export interface AdsWiring {
  readonly startSdk: (app: AppDescriptor) => void;
  readonly setUp: (context: AdSetUpContext) => Promise<void>;
  /** What the banner area of each screen shows (bannerArea.tsx draws it). */
  readonly banners: BannerSource;
}

interface AdsRuntime {
  readonly modules: AdsModuleSet;
  readonly sdk: AdsSdkPort;
}

const EMPTY: BannerArea = { kind: 'empty' };

const loadAdsModules = (): Promise<AdsModuleSet> => import('./adsModules');

/**
 * Ads for the shell: the SDK's one-time start, the ad set-up of start-up and the banners of each screen.
 * The ads code is one lazy chunk, requested when the SDK starts (before the set-up awaits it).
 */
export function wireAds(
  platform: Pick<Platform, 'adsSdk'>,
  load: () => Promise<AdsModuleSet> = loadAdsModules,
): AdsWiring {
  let runtime: Promise<AdsRuntime> | null = null;
  let ready: AdsRuntime | null = null;
  let setUp: AdSetUp | null = null;

  const loaded = (): Promise<AdsRuntime> => {
    runtime ??= load().then((modules) => {
      ready = { modules, sdk: modules.createAdsSdk(platform.adsSdk) };
      return ready;
    });
    return runtime;
  };

  const banners: BannerSource = {
    // Without a finished set-up (too old a device, or a failed one) there are no placements: an empty box.
    areaFor: (screen) => {
      if (!screen.showBanner) return { kind: 'none' };
      if (!ready || !setUp) return EMPTY;
      return ready.modules.bannerAreaFor(screen, setUp.banners);
    },
    mount: (host, area) => (ready ? ready.modules.mountBanner(ready.sdk, host, area) : () => {}),
  };

  return {
    startSdk: () => {
      loaded().then(
        ({ modules, sdk }) => modules.startAdsSdk(sdk),
        (error: unknown) => print(errorText(error)),
      );
    },
    setUp: async ({ app, registry, platform }) => {
      const { modules, sdk } = await loaded();
      setUp = await modules.setUpAds({
        descriptor: app,
        registry,
        device: platform.device,
        sdk,
        lifecycle: platform.lifecycle,
        // Neither transport keeps connections of its own: one client serves pings and event reports.
        http: platform.http,
        persistentHttp: platform.http,
      });
    },
    banners,
  };
}
