import { PlayerStreams } from '../../platform/playerStreams';
import { errorText, print } from '../../core/log';
import {
  type AudioPlayerPort,
  type AudioSource,
  isPlatformError,
  type LoadOptions,
  type LoopMode,
  PlatformError,
  type PlayerProcessingState,
} from '../../platform/audioPlayer';
import { SocketError, unreachable } from '../../platform/networkFailure';
import { clampPosition, PlaylistModel } from './playlistModel';
import { RemoteMediaCache } from './remoteMediaCache';
import { attachDash, attachHls, type StreamEngine, type StreamEngineLoader } from './streamEngines';
import { assertNever } from '../../core/assertNever';

export interface HtmlAudioPlayerDeps {
  /** Address of a bundled asset (FetchAssetBundle.url). */
  readonly assetUrl: (path: string) => string;
  readonly createElement?: () => HTMLAudioElement;
  readonly engines?: { readonly hls?: StreamEngineLoader; readonly dash?: StreamEngineLoader };
  readonly cache?: RemoteMediaCache;
  readonly now?: () => number;
  /** Whether an address cannot be reached at all (`unreachable`). */
  readonly unreachable?: (url: string) => Promise<boolean>;
}

const mediaErrorCodes: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'unsupported' };

/** The path of an "asset:///path" address. */
export function assetPathOf(uri: string): string {
  return decodeURI(uri.replace(/^asset:\/*/, ''));
}

function mediaError(element: HTMLMediaElement, source: AudioSource | undefined): PlatformError {
  const error = element.error;
  const code = (error && mediaErrorCodes[error.code]) ?? 'unknown';
  return new PlatformError(code, error?.message || `Cannot play ${source?.uri ?? 'the entry'}`, {
    uri: source?.uri,
    mediaErrorCode: error?.code ?? null,
  });
}

/**
 * How long an entry may stand still while it plays (buffering) before it counts as one that cannot be
 * loaded: a stream whose segments stop coming leaves the element waiting for good, without an error.
 */
export const stallAllowanceMs = 10_000;

const seconds = (ms: number) => ms / 1000;
const millis = (s: number) => Math.round(s * 1000);

/** Raised inside when a newer entry switch made an older one pointless; never leaves the player. */
class Superseded extends Error {}

/**
 * The player port over one media element of the page. Entry i of the loaded list is queue item i; only the
 * current entry is attached to the element, so moving entries never touches what is playing.
 */
export class HtmlAudioPlayer extends PlayerStreams implements AudioPlayerPort {
  private readonly element: HTMLAudioElement;
  private readonly model = new PlaylistModel<AudioSource>();
  private readonly now: () => number;
  private readonly cache: RemoteMediaCache;
  private readonly hls: StreamEngineLoader;
  private readonly dash: StreamEngineLoader;

  loopMode: LoopMode = 'off';
  /** Bumped by every entry switch and stop; work of an older generation is dropped. */
  private generation = 0;
  /** True while an entry is being attached: its failures belong to that switch, not to the event stream. */
  private entering = false;
  private engine: StreamEngine | null = null;
  private releaseAddress: (() => void) | null = null;
  private readonly removeListeners: () => void;
  private disposed = false;
  private stallWatch: ReturnType<typeof setInterval> | null = null;
  /** The element's position when it last moved, and when that was. */
  private lastMove = { time: -1, at: 0 };

  constructor(private readonly deps: HtmlAudioPlayerDeps) {
    super();
    this.element = deps.createElement?.() ?? new Audio();
    this.element.preload = 'auto';
    this.element.preservesPitch = true;
    this.now = deps.now ?? Date.now;
    this.cache = deps.cache ?? new RemoteMediaCache();
    this.hls = deps.engines?.hls ?? attachHls;
    this.dash = deps.engines?.dash ?? attachDash;

    const on: [string, () => void][] = [
      ['timeupdate', () => this.positionSubject.next(millis(this.element.currentTime))],
      ['durationchange', () => this.durationChanged()],
      ['progress', () => this.bufferedChanged()],
      ['waiting', () => this.setProcessing('buffering')],
      ['playing', () => this.setProcessing('ready')],
      ['canplay', () => this.processing.value === 'buffering' && this.setProcessing('ready')],
      ['ended', () => this.ended()],
      ['error', () => this.elementFailed()],
      // The system may pause or resume the element itself (another app takes the audio focus).
      ['pause', () => this.followElement()],
      ['play', () => this.followElement()],
    ];
    const bound = on.map(([type, listener]) => {
      const handler = () => {
        listener();
        this.emitEvent();
      };
      this.element.addEventListener(type, handler);
      return [type, handler] as const;
    });
    this.removeListeners = () => {
      for (const [type, handler] of bound) this.element.removeEventListener(type, handler);
    };
  }

  override get position(): number {
    const attached = !this.entering && this.processing.value !== 'idle';
    return attached ? millis(this.element.currentTime) : this.positionSubject.value;
  }

  async load(sources: readonly AudioSource[], options: LoadOptions = {}): Promise<number | null> {
    this.assertUsable();
    const index = this.model.load(sources, options.initialIndex ?? 0);
    if (index === null) {
      this.detach();
      this.generation++;
      this.index.next(null);
      this.durationSubject.next(null);
      this.positionSubject.next(0);
      this.setProcessing('idle');
      this.emitEvent();
      return null;
    }
    return this.enterQuietly(index, options.initialPosition ?? 0);
  }

  async play(): Promise<void> {
    this.assertUsable();
    this.setPlaying(true);
    const current = this.model.current;
    if (current === null || this.entering) return;
    if (this.processing.value === 'idle') {
      // Stopped, or its entry failed: it is attached again and starts once it is ready. A failure goes where
      // the task recovers from broken tracks, as when playback reaches the entry by itself.
      await this.enter(current, this.positionSubject.value).catch((error: unknown) =>
        this.reportFailure(error),
      );
      return;
    }
    try {
      await this.element.play();
    } catch (error) {
      this.setPlaying(false);
      throw new PlatformError('play', errorText(error), { name: error instanceof Error ? error.name : null });
    }
  }

  async pause(): Promise<void> {
    this.setPlaying(false);
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.generation++;
    this.entering = false;
    this.setPlaying(false);
    this.element.pause();
    this.positionSubject.next(this.position);
    this.detach();
    this.setProcessing('idle');
    this.emitEvent();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.assertUsable();
    const current = this.model.current;
    if (index === undefined || index === current) {
      const target = clampPosition(position, this.durationSubject.value);
      if (!this.entering && this.processing.value !== 'idle') this.element.currentTime = seconds(target);
      this.positionSubject.next(target);
      this.emitEvent();
      return;
    }
    if (index < 0 || index >= this.model.entries.length) {
      throw new PlatformError('range', `No entry ${index}`, { index });
    }
    // An entry that cannot be loaded is reported on the event stream, as when playback reaches it by itself:
    // that is where the task recovers from broken tracks.
    await this.enter(index, position).catch((error: unknown) => this.reportFailure(error));
  }

  async setSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
    this.element.preservesPitch = true;
    this.speedSubject.next(speed);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    this.element.loop = mode === 'one';
  }

  async add(source: AudioSource): Promise<void> {
    const before = this.model.current;
    this.model.add(source);
    if (before === null && this.model.current !== null) this.index.next(this.model.current);
  }

  async move(from: number, to: number): Promise<void> {
    const before = this.model.current;
    const after = this.model.move(from, to);
    if (after !== before) {
      this.index.next(after);
      this.emitEvent();
    }
  }

  async removeAt(index: number): Promise<void> {
    const before = this.model.current;
    const { current, currentRemoved } = this.model.removeAt(index);
    if (!currentRemoved) {
      if (current !== before) this.index.next(current);
      return;
    }
    if (current === null) {
      await this.stop();
      this.index.next(null);
      return;
    }
    await this.enter(current, 0).catch((error: unknown) => this.reportFailure(error));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.removeListeners();
  }

  // --- entries ---

  /** Like enter, but a switch overtaken by a newer one is not a failure. */
  private async enterQuietly(index: number, position: number): Promise<number | null> {
    try {
      return await this.enter(index, position);
    } catch (error) {
      if (error instanceof Superseded) return null;
      throw error;
    }
  }

  /** Attaches entry `index` and waits until it can play from `position`; failures reject as PlatformErrors. */
  private async enter(index: number, position: number): Promise<number | null> {
    const generation = ++this.generation;
    this.model.select(index);
    this.detach();
    this.entering = true;
    this.index.next(index);
    this.positionSubject.next(position);
    this.durationSubject.next(null);
    this.setProcessing('loading');
    this.emitEvent();
    const source = this.model.entries[index]!;
    try {
      await this.attach(source, generation);
      if (generation !== this.generation) throw new Superseded();
      this.element.playbackRate = this.speedSubject.value;
      if (position > 0) this.element.currentTime = seconds(position);
    } catch (error) {
      if (error instanceof Superseded || generation !== this.generation) throw new Superseded();
      const failure = await this.failureOf(error, source);
      if (generation !== this.generation) throw new Superseded();
      this.entering = false;
      this.detach();
      this.setProcessing('idle');
      this.emitEvent();
      throw failure;
    }
    this.entering = false;
    this.durationChanged();
    this.setProcessing('ready');
    this.emitEvent();
    if (this.playingSubject.value) {
      this.element.play().catch((error: unknown) => {
        // An AbortError only says that a pause came first.
        if (generation !== this.generation || (error instanceof Error && error.name === 'AbortError')) return;
        print(`Playback did not start: ${errorText(error)}`);
        this.setPlaying(false);
      });
    }
    return this.durationSubject.value;
  }

  /** Points the element (or a stream engine) at the source and resolves once its metadata is known. */
  private async attach(source: AudioSource, generation: number): Promise<void> {
    let fatal: (error: PlatformError) => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      fatal = reject;
      const done = () => {
        this.element.removeEventListener('loadedmetadata', loaded);
        this.element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(mediaError(this.element, source));
      };
      this.element.addEventListener('loadedmetadata', loaded);
      this.element.addEventListener('error', failed);
    });
    ready.catch(() => {});
    const onFatal = (error: PlatformError) => {
      if (generation !== this.generation) return;
      if (this.entering) fatal(error);
      else this.reportWhilePlaying(error, source, generation);
    };

    const address = this.address(source.uri);
    switch (source.kind) {
      case 'progressive':
        this.setSource(address);
        break;
      case 'cachingRemote': {
        const cached = await this.cache.address(address);
        if (generation !== this.generation) {
          cached.release();
          throw new Superseded();
        }
        this.releaseAddress = () => cached.release();
        this.setSource(cached.url);
        break;
      }
      case 'hls':
      case 'dash': {
        const type = source.kind === 'hls' ? 'application/vnd.apple.mpegurl' : 'application/dash+xml';
        if (this.element.canPlayType(type) !== '') {
          this.setSource(address);
          break;
        }
        const engine = await (source.kind === 'hls' ? this.hls : this.dash)(this.element, address, onFatal);
        if (generation !== this.generation) {
          engine.destroy();
          throw new Superseded();
        }
        this.engine = engine;
        break;
      }
      default:
        assertNever(source.kind);
    }
    await ready;
  }

  private address(uri: string): string {
    if (!uri.startsWith('asset:')) return uri;
    try {
      return this.deps.assetUrl(assetPathOf(uri));
    } catch (error) {
      throw new PlatformError('asset', errorText(error), { uri });
    }
  }

  private setSource(url: string): void {
    this.element.src = url;
    this.element.load();
  }

  private detach(): void {
    this.engine?.destroy();
    this.engine = null;
    if (this.element.getAttribute('src') !== null) {
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.releaseAddress?.();
    this.releaseAddress = null;
  }

  // --- element events ---

  private durationChanged(): void {
    const duration = this.element.duration;
    const value = Number.isFinite(duration) && duration > 0 ? millis(duration) : null;
    if (value !== this.durationSubject.value && !this.entering) this.durationSubject.next(value);
  }

  private bufferedChanged(): void {
    const ranges = this.element.buffered;
    this.bufferedSubject.next(ranges.length > 0 ? millis(ranges.end(ranges.length - 1)) : 0);
  }

  private ended(): void {
    if (this.entering) return;
    const next = this.model.nextAfterEnd(this.loopMode);
    if (next === null) {
      this.positionSubject.next(this.durationSubject.value ?? this.position);
      this.setProcessing('completed');
      return;
    }
    if (next === this.model.current) {
      this.element.currentTime = 0;
      void this.element.play().catch(() => {});
      return;
    }
    this.enter(next, 0).catch((error: unknown) => this.reportFailure(error));
  }

  /**
   * The playing flag follows a pause or play that the player did not ask for. Not while an entry is attached
   * (its switch decides), nor at the end of an entry, which pauses the element before "ended".
   */
  private followElement(): void {
    if (this.entering || this.element.ended || this.processing.value === 'idle') return;
    this.setPlaying(!this.element.paused);
  }

  /** A failure while an entry plays (not while it is attached, which its switch reports). */
  private elementFailed(): void {
    if (this.entering || !this.element.error) return;
    this.setProcessing('idle');
    const source = this.model.currentEntry;
    this.reportWhilePlaying(mediaError(this.element, source), source, this.generation);
  }

  private reportWhilePlaying(error: unknown, source: AudioSource | undefined, generation: number): void {
    void this.failureOf(error, source).then((failure) => {
      if (generation === this.generation) this.reportFailure(failure);
    });
  }

  /**
   * The failure of an entry as a PlatformError. The media element gives the same error for a file it cannot
   * read and for one it cannot fetch, so its address is asked for once more: when that fails in transport, the
   * network is gone and the failure is marked as the network's (its cause), which does not make the track
   * broken.
   */
  private async failureOf(error: unknown, source: AudioSource | undefined): Promise<PlatformError> {
    const failure = isPlatformError(error)
      ? error
      : new PlatformError('load', errorText(error), { uri: source?.uri });
    if (!source) return failure;
    let address: string;
    try {
      address = this.address(source.uri);
    } catch {
      return failure;
    }
    const gone = await (this.deps.unreachable ?? unreachable)(address).catch(() => false);
    if (!gone) return failure;
    return new PlatformError(failure.code, failure.message, failure.details, {
      cause: new SocketError(`${address} cannot be reached`),
    });
  }

  private reportFailure(error: unknown): void {
    if (error instanceof Superseded) return;
    this.events.next({ kind: 'error', error });
  }

  // --- state ---

  private setPlaying(playing: boolean): void {
    if (playing === this.playingSubject.value) return;
    this.playingSubject.next(playing);
    this.watchForStall(playing);
    this.emitEvent();
  }

  /** While it is meant to play, the element's position must move on within the allowance. */
  private watchForStall(playing: boolean): void {
    if (this.stallWatch !== null) clearInterval(this.stallWatch);
    this.stallWatch = null;
    this.lastMove = { time: -1, at: this.now() };
    if (playing) this.stallWatch = setInterval(() => this.checkForStall(), 1000);
  }

  private checkForStall(): void {
    const state = this.processing.value;
    const time = this.element.currentTime;
    if (this.entering || (state !== 'ready' && state !== 'buffering') || time !== this.lastMove.time) {
      this.lastMove = { time, at: this.now() };
      return;
    }
    if (this.now() - this.lastMove.at < stallAllowanceMs) return;
    const source = this.model.currentEntry;
    const failure = new PlatformError('stalled', `${source?.uri ?? 'The entry'} stopped coming`, {
      uri: source?.uri,
      position: millis(time),
    });
    this.positionSubject.next(millis(time));
    this.detach();
    this.setProcessing('idle');
    this.emitEvent();
    this.reportWhilePlaying(failure, source, this.generation);
  }

  private setProcessing(state: PlayerProcessingState): void {
    if (state !== this.processing.value) this.processing.next(state);
  }

  private emitEvent(): void {
    if (this.disposed) return;
    this.events.next({
      kind: 'event',
      event: {
        processingState: this.processing.value,
        playing: this.playingSubject.value,
        position: this.position,
        bufferedPosition: this.bufferedSubject.value,
        duration: this.durationSubject.value,
        currentIndex: this.index.value,
        speed: this.speedSubject.value,
        updateTime: this.now(),
      },
    });
  }

  private assertUsable(): void {
    if (this.disposed) throw new PlatformError('disposed', 'The player has been released', null);
  }
}
