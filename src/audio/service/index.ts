// What the screen side uses of the background audio service.
export {
  AudioServiceClient,
  type AudioServiceClientOptions,
  AudioServiceRequestError,
  type AudioServiceStartConfig,
  estimatePosition,
  positionPeriod,
} from './audioServiceClient';
export { type AudioService, type AudioServiceDeps, createAudioService } from './createAudioService';
export { type AudioServiceConfig, AudioServiceNotRunningError, defaultAudioServiceConfig } from './protocol';
export { trackErrorEvent } from '../backgroundAudioTask';
export type {
  AudioProcessingState,
  MediaAction,
  MediaControl,
  PublishedPlaybackState,
  RepeatMode,
} from '../playbackState';
export { initialPlaybackState } from '../playbackState';
export { type QueueItem, type StartParams, startParams } from '../queueItem';
