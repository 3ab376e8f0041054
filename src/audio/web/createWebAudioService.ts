import type { AudioSessionPort } from '../../platform/audioPlayer';
import type { MediaNotificationPort } from '../../platform/mediaNotification';
import { type AudioService, createAudioService } from '../service/createAudioService';
import { HtmlAudioPlayer } from './htmlAudioPlayer';
import { MediaSessionNotification, type TempFileUrlResolver } from './mediaSessionNotification';
import { RemoteMediaCache } from './remoteMediaCache';
import type { StreamEngineLoader } from './streamEngines';

export interface WebAudioServiceDeps {
  /** Address of a bundled asset: FetchAssetBundle.url. */
  readonly assetUrl: (path: string) => string;
  /** Turns a temporary-file path into a blob: URL, for pictures the notification shows. */
  readonly resolveTempFile: TempFileUrlResolver;
  /** Caching of remote tracks at start is an Android rule; false in the browser. */
  readonly cachingAllowed?: boolean;
  readonly engines?: { readonly hls?: StreamEngineLoader; readonly dash?: StreamEngineLoader };
  readonly session?: AudioSessionPort;
  /** The host's own media notification (Android's foreground service); else the browser's Media Session. */
  readonly notification?: MediaNotificationPort;
}

/**
 * The audio service of the web build: media elements of the page, and the browser's Media Session unless the
 * host brings a notification of its own.
 */
export function createWebAudioService(deps: WebAudioServiceDeps): AudioService {
  const cache = new RemoteMediaCache();
  return createAudioService({
    createPlayer: () =>
      new HtmlAudioPlayer({
        assetUrl: deps.assetUrl,
        cache,
        ...(deps.engines ? { engines: deps.engines } : {}),
      }),
    cachingAllowed: deps.cachingAllowed ?? false,
    notification:
      deps.notification ?? new MediaSessionNotification({ resolveTempFile: deps.resolveTempFile }),
    ...(deps.session ? { session: deps.session } : {}),
  });
}
