import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { errorText, print } from '../core/log';
import type { AdSetUp } from '../monetization/adsSetUp';
import type { BannerArea } from '../monetization/bannerController';
import type { Platform } from '../platform';
import { type AdsSdkPort, BANNER_SIZE } from '../platform/ads';
import type * as AdsModules from './adsModules';
import type { AppDescriptor, ScreenDescriptor } from './config/descriptor';
import type { Settings } from './config/settings';
import type { AdSetUpContext } from './startup';

export type AdsModuleSet = Pick<
  typeof AdsModules,
  'setUpAds' | 'startAdsSdk' | 'bannerAreaFor' | 'mountBanner' | 'createAdsSdk' | 'createHttp'
>;

export interface AdsWiring {
  readonly startSdk: (app: AppDescriptor) => void;
  readonly setUp: (context: AdSetUpContext) => Promise<void>;
  readonly bannerArea: (screen: ScreenDescriptor) => ReactNode;
}

interface AdsRuntime {
  readonly modules: AdsModuleSet;
  readonly sdk: AdsSdkPort;
}

/** What a banner area needs: the decision for its screen, and mounting the banner it holds. */
interface BannerSource {
  areaFor(screen: ScreenDescriptor): BannerArea;
  mount(host: HTMLElement, area: BannerArea): () => void;
}

const EMPTY: BannerArea = { kind: 'empty' };

const loadAdsModules = (): Promise<AdsModuleSet> => import('./adsModules');

/**
 * Ads for the shell: the SDK's one-time start, the ad set-up of start-up and the banner area of each screen.
 * The ads code is one lazy chunk, requested when the SDK starts (before the set-up awaits it).
 */
export function wireAds(
  _platform: Platform,
  _settings: Settings,
  load: () => Promise<AdsModuleSet> = loadAdsModules,
): AdsWiring {
  let runtime: Promise<AdsRuntime> | null = null;
  let ready: AdsRuntime | null = null;
  let setUp: AdSetUp | null = null;

  const loaded = (): Promise<AdsRuntime> => {
    runtime ??= load().then((modules) => {
      ready = { modules, sdk: modules.createAdsSdk() };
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
        http: modules.createHttp(false),
        persistentHttp: modules.createHttp(true),
      });
    },
    bannerArea: (screen) => <BannerAreaView screen={screen} source={banners} />,
  };
}

const stripStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  width: '100%',
  boxSizing: 'border-box',
  paddingTop: 16,
  paddingLeft: 'var(--ion-safe-area-left, 0px)',
  paddingRight: 'var(--ion-safe-area-right, 0px)',
  paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
  borderTop: '0.5px solid #000000',
};

const bannerBoxStyle: CSSProperties = {
  width: BANNER_SIZE.width,
  height: BANNER_SIZE.height,
  flex: 'none',
  overflow: 'hidden',
};

/**
 * A screen's bottom banner area. Decided once per mount; the banner itself lives while its page is on top: a
 * native banner floats over the web view, so a covered page must not keep it, and an uncovered page gets a
 * new one.
 */
function BannerAreaView({ screen, source }: { screen: ScreenDescriptor; source: BannerSource }) {
  const [area] = useState(() => source.areaFor(screen));
  const host = useRef<HTMLDivElement>(null);
  const remove = useRef<(() => void) | null>(null);
  const show = useCallback(() => {
    if (area.kind !== 'banner' || !host.current || remove.current) return;
    remove.current = source.mount(host.current, area);
  }, [area, source]);
  const hide = useCallback(() => {
    remove.current?.();
    remove.current = null;
  }, []);
  useEffect(() => {
    show();
    return hide;
  }, [show, hide]);
  useIonViewDidEnter(show, [show]);
  useIonViewWillLeave(hide, [hide]);

  switch (area.kind) {
    case 'none':
      return null;
    case 'empty':
      return <div data-testid="banner-area" data-banner="empty" style={{ width: 0, height: 0 }} />;
    case 'banner':
      return (
        <div data-testid="banner-area" data-banner="strip" style={stripStyle}>
          <div ref={host} className="ad-banner-box" style={bannerBoxStyle} />
        </div>
      );
  }
}
