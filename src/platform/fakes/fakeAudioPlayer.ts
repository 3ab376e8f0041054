// A deterministic in-memory audio player for tests. Nothing plays: tests move time and end entries by hand.
import { PlayerStreams } from '../playerStreams';
import {
  type AudioPlayerPort,
  type AudioSource,
  type LoadOptions,
  type LoopMode,
  PlatformError,
  type PlayerProcessingState,
} from '../audioPlayer';
import { SocketError } from '../networkFailure';

/**
 * Used for a loadable entry whose URI has no value in `durations`.
 */
export const defaultFakeDuration = 200_000;

export class FakeAudioPlayer extends PlayerStreams implements AudioPlayerPort {
  /** URIs whose entry cannot be loaded. */
  readonly failing = new Set<string>();
  /** URIs that cannot be reached: their entry fails as the network's. */
  readonly unreachable = new Set<string>();
  /**
   * Keyed by URI and read when an entry becomes current; a change made afterwards shows only once
   * the entry is entered again.
   */
  readonly durations = new Map<string, number>();
  /** Operations in call order, e.g. "load 1", "seek 0@2", "move 2->0". */
  readonly calls: string[] = [];
  sources: AudioSource[] = [];
  failPlay = false;
  disposed = false;
  loopMode: LoopMode = 'off';

  /**
   * Supplies `updateTime` of each event. The default stays at 0, so events are equal from run to
   * run unless a test passes its own clock.
   */
  constructor(private readonly clock: () => number = () => 0) {
    super();
  }

  /** URIs of the playlist in order. */
  get uris(): string[] {
    return this.sources.map((source) => source.uri);
  }

  async load(sources: readonly AudioSource[], options: LoadOptions = {}): Promise<number | null> {
    const index = options.initialIndex ?? 0;
    this.calls.push(`load ${index}`);
    // Copied, because `add`, `move` and `removeAt` change this list in place and must not alter
    // the caller's array.
    this.sources = [...sources];
    this.setProcessing('loading');
    // Gives way once, so the caller can observe `loading` before the outcome is known.
    await Promise.resolve();
    // An empty playlist is no error: the current index becomes null, the player goes idle and the
    // result is null.
    if (this.sources.length === 0) {
      this.enter(null, 0);
      this.setProcessing('idle');
      return null;
    }
    const source = this.sources[index];
    // The entry is entered before it is checked, so after a failed load the current index already
    // names the failing entry, and its duration is null.
    this.enter(index, options.initialPosition ?? 0);
    if (!source || this.fails(source)) {
      this.setProcessing('idle');
      throw this.failure('load', source, index);
    }
    this.setProcessing('ready');
    return this.duration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // The refusal comes after the call is recorded and before the playing flag changes, so a
    // refused `play` shows in `calls` but emits no event.
    if (this.failPlay) throw new PlatformError('play', 'Playback refused', null);
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.setPlaying(false);
    this.setProcessing('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position}@${index}`);
    // A seek within the current entry moves only the position. There is no buffering phase, and
    // the processing state stays as it was, even `completed`.
    if (index === undefined || index === this.currentIndex) {
      this.positionSubject.next(position);
      this.emitEvent();
      return;
    }
    const source = this.sources[index];
    if (source && this.unreachable.has(source.uri)) {
      // As the web player does: it moves onto the entry, then finds out that its address cannot be reached.
      this.setProcessing('buffering');
      this.enter(index, position);
      await Promise.resolve();
      this.setProcessing('idle');
      // For an unreachable entry the promise resolves and the error arrives on the event stream,
      // after the index has moved. A caller that only awaits `seek` does not notice it.
      this.emitError(this.failure('load', source, index));
      return;
    }
    // A missing entry, or one listed in `failing`, rejects instead and leaves index, position and
    // state untouched.
    if (!source || this.fails(source)) throw this.failure('seek', source, index);
    this.setProcessing('buffering');
    this.enter(index, position);
    await Promise.resolve();
    this.setProcessing('ready');
  }

  async setSpeed(speed: number): Promise<void> {
    this.speedSubject.next(speed);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
  }

  async add(source: AudioSource): Promise<void> {
    this.calls.push(`add ${source.uri}`);
    this.sources.push(source);
  }

  async move(from: number, to: number): Promise<void> {
    this.calls.push(`move ${from}->${to}`);
    // `to` is a place in the list after the entry has been taken out. With a, b, c, `move(0, 2)`
    // gives b, c, a. If `from` is past the end nothing is moved, though the call is still
    // recorded.
    const [moved] = this.sources.splice(from, 1);
    if (!moved) return;
    this.sources.splice(to, 0, moved);
    const current = this.currentIndex;
    if (current === null) return;
    // The current entry must stay the same one while its index follows the shift. With entry 2
    // current, `move(0, 3)` passes it on the way up and gives 1, `move(3, 0)` gives 3, `move(2,
    // 0)` gives 0, and `move(0, 1)` leaves 2.
    let next = current;
    if (current === from) next = to;
    else if (from < current && to >= current) next = current - 1;
    else if (from > current && to <= current) next = current + 1;
    if (next !== current) {
      this.index.next(next);
      this.emitEvent();
    }
  }

  async removeAt(index: number): Promise<void> {
    this.calls.push(`remove ${index}`);
    this.sources.splice(index, 1);
    const current = this.currentIndex;
    // Only the removal of an earlier entry shifts the index: with 2 current, removing 0 gives 1.
    // The index stream alone reports it; no player event is emitted.
    if (current !== null && index < current) this.index.next(current - 1);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.setPlaying(false);
    this.setProcessing('idle');
  }

  // --- test controls ---

  setPosition(position: number): void {
    this.positionSubject.next(position);
    this.emitEvent();
  }

  /** The data runs out (the entry waits, buffering) or comes again (ready). */
  stall(waiting: boolean): void {
    this.setProcessing(waiting ? 'buffering' : 'ready');
  }

  /** The current entry plays to its end. */
  finishCurrent(): void {
    const current = this.currentIndex;
    if (current === null) return;
    // Repeating one entry only sets the position back to 0; index and processing state do not
    // change.
    if (this.loopMode === 'one') {
      this.positionSubject.next(0);
      this.emitEvent();
      return;
    }
    const next = current + 1;
    const source = this.sources[next];
    if (!source) {
      // At the end of the playlist the position is put on the duration before `completed` is
      // announced, so that event already carries the final position. The playing flag is not
      // cleared.
      this.positionSubject.next(this.duration ?? 0);
      this.setProcessing('completed');
      return;
    }
    // As in `load`, the index moves first. If the next entry fails, listeners see it become
    // current, then the idle state, then the error event.
    this.enter(next, 0);
    if (this.fails(source)) {
      this.setProcessing('idle');
      this.emitError(this.failure('load', source, next));
    }
  }

  private fails(source: AudioSource): boolean {
    return this.failing.has(source.uri) || this.unreachable.has(source.uri);
  }

  /**
   * Both kinds of failure carry the entry's index as details. Only an unreachable URI adds a
   * `SocketError` as cause, which is what tells a network failure from an entry that cannot be
   * loaded.
   */
  private failure(code: string, source: AudioSource | undefined, index: number): PlatformError {
    const message = `Cannot load ${source?.uri ?? `entry ${index}`}`;
    return source && this.unreachable.has(source.uri)
      ? new PlatformError(
          code,
          message,
          { index },
          { cause: new SocketError(`${source.uri} cannot be reached`) },
        )
      : new PlatformError(code, message, { index });
  }

  emitError(error: unknown): void {
    this.events.next({ kind: 'error', error });
  }

  /**
   * Updates index, position and duration before the single event, so the event describes the new
   * entry as a whole. A null index or a failing entry has a null duration.
   */
  private enter(index: number | null, position: number): void {
    const source = index === null ? undefined : this.sources[index];
    this.index.next(index);
    this.positionSubject.next(position);
    const duration =
      source && !this.fails(source) ? (this.durations.get(source.uri) ?? defaultFakeDuration) : null;
    this.durationSubject.next(duration);
    this.emitEvent();
  }

  private setPlaying(playing: boolean): void {
    // Setting the same value again is silent, so a second `pause` adds to `calls` but emits
    // nothing.
    if (playing === this.playingSubject.value) return;
    this.playingSubject.next(playing);
    this.emitEvent();
  }

  private setProcessing(state: PlayerProcessingState): void {
    if (state === this.processing.value) return;
    this.processing.next(state);
    this.emitEvent();
  }

  /**
   * Takes a snapshot of the player's present state, so callers must update the streams first.
   */
  private emitEvent(): void {
    this.events.next({
      kind: 'event',
      event: {
        processingState: this.processingState,
        playing: this.playing,
        position: this.position,
        bufferedPosition: this.bufferedPosition,
        duration: this.duration,
        currentIndex: this.currentIndex,
        speed: this.speed,
        updateTime: this.clock(),
      },
    });
  }
}
