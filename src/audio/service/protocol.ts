/*
 * Message protocol between the screen side (AudioServiceClient) and the background audio service
 * (AudioServiceHost). The two meet only through a MessagePort; every message is structured-cloned, so no
 * object is ever shared. Queue items always travel in their key-value form (QueueItemMap).
 *
 * Screen side -> service:
 *   { kind: 'request', id, request }      id: a number unique per client; request: one of ServiceRequest
 *     connect                              the service answers with its current running flag, queue,
 *                                          current item and playback state (as the messages below), then
 *                                          the response
 *     start { config, params }             config: AudioServiceConfig; params: { data: [QueueItemMap] }.
 *                                          Answer: true when started, false when a task was already running.
 *                                          Malformed params reject the request; nothing starts.
 *     play, pause, stop, seekTo { position }, skipToNext, skipToPrevious, skipToQueueItem { itemId },
 *     fastForward, rewind, setSpeed { speed }, setRepeatMode { mode }, updateQueue { queue },
 *     addQueueItem { item }, removeQueueItem { item }, customAction { name, arg }
 *                                          answered once the task has handled the command (no value). Any
 *                                          command but stop is rejected while no task runs.
 *
 * Service -> screen side:
 *   { kind: 'response', id, ok: true, value }
 *   { kind: 'response', id, ok: false, error: { name, message } }
 *   { kind: 'running', running }                     after every change, and on connect
 *   { kind: 'queue', queue: [QueueItemMap] }         every publication of the queue
 *   { kind: 'mediaItem', item: QueueItemMap | null } every publication of the current item
 *   { kind: 'playbackState', state }                 every publication (PublishedPlaybackState)
 *   { kind: 'customEvent', event }                   custom events (a text), not repeated on connect
 *
 * Times are milliseconds; a playback state's `updateTime` is the service's clock (Date.now in the page).
 */
import type { MediaNotificationConfig } from '../../platform/mediaNotification';
import type { PublishedPlaybackState, RepeatMode } from '../playbackState';
import type { QueueItemMap, StartParams } from '../queueItem';

export interface AudioServiceConfig {
  readonly notification: MediaNotificationConfig;
  readonly enableQueue: boolean;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
}

/** The configuration the player screen starts the service with. */
export const defaultAudioServiceConfig: AudioServiceConfig = {
  notification: {
    channelName: 'Audio Service Demo',
    channelDescription: null,
    color: 0xff2196f3,
    icon: 'mipmap/ic_launcher',
    showBadge: false,
    clickStartsActivity: true,
    ongoing: false,
    resumeOnClick: true,
    stopForegroundOnPause: false,
    artDownscaleSize: null,
  },
  enableQueue: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
};

export type ServiceRequest =
  | { readonly type: 'connect' }
  | { readonly type: 'start'; readonly config: AudioServiceConfig; readonly params: StartParams }
  | {
      readonly type: 'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious' | 'fastForward' | 'rewind';
    }
  | { readonly type: 'seekTo'; readonly position: number }
  | { readonly type: 'skipToQueueItem'; readonly itemId: string }
  | { readonly type: 'setSpeed'; readonly speed: number }
  | { readonly type: 'setRepeatMode'; readonly mode: RepeatMode }
  | { readonly type: 'updateQueue'; readonly queue: readonly QueueItemMap[] }
  | { readonly type: 'addQueueItem' | 'removeQueueItem'; readonly item: QueueItemMap }
  | { readonly type: 'customAction'; readonly name: string; readonly arg: unknown };

export interface RequestMessage {
  readonly kind: 'request';
  readonly id: number;
  readonly request: ServiceRequest;
}

export type ServiceMessage =
  | { readonly kind: 'response'; readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly kind: 'response';
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly name: string; readonly message: string };
    }
  | { readonly kind: 'running'; readonly running: boolean }
  | { readonly kind: 'queue'; readonly queue: readonly QueueItemMap[] }
  | { readonly kind: 'mediaItem'; readonly item: QueueItemMap | null }
  | { readonly kind: 'playbackState'; readonly state: PublishedPlaybackState }
  | { readonly kind: 'customEvent'; readonly event: string };

/** The part of a MessagePort both ends use (the DOM's and Node's ports both fit). */
export interface MessagePortLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  start(): void;
  close(): void;
}

export class AudioServiceNotRunningError extends Error {
  override readonly name = 'AudioServiceNotRunningError';
  constructor() {
    super('The audio service is not running');
  }
}
