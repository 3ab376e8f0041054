// Chooses the adapters of every platform port once, at start-up: the only place that asks which platform runs.
import { Capacitor } from '@capacitor/core';
import type { Settings } from '../app/config/settings';
import { type AssetBundlePort, FetchAssetBundle } from './assets';
import {
  CapacitorConnectivity,
  type ConnectivityPort,
  FetchHostLookup,
  type HostLookupPort,
} from './connectivity';
import { type CrashReporterPort, SentryCrashReporter } from './crashReporter';
import { FetchHttp, type HttpPort, NativeHttp } from './http';
import type { AdsSdkKind } from './adsSdk';
import { CapacitorDevice, type DevicePort } from './device';
import { CapacitorLifecycle, type LifecyclePort } from './lifecycle';
import { type AppUpdatesPort, noAppUpdates, ServiceWorkerUpdates } from './appUpdates';
import type { MediaNotificationPort } from './mediaNotification';
import { NativeMediaNotification } from './mediaPlayback';
import { CapacitorNativeChannels, type NativeChannelsPort, WebNativeChannels } from './nativeChannels';
import { deferredPort } from './deferredPort';
import type { FileSavingPort } from './fileSaving';
import type { OpenAddressPort } from './openAddress';
import type { PhoneSoundPort } from './phoneSound';
import { CapacitorPreferences, type PreferencesPort } from './preferences';
import { CapacitorRating, type RatingPort, WebRating } from './rating';
import type { SharePort } from './share';
import type { TempFilesPort } from './tempFiles';
import type { WallpaperPort } from './wallpaper';

export interface Platform {
  /** Offline use and new versions of the app itself (the web build's service worker). */
  readonly appUpdates: AppUpdatesPort;
  readonly preferences: PreferencesPort;
  readonly device: DevicePort;
  readonly lifecycle: LifecyclePort;
  readonly connectivity: ConnectivityPort;
  readonly hostLookup: HostLookupPort;
  readonly tempFiles: TempFilesPort;
  readonly openAddress: OpenAddressPort;
  readonly channels: NativeChannelsPort;
  readonly assets: AssetBundlePort;
  readonly crash: CrashReporterPort;
  readonly rating: RatingPort;
  readonly wallpaper: WallpaperPort;
  readonly share: SharePort;
  readonly phoneSound: PhoneSoundPort;
  /**
   * Files the user keeps: downloads in a browser, which can set neither wallpapers nor phone sounds (the
   * picture and sound actions save files there). Null on native builds, which keep the phone's flows.
   */
  readonly fileSaving: FileSavingPort | null;
  /**
   * GET for everything the app asks of a service (monetization, picture pages, sound files): Capacitor's native
   * HTTP on Android, where a service that sends no CORS headers would otherwise not be heard; fetch elsewhere.
   */
  readonly http: HttpPort;
  /** The ads SDK of this platform; the ads chunk makes its adapter (`createAdsSdk`). */
  readonly adsSdk: AdsSdkKind;
  /**
   * Network tracks are kept in a cache when a player starts: an Android rule (the player's caching source),
   * so only on the Android build.
   */
  readonly remoteTrackCaching: boolean;
  /**
   * The media notification of the background audio service: the host app's foreground media service on
   * Android; null where the page's own (the browser's Media Session) serves.
   */
  readonly mediaNotification: MediaNotificationPort | null;
}

/** What the adapters are picked by: the platform's name ("android", "ios", "web") and whether it is native. */
export interface Runtime {
  readonly name: string;
  readonly native: boolean;
}

const capacitorRuntime = (): Runtime => ({
  name: Capacitor.getPlatform(),
  native: Capacitor.isNativePlatform(),
});

export function createPlatform(settings: Settings, runtime: Runtime = capacitorRuntime()): Platform {
  const { native } = runtime;
  const android = native && runtime.name === 'android';
  const assets = new FetchAssetBundle();
  // Used by the players and the gallery only: their adapters load with their first use.
  const tempFiles = deferredPort<TempFilesPort>(
    () => import('./tempFiles').then((m) => new m.CapacitorTempFiles(native)),
    { tempDir: true, writeFile: true, readFile: true },
  );
  const http = android ? new NativeHttp() : new FetchHttp();
  const fileSaving = native
    ? null
    : deferredPort<FileSavingPort>(() => import('./fileSaving').then((m) => new m.BrowserDownloads()), {
        save: true,
      });
  return {
    appUpdates: native ? noAppUpdates : new ServiceWorkerUpdates(),
    preferences: new CapacitorPreferences(),
    device: new CapacitorDevice(),
    lifecycle: new CapacitorLifecycle(),
    connectivity: new CapacitorConnectivity(),
    hostLookup: new FetchHostLookup(),
    tempFiles,
    openAddress: deferredPort<OpenAddressPort>(
      () =>
        import('./openAddress').then((m) => (native ? new m.CapacitorOpenAddress() : new m.WebOpenAddress())),
      { canOpen: true, open: true },
    ),
    channels: native ? new CapacitorNativeChannels() : new WebNativeChannels(settings.screenSizeChannel),
    assets,
    crash: new SentryCrashReporter(),
    rating: native ? new CapacitorRating() : new WebRating(settings.storePageAddress),
    wallpaper: deferredPort<WallpaperPort>(
      () => import('./wallpaper').then((m) => m.createWallpaperPort(runtime.name)),
      {
        setWallpaperFromFile: true,
      },
    ),
    share: deferredPort<SharePort>(
      () => import('./share').then((m) => m.createSharePort(native, fileSaving)),
      {
        shareFile: true,
      },
    ),
    phoneSound: deferredPort<PhoneSoundPort>(
      () =>
        import('./phoneSound').then((m) => m.createPhoneSoundPort({ assets, tempFiles, http }, runtime.name)),
      { fromAsset: true, fromNetwork: true },
    ),
    fileSaving,
    http,
    adsSdk: native ? 'admob' : 'testAds',
    remoteTrackCaching: android,
    mediaNotification: android ? new NativeMediaNotification() : null,
  };
}
