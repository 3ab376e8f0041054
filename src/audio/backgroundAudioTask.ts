import type { Subscription } from 'rxjs';
import { errorText, print } from '../core/log';
import {
  type AudioPlayerPort,
  type AudioSessionPort,
  type AudioSource,
  isNetworkFailureOfEntry,
  isPlatformError,
  type PlayerProcessingState,
  pageAudioSession,
} from '../platform/audioPlayer';
import { playableSource, plainSource } from './playableSource';
import {
  type AudioProcessingState,
  mediaControls,
  type PublishedPlaybackState,
  type RepeatMode,
} from './playbackState';
import { type QueueItem, queueFromStartParams, withArtUri, withDuration } from './queueItem';

export const trackErrorEvent = 'TrackErrorEvent';

/** A custom action named a queue position that does not exist. */
export class QueuePositionError extends RangeError {
  override readonly name = 'QueuePositionError';
}

/** What the hosting service offers the task: publishing, and the requests that come back as commands. */
export interface AudioServiceSide {
  setQueue(queue: readonly QueueItem[]): Promise<void>;
  setMediaItem(item: QueueItem): Promise<void>;
  setState(state: PublishedPlaybackState): Promise<void>;
  sendCustomEvent(event: string): void;
  /** Asks the service to pause; it arrives back as the pause command. */
  pause(): Promise<void>;
  /** Submits a queue update; it arrives back as the update-queue command. */
  updateQueue(queue: readonly QueueItem[]): Promise<void>;
  /** The task is done: the service stops playing, removes the notification and ends the task. */
  stop(): Promise<void>;
}

export interface BackgroundAudioTaskOptions {
  /** Remote entries of the first playlist go through the player's cache (Android only). */
  readonly cachingAllowed: boolean;
  readonly fastForwardInterval?: number;
  readonly rewindInterval?: number;
  readonly session?: AudioSessionPort;
  readonly random?: () => number;
  readonly clock?: () => number;
}

type SkipState = Extract<AudioProcessingState, 'skippingToNext' | 'skippingToPrevious'>;

function mapProcessingState(state: PlayerProcessingState): AudioProcessingState {
  switch (state) {
    case 'idle':
      return 'stopped';
    case 'loading':
      return 'connecting';
    case 'buffering':
      return 'buffering';
    case 'ready':
      return 'ready';
    case 'completed':
      return 'completed';
    default:
      throw new Error(`Invalid state: ${String(state)}`);
  }
}

/**
 * Owns the player, the play queue and the player's concatenated playlist (entry i plays queue item i), turns
 * service commands into player operations, recovers from tracks that cannot be loaded and stops the service
 * when the queue has played to its end.
 */
export class BackgroundAudioTask {
  private skipStateValue: SkipState | undefined;
  private queueValue: QueueItem[] = [];
  private playlist: AudioSource[] = [];
  private subscriptions: Subscription[] = [];
  private errorHandlingEnabledValue = true;
  private firstShuffle = true;
  private unshuffledOrder = new Map<number, QueueItem>();
  private unshuffledPositionsValue: number[] = [];
  /** While the playlist is being reordered its index passes through positions of other items. */
  private reordering = false;
  private stopping = false;
  /** Set when no track of the queue could be loaded: the final state says so, and the screen offers a retry. */
  private gaveUp = false;

  private readonly fastForwardInterval: number;
  private readonly rewindInterval: number;
  private readonly random: () => number;
  private readonly clock: () => number;

  constructor(
    private readonly player: AudioPlayerPort,
    private readonly service: AudioServiceSide,
    private readonly options: BackgroundAudioTaskOptions,
  ) {
    this.fastForwardInterval = options.fastForwardInterval ?? 10_000;
    this.rewindInterval = options.rewindInterval ?? 10_000;
    this.random = options.random ?? Math.random;
    this.clock = options.clock ?? Date.now;
  }

  get queue(): readonly QueueItem[] {
    return this.queueValue;
  }
  get skipState(): SkipState | undefined {
    return this.skipStateValue;
  }
  get errorHandlingEnabled(): boolean {
    return this.errorHandlingEnabledValue;
  }
  get unshuffledPositions(): readonly number[] {
    return this.unshuffledPositionsValue;
  }
  get stopped(): boolean {
    return this.stopping;
  }

  // --- commands ---

  /** Rejects, before anything else happens, when the start parameters do not hold well-formed items. */
  async onStart(params: unknown): Promise<void> {
    this.queueValue = queueFromStartParams(params);
    await (this.options.session ?? pageAudioSession).configureForMusic();

    this.subscriptions = [
      this.player.currentIndex$.subscribe((index) => {
        if (index !== null && !this.reordering) this.publishCurrent(index);
      }),
      this.player.playbackEvents$.subscribe((notice) => {
        if (notice.kind === 'error') {
          this.errorGate(notice.error);
          return;
        }
        this.broadcastState().catch((error: unknown) => print(errorText(error)));
      }),
      this.player.duration$.subscribe((duration) => {
        if (duration !== null) this.durationKnown(duration);
      }),
      this.player.processingState$.subscribe((state) => {
        if (state === 'completed') void this.stopProcedure();
        else if (state === 'ready') this.skipStateValue = undefined;
      }),
    ];

    this.publishQueue().catch((error: unknown) => print(errorText(error)));
    this.playlist = this.queueValue.map((item) => playableSource(item, this.options.cachingAllowed));
    // Playback waits for the screen's play command.
    try {
      await this.settleAt(0, 0);
    } catch (error) {
      await this.stopProcedure();
      throw error;
    }
  }

  async onPlay(): Promise<void> {
    if (this.stopping) return;
    try {
      await this.player.play();
    } catch (error) {
      print(`Play failed: ${errorText(error)}`);
    }
  }

  async onPause(): Promise<void> {
    if (this.stopping) return;
    await this.player.pause();
  }

  async onStop(): Promise<void> {
    await this.stopProcedure();
  }

  /** The notification was dismissed or the app's task removed (on the web: the page is going away). */
  async onTaskRemoved(): Promise<void> {
    await this.stopProcedure();
  }

  async onSeekTo(position: number): Promise<void> {
    if (this.stopping) return;
    await this.player.seek(position);
  }

  onSkipToQueueItem(id: string): void {
    if (this.stopping) return;
    const position = this.queueValue.findIndex((item) => item.id === id);
    if (position < 0) return;
    this.skipStateValue =
      position > (this.player.currentIndex ?? 0) ? 'skippingToNext' : 'skippingToPrevious';
    this.player.seek(0, position).catch((error: unknown) => print(`Skip failed: ${errorText(error)}`));
  }

  async onFastForward(): Promise<void> {
    await this.seekRelative(this.fastForwardInterval);
  }

  async onRewind(): Promise<void> {
    await this.seekRelative(-this.rewindInterval);
  }

  async onSetSpeed(speed: number): Promise<void> {
    if (this.stopping) return;
    await this.player.setSpeed(speed);
  }

  async onSetRepeatMode(mode: RepeatMode): Promise<void> {
    if (this.stopping) return;
    await this.player.setLoopMode(mode === 'none' ? 'off' : 'one');
  }

  async onUpdateQueue(queue: readonly QueueItem[]): Promise<void> {
    if (this.stopping) return;
    await this.replaceQueue(0, queue);
  }

  async onAddQueueItem(item: QueueItem): Promise<void> {
    if (this.stopping) return;
    const source = plainSource(item.id);
    await this.player.add(source);
    this.playlist = [...this.playlist, source];
    this.queueValue = [...this.queueValue, item];
    await this.publishQueue();
  }

  async onRemoveQueueItem(item: QueueItem): Promise<void> {
    if (this.stopping) return;
    const position = this.queueValue.findIndex((entry) => entry.id === item.id);
    if (position < 0) return;
    this.queueValue = this.queueValue.filter((_, i) => i !== position);
    await this.service.updateQueue(this.queueValue);
  }

  async onCustomAction(name: string, arg: unknown): Promise<void> {
    if (this.stopping) return;
    switch (name) {
      case 'seekToTrack':
        // A position the queue does not have (a row tapped while a drop was being published) is a failed
        // command: no track is at fault, so none may be dropped.
        if (typeof arg !== 'number' || !Number.isInteger(arg) || arg < 0 || arg >= this.queueValue.length)
          throw new QueuePositionError(
            `No queue position ${String(arg)} in a queue of ${this.queueValue.length}`,
          );
        try {
          await this.player.seek(0, arg);
        } catch (error) {
          await this.handlePlaybackError(error, arg);
        }
        return;
      case 'loadBackgroundImage':
        if (typeof arg === 'string') await this.setArtUri(arg);
        return;
      case 'shuffle':
        if (arg === false) await this.shuffle();
        else if (arg === true) await this.restoreOrder();
        return;
      default:
        // "setBackgroundImageToNull" and unknown names are accepted and change nothing.
        return;
    }
  }

  // --- publishing ---

  async broadcastState(): Promise<void> {
    const playing = this.player.playing;
    const processingState = this.gaveUp
      ? 'error'
      : (this.skipStateValue ?? mapProcessingState(this.player.processingState));
    await this.service.setState({
      controls: [
        mediaControls.previous,
        playing ? mediaControls.pause : mediaControls.play,
        mediaControls.stop,
        mediaControls.next,
      ],
      compactControlIndices: [0, 1, 3],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
      processingState,
      playing,
      position: this.player.position,
      bufferedPosition: this.player.bufferedPosition,
      speed: this.player.speed,
      updateTime: this.clock(),
    });
  }

  private publishQueue(): Promise<void> {
    return this.service.setQueue(this.queueValue);
  }

  private publishCurrent(index: number): void {
    const item = this.queueValue[index];
    if (item) this.service.setMediaItem(item).catch((error: unknown) => print(errorText(error)));
  }

  private replaceAt(index: number, item: QueueItem): void {
    this.queueValue = this.queueValue.map((entry, i) => (i === index ? item : entry));
  }

  private durationKnown(duration: number): void {
    const index = this.player.currentIndex;
    const item = index === null ? undefined : this.queueValue[index];
    if (index === null || !item) return;
    const changed = withDuration(item, duration);
    this.replaceAt(index, changed);
    this.service.setMediaItem(changed).catch((error: unknown) => print(errorText(error)));
    this.publishQueue().catch((error: unknown) => print(errorText(error)));
  }

  private async setArtUri(uri: string): Promise<void> {
    const index = this.player.currentIndex;
    const item = index === null ? undefined : this.queueValue[index];
    if (index === null || !item) return;
    const changed = withArtUri(item, uri);
    this.replaceAt(index, changed);
    await this.service.setMediaItem(changed);
    await this.publishQueue();
  }

  // --- loading and recovery ---

  /**
   * Whether a failure of an entry means the track cannot be played, so that it leaves the queue. Every
   * failure of the platform's player counts as that, except one that came only from the network being gone:
   * such a track plays once the network is back.
   */
  private dropsTrack(error: unknown): boolean {
    return isPlatformError(error) && !isNetworkFailureOfEntry(error);
  }

  /**
   * An entry that could not be reached stays; the user hears of it and it waits, paused, for play. A skip that
   * led to it has ended there: the player will not report "ready" for it until it can be reached.
   */
  private async keepUnreachable(): Promise<void> {
    this.skipStateValue = undefined;
    this.service.sendCustomEvent(trackErrorEvent);
    await this.service.pause();
    await this.broadcastState();
  }

  /**
   * Loads the playlist at `index`. An entry that cannot be loaded is dropped from queue and playlist and
   * reported, and loading goes on at the same position (the first when the dropped one was the last) until an
   * entry loads; the service is then paused. When none is left the task gives up.
   */
  private async settleAt(index: number, alreadyDropped: number): Promise<void> {
    let dropped = alreadyDropped;
    let at = index;
    for (;;) {
      if (this.stopping) return;
      if (this.queueValue.length === 0) {
        await this.giveUp();
        return;
      }
      if (at >= this.queueValue.length) at = 0;
      try {
        await this.player.load(this.playlist, { initialIndex: at });
        break;
      } catch (error) {
        if (this.stopping) return;
        if (isNetworkFailureOfEntry(error)) {
          print(`Entry ${at} cannot be reached: ${errorText(error)}`);
          await this.keepUnreachable();
          return;
        }
        if (!this.dropsTrack(error)) throw error;
        print(`Unable to load entry ${at}: ${errorText(error)}`);
        await this.dropEntry(at);
        dropped++;
      }
    }
    if (dropped > 0) await this.service.pause();
  }

  /** Takes a broken entry out of queue and playlist and reports it once. */
  private async dropEntry(index: number): Promise<void> {
    this.queueValue = this.queueValue.filter((_, i) => i !== index);
    this.playlist = this.playlist.filter((_, i) => i !== index);
    this.service.sendCustomEvent(trackErrorEvent);
    await this.publishQueue();
  }

  private async giveUp(): Promise<void> {
    this.gaveUp = true;
    await this.stopProcedure();
  }

  private errorGate(error: unknown): void {
    if (!this.errorHandlingEnabledValue) return;
    this.errorHandlingEnabledValue = false;
    this.handlePlaybackError(error)
      .catch((failure: unknown) => print(`Recovery from a track error failed: ${errorText(failure)}`))
      .finally(() => {
        this.errorHandlingEnabledValue = true;
      });
  }

  /**
   * An entry failed (the current one, unless the failure names another): it is dropped and playback settles on
   * the next loadable one, paused.
   */
  async handlePlaybackError(error: unknown, failedIndex?: number): Promise<void> {
    if (this.stopping) return;
    if (isNetworkFailureOfEntry(error)) {
      await this.keepUnreachable();
      return;
    }
    if (!this.dropsTrack(error)) return;
    const index = failedIndex ?? this.player.currentIndex;
    if (index === null || index >= this.queueValue.length) return;
    // Playlists built after the start take no caching source.
    this.playlist = this.queueValue.map((item) => plainSource(item.id));
    await this.dropEntry(index);
    await this.settleAt(index, 1);
  }

  async replaceQueue(index: number, list: readonly QueueItem[]): Promise<void> {
    this.queueValue = [...list];
    await this.publishQueue();
    this.playlist = this.queueValue.map((item) => plainSource(item.id));
    await this.player.load(this.playlist, { initialIndex: index < this.queueValue.length ? index : 0 });
  }

  async seekRelative(offset: number): Promise<void> {
    if (this.stopping) return;
    const index = this.player.currentIndex;
    const duration = index === null ? undefined : this.queueValue[index]?.duration;
    let position = Math.max(0, this.player.position + offset);
    if (duration !== undefined && position > duration) position = duration;
    await this.player.seek(position);
  }

  // --- shuffle ---

  private async shuffle(): Promise<void> {
    if (this.firstShuffle) {
      this.unshuffledOrder = new Map(this.queueValue.map((item, position) => [position, item]));
      this.firstShuffle = false;
    }
    const current = this.player.currentIndex ?? 0;
    if (current >= this.queueValue.length) return;
    const others = this.queueValue.map((_, position) => position).filter((position) => position !== current);
    for (let i = others.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [others[i], others[j]] = [others[j]!, others[i]!];
    }
    await this.reorder([current, ...others]);
  }

  /**
   * Back to the order recorded at the first shuffle. Items are matched by id and keep their present copies
   * (durations and pictures learnt meanwhile); items that were not in the recorded queue follow at the end.
   */
  private async restoreOrder(): Promise<void> {
    if (this.firstShuffle) return;
    const taken = new Set<number>();
    const order: number[] = [];
    for (const [, recorded] of [...this.unshuffledOrder.entries()].sort((a, b) => a[0] - b[0])) {
      const position = this.queueValue.findIndex((item, i) => !taken.has(i) && item.id === recorded.id);
      if (position < 0) continue;
      taken.add(position);
      order.push(position);
    }
    this.queueValue.forEach((_, position) => {
      if (!taken.has(position)) order.push(position);
    });
    await this.reorder(order);
  }

  /** Puts the item now at `order[p]` at position p, in the queue and in the playlist alike. */
  private async reorder(order: readonly number[]): Promise<void> {
    const previous = this.queueValue;
    const previousPlaylist = this.playlist;
    this.queueValue = order.map((position) => previous[position]!);
    this.playlist = order.map((position) => previousPlaylist[position]!);
    this.unshuffledPositionsValue = this.queueValue.map((item) => {
      for (const [position, recorded] of this.unshuffledOrder) if (recorded.id === item.id) return position;
      return -1;
    });

    this.reordering = true;
    try {
      const arrangement = previous.map((_, position) => position);
      for (let target = 0; target < order.length; target++) {
        const from = arrangement.indexOf(order[target]!);
        if (from === target) continue;
        await this.player.move(from, target);
        arrangement.splice(from, 1);
        arrangement.splice(target, 0, order[target]!);
      }
    } finally {
      this.reordering = false;
    }
    const index = this.player.currentIndex;
    if (index !== null) this.publishCurrent(index);
    await this.publishQueue();
  }

  // --- stop ---

  private async stopProcedure(): Promise<void> {
    if (this.stopping) return;
    this.stopping = true;
    this.player.stop().catch((error: unknown) => print(errorText(error)));
    try {
      await this.player.dispose();
    } catch (error) {
      print(errorText(error));
    }
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    try {
      await this.broadcastState();
    } finally {
      await this.service.stop();
    }
  }
}
