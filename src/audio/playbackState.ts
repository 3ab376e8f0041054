// What the background audio service publishes about playback; plain data, so it crosses the service boundary.

export type AudioProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'skippingToPrevious'
  | 'skippingToNext'
  | 'completed'
  | 'stopped'
  | 'error';

export type MediaAction =
  'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seekTo' | 'seekForward' | 'seekBackward';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** The service's standard icon of the control (a Material icon name). */
  readonly icon: string;
}

export const mediaControls = {
  previous: { action: 'skipToPrevious', label: 'Previous', icon: 'skip_previous' },
  play: { action: 'play', label: 'Play', icon: 'play_arrow' },
  pause: { action: 'pause', label: 'Pause', icon: 'pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'stop' },
  next: { action: 'skipToNext', label: 'Next', icon: 'skip_next' },
} as const satisfies Record<string, MediaControl>;

export type RepeatMode = 'none' | 'one' | 'all' | 'group';

/** Times in milliseconds; `updateTime` is the clock time at which `position` held. */
export interface PublishedPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly compactControlIndices: readonly number[];
  readonly systemActions: readonly MediaAction[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
}

/** Whether the sound moves on: playing, and not waiting for data (buffering, connecting, between tracks). */
export function soundMoves(state: Pick<PublishedPlaybackState, 'playing' | 'processingState'>): boolean {
  return state.playing && state.processingState === 'ready';
}

/** The state before any task has been started since the screen side connected. */
export const initialPlaybackState: PublishedPlaybackState = {
  controls: [],
  compactControlIndices: [],
  systemActions: [],
  processingState: 'none',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
};
