import type { AppDescriptor } from '../app/config/descriptor';
import { errorText, print } from '../core/log';
import type { AdsSdkPort } from '../platform/adsSdk';
import type { DevicePort } from '../platform/device';
import type { HttpPort } from '../platform/http';
import type { LifecyclePort } from '../platform/lifecycle';
import type { AdRegistry } from './adRegistry';
import { BannerController } from './bannerController';
import { InterstitialController } from './interstitialController';
import { MonetizationClient } from './monetizationClient';
import type { Timers } from './timers';

/** Below this Android SDK level no ad is ever set up. */
export const MINIMUM_ADS_SDK_LEVEL = 20;

/** Whether personalised ads may be requested. There is no consent step in this app: always false. */
export async function personalizedAdsDecision(): Promise<boolean> {
  return false;
}

const processWideSdkStart = { started: false };

/** Starts the ads SDK once per process and prints its adapters; a failure is printed. */
export async function startAdsSdk(
  sdk: AdsSdkPort,
  guard: { started: boolean } = processWideSdkStart,
): Promise<void> {
  if (guard.started) return;
  guard.started = true;
  try {
    const adapters = await sdk.initialize();
    print('Admob adapters:');
    for (const adapter of adapters) print(`${adapter.name}::${adapter.description}`);
  } catch (error) {
    print(errorText(error));
  }
}

export interface AdSetUpOptions {
  readonly descriptor: AppDescriptor;
  readonly registry: AdRegistry;
  readonly device: DevicePort;
  readonly sdk: AdsSdkPort;
  readonly lifecycle: LifecyclePort;
  /** Pings: one connection per request. */
  readonly http: HttpPort;
  /** Event reports: kept for the life of the process. */
  readonly persistentHttp: HttpPort;
  readonly timers?: Timers;
  readonly personalizedAds?: () => Promise<boolean>;
}

export interface AdSetUp {
  readonly interstitials: InterstitialController;
  readonly banners: BannerController;
  readonly client: MonetizationClient;
  /** False when the device is too old for ads: nothing was registered. */
  readonly adsSetUp: boolean;
}

/** Start-up's ad step: the monetization client always; the placements unless the device is too old. */
export async function setUpAds(options: AdSetUpOptions): Promise<AdSetUp> {
  const { descriptor, registry } = options;
  const interstitials = new InterstitialController({
    sdk: options.sdk,
    ...(options.timers ? { timers: options.timers } : {}),
  });
  // Before the client's first ping: an answer that comes back while the device is asked must not be overwritten.
  if (descriptor.interstitialAdUnits.length > 0)
    interstitials.minimumInterval = descriptor.interstitialIntervalMs;
  const client = new MonetizationClient({
    settings: descriptor.monetization,
    interstitials,
    lifecycle: options.lifecycle,
    http: options.http,
    persistentHttp: options.persistentHttp,
    ...(options.timers ? { timers: options.timers } : {}),
  });
  const banners = new BannerController();

  const device = await options.device.getInfo();
  if (device.platform === 'android' && (device.androidSdkLevel ?? 0) < MINIMUM_ADS_SDK_LEVEL) {
    return { interstitials, banners, client, adsSetUp: false };
  }

  const decision = (options.personalizedAds ?? personalizedAdsDecision)().catch((error: unknown) => {
    print(errorText(error));
    return false;
  });

  if (descriptor.interstitialAdUnits.length > 0) {
    for (const placement of descriptor.interstitialAdUnits) interstitials.add(placement);
    registry.add(interstitials);
    for (const placement of descriptor.interstitialAdUnits) {
      interstitials.link(placement);
      void decision.then((personalized) => {
        placement.personalizedAds = personalized;
      });
      interstitials.load(placement);
    }
  }

  if (descriptor.bannerAdUnits.length > 0) {
    for (const placement of descriptor.bannerAdUnits) banners.add(placement);
    registry.add(banners);
    for (const placement of descriptor.bannerAdUnits) {
      banners.link(placement);
      void decision.then((personalized) => {
        placement.personalizedAds = personalized;
      });
    }
  }

  return { interstitials, banners, client, adsSetUp: true };
}
