/*
 * Assembles a complete `Platform` from the in-memory fakes, for code that takes the whole set of
 * ports. Each call makes new fakes, so recorded calls and stored values do not carry over from one
 * test to the next. File saving and the media notification are null here, so a test that needs
 * them has to put in its own.
 */
import type { Platform } from '..';
import { FakeConnectivity, FakeHostLookup } from './connectivity';
import {
  FakeAppUpdates,
  FakeAssets,
  FakeCrashReporter,
  FakeDevice,
  FakeLifecycle,
  FakeNativeChannels,
  FakeOpenAddress,
  FakePreferences,
  FakeRating,
  FakeTempFiles,
} from './foundation';
import { FakeHttp } from './fakeHttp';
import { FakePhoneSound } from './phoneSound';
import { FakeShare } from './share';
import { FakeWallpaper } from './wallpaper';

/** Every port in memory; tests replace the ones they drive. */
export function fakePlatform() {
  // `satisfies` checks the object against `Platform` but keeps the fakes' own types, so tests can
  // reach members such as `lifecycle.emit` without a cast.
  return {
    appUpdates: new FakeAppUpdates(),
    preferences: new FakePreferences(),
    device: new FakeDevice(),
    lifecycle: new FakeLifecycle(),
    connectivity: new FakeConnectivity(),
    hostLookup: new FakeHostLookup(),
    tempFiles: new FakeTempFiles(),
    openAddress: new FakeOpenAddress(),
    channels: new FakeNativeChannels(),
    assets: new FakeAssets(),
    crash: new FakeCrashReporter(),
    rating: new FakeRating(),
    wallpaper: new FakeWallpaper(),
    share: new FakeShare(),
    phoneSound: new FakePhoneSound(),
    fileSaving: null,
    http: new FakeHttp(),
    adsSdk: 'testAds',
    remoteTrackCaching: false,
    mediaNotification: null,
  } satisfies Platform;
}
