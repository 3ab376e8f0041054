import type { SchedulerLike } from 'rxjs';
import type { AudioPlayerPort, AudioSessionPort } from '../../platform/audioPlayer';
import type { MediaNotificationPort } from '../../platform/mediaNotification';
import { BackgroundAudioTask } from '../backgroundAudioTask';
import { AudioServiceClient } from './audioServiceClient';
import { AudioServiceHost } from './audioServiceHost';

export interface AudioServiceDeps {
  /** A new player for every task; the task releases it when it stops. */
  readonly createPlayer: () => AudioPlayerPort;
  /** Remote tracks of a task's first playlist are cached by the player: true on Android only. */
  readonly cachingAllowed: boolean;
  readonly notification?: MediaNotificationPort;
  readonly session?: AudioSessionPort;
  readonly clock?: () => number;
  readonly random?: () => number;
  readonly scheduler?: SchedulerLike;
}

export interface AudioService {
  /** The screen side; the only object screens use. */
  readonly client: AudioServiceClient;
  /** The service end. Nothing but the port links it to the client. */
  readonly host: AudioServiceHost;
  close(): void;
}

/**
 * Builds the background audio service and its screen-side client, joined by a MessageChannel: whatever
 * crosses is structured-cloned, so the task shares no object with the screens.
 */
export function createAudioService(deps: AudioServiceDeps): AudioService {
  const channel = new MessageChannel();
  const clock = deps.clock ?? Date.now;
  const host = new AudioServiceHost(
    channel.port2,
    (service, config) =>
      new BackgroundAudioTask(deps.createPlayer(), service, {
        cachingAllowed: deps.cachingAllowed,
        fastForwardInterval: config.fastForwardInterval,
        rewindInterval: config.rewindInterval,
        clock,
        ...(deps.session ? { session: deps.session } : {}),
        ...(deps.random ? { random: deps.random } : {}),
      }),
    deps.notification,
  );
  const client = new AudioServiceClient(channel.port1, {
    now: clock,
    ...(deps.scheduler ? { scheduler: deps.scheduler } : {}),
  });
  return {
    client,
    host,
    close() {
      client.close();
      host.close();
    },
  };
}
