import type { ReactNode } from 'react';
import type { Platform } from '../platform';
import type { AdSetUpContext } from './startup';
import type { AppDescriptor, ScreenDescriptor } from './descriptor';
import type { Settings } from './settings';

export interface AdsWiring {
  readonly startSdk: (app: AppDescriptor) => void;
  readonly setUp: (context: AdSetUpContext) => Promise<void>;
  readonly bannerArea: (screen: ScreenDescriptor) => ReactNode;
}

/** Ads as far as the shell needs them: the SDK-level rule, and a banner slot of the right size. */
export function wireAds(platform: Platform, _settings: Settings): AdsWiring {
  return {
    startSdk: () => {},
    setUp: async () => {
      const device = await platform.device.getInfo();
      if (device.platform === 'android' && (device.androidSdkLevel ?? 0) < 20) return;
    },
    bannerArea: (screen) =>
      screen.showBanner ? <div className="banner-strip" data-testid="banner-area" /> : null,
  };
}
