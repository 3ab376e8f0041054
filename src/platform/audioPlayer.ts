import type { Observable } from 'rxjs';
import { isNetworkFailure } from './networkFailure';

/**
 * How an entry is played: a progressive file, a DASH or HLS stream, or a remote file that is downloaded
 * once into the player's cache and played from there afterwards.
 */
export type AudioSourceKind = 'progressive' | 'dash' | 'hls' | 'cachingRemote';

/** One entry of the concatenated playlist. "asset:///path" addresses the bundled asset `path`. */
export interface AudioSource {
  readonly kind: AudioSourceKind;
  readonly uri: string;
}

export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Off, or repeat the current entry for ever. */
export type LoopMode = 'off' | 'one';

/**
 * A failure of the platform's player, e.g. an entry that cannot be loaded. Its `cause` is a network failure
 * (`isNetworkFailure`) when the entry failed only because its address could not be reached.
 */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** Whether a failure of the player's entry came only from the network being gone. */
export function isNetworkFailureOfEntry(error: unknown): boolean {
  return isPlatformError(error) && isNetworkFailure((error as { cause?: unknown }).cause);
}

export function isPlatformError(error: unknown): error is PlatformError {
  return (
    error instanceof PlatformError ||
    (typeof error === 'object' &&
      error !== null &&
      typeof (error as { code?: unknown }).code === 'string' &&
      typeof (error as { message?: unknown }).message === 'string' &&
      'details' in error)
  );
}

/** A snapshot taken whenever anything a listener may show changed. Times in milliseconds. */
export interface PlaybackEvent {
  readonly processingState: PlayerProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly speed: number;
  /** Clock time (ms) at which `position` was true. */
  readonly updateTime: number;
}

/**
 * The playback-event stream carries errors as values, so that it survives them: an Observable would end at
 * its first error notification.
 */
export type PlaybackNotice =
  | { readonly kind: 'event'; readonly event: PlaybackEvent }
  | { readonly kind: 'error'; readonly error: unknown };

export interface LoadOptions {
  readonly initialIndex?: number;
  readonly initialPosition?: number;
}

/**
 * An audio player over a concatenated playlist: entry i of the loaded list is queue item i.
 *
 * Failures: an operation whose promise is returned reports its own failure by rejecting (load, seek, play);
 * failures not caused by a call, such as advancing into an entry that cannot be loaded, are reported on
 * `playbackEvents` as an error notice, with `currentIndex` already on the failing entry. Entry load failures
 * are PlatformErrors.
 *
 * The state streams deliver their current value to a new subscriber, then every change.
 */
export interface AudioPlayerPort {
  readonly currentIndex$: Observable<number | null>;
  /** Duration of the current entry, null until known. */
  readonly duration$: Observable<number | null>;
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  readonly playing$: Observable<boolean>;
  readonly speed$: Observable<number>;
  readonly processingState$: Observable<PlayerProcessingState>;
  readonly playbackEvents$: Observable<PlaybackNotice>;

  readonly currentIndex: number | null;
  readonly duration: number | null;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly playing: boolean;
  readonly speed: number;
  readonly processingState: PlayerProcessingState;
  readonly loopMode: LoopMode;

  /** Replaces the playlist; resolves with the duration of the initial entry once it is ready to play. */
  load(sources: readonly AudioSource[], options?: LoadOptions): Promise<number | null>;
  /** Resolves once playback has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the decoder; the playlist stays and can be played again. */
  stop(): Promise<void>;
  /** Seeks within the current entry, or to `position` of entry `index`. */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  add(source: AudioSource): Promise<void>;
  /** Moves an entry; moving the current entry does not interrupt it. */
  move(from: number, to: number): Promise<void>;
  removeAt(index: number): Promise<void>;
  /** Releases everything; the player cannot be used afterwards. */
  dispose(): Promise<void>;
}

/** The device's audio session. On the web the page owns its audio; there is nothing to configure. */
export interface AudioSessionPort {
  configureForMusic(): Promise<void>;
}

export const pageAudioSession: AudioSessionPort = {
  async configureForMusic() {},
};
