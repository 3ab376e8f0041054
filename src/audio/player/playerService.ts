import type { Platform } from '../../platform';
import { WorkerPictureExtractor } from '../id3/workerPictureExtractor';
import type { AudioServiceClient } from '../service/audioServiceClient';
import { TrackPictureReader } from '../trackPictureReader';
import { createWebAudioService } from '../web/createWebAudioService';

export interface PlayerService {
  readonly client: AudioServiceClient;
  readonly pictureReader: TrackPictureReader;
}

let instance: PlayerService | null = null;

/**
 * The app's one background audio service, made when the first player opens (this module is part of the
 * player chunk, so the start route never loads it). The screen side follows the service while the app is
 * in the foreground.
 */
export function playerService(platform: Platform): PlayerService {
  if (instance) return instance;
  const service = createWebAudioService({
    assetUrl: (path) => platform.assets.url(path),
    cachingAllowed: platform.remoteTrackCaching,
    ...(platform.mediaNotification ? { notification: platform.mediaNotification } : {}),
    resolveTempFile: async (path) => {
      const bytes = await platform.tempFiles.readFile(path);
      return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    },
  });
  const client = service.client;
  platform.lifecycle.subscribe((state) => {
    const step = state === 'resumed' ? client.connect() : state === 'paused' ? client.disconnect() : null;
    step?.catch(() => {});
  });
  const pictureReader = new TrackPictureReader(
    platform.assets,
    new WorkerPictureExtractor(),
    platform.tempFiles,
    (name, arg) => client.customAction(name, arg),
  );
  instance = { client, pictureReader };
  return instance;
}
