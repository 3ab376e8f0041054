import type { Observable } from 'rxjs';
import type { ContentSource } from '../../content/contentSource';
import { errorText, print } from '../../core/log';
import { StateHolder } from '../../core/stateHolder';
import type { PublishedPlaybackState, RepeatMode } from '../playbackState';
import { PlaylistLoader } from '../playlistLoader';
import type { QueueItem } from '../queueItem';
import { type PictureSource, TrackPictureController } from '../trackPictureController';
import { AudioErrorWatcher } from './audioErrorWatcher';
import { Messenger } from './messenger';
import { PanelAnimation } from './panelAnimation';

/** What one player screen asks of the background audio service. */
export interface PlayerServiceLink {
  readonly connected$: { readonly value: boolean };
  readonly playbackState: PublishedPlaybackState;
  readonly playbackState$: Observable<PublishedPlaybackState>;
  readonly currentItem$: Observable<QueueItem | null> & { readonly value: QueueItem | null };
  readonly customEvents$: Observable<string>;
  startWithQueue(items: readonly QueueItem[]): Promise<boolean>;
  play(): Promise<void>;
  stop(): Promise<void>;
  setRepeatMode(mode: RepeatControlMode): Promise<void>;
}

/** The repeat control's modes: off, or repeat the current track. */
export type RepeatControlMode = Extract<RepeatMode, 'none' | 'one'>;

/** The repeat control's mode; none each time the screen is built anew. */
export class RepeatControl extends StateHolder<RepeatControlMode> {
  constructor() {
    super('none', 'RepeatControl');
  }

  toggle(): RepeatControlMode {
    const next = this.state === 'none' ? 'one' : 'none';
    this.emit(next);
    return next;
  }
}

export const playRequestDelay = 500;
export const loadingAudioErrorText = 'An error has occurred while loading audio';

/**
 * The state one open player screen keeps: its playlist, the error watcher, the picture controller, the
 * panel animation and the snack bars, and when the service is started and stopped for it.
 */
export class PlayerState {
  readonly loader: PlaylistLoader;
  readonly watcher: AudioErrorWatcher;
  readonly pictures: TrackPictureController;
  readonly panel = new PanelAnimation();
  readonly messenger = new Messenger();
  readonly repeat = new RepeatControl();
  private readonly unsubscribe: Array<() => void> = [];
  private closed = false;
  /** Another full page lies over this screen. */
  private covered = false;
  /** The service's playback state when this screen last asked for a start. */
  private stateAtStart: PublishedPlaybackState | null = null;

  constructor(
    private readonly service: PlayerServiceLink,
    source: ContentSource<QueueItem>,
    pictures: PictureSource,
  ) {
    this.loader = new PlaylistLoader(source);
    this.watcher = new AudioErrorWatcher(service.customEvents$);
    this.pictures = new TrackPictureController(
      { currentItem$: service.currentItem$, playbackState$: service.playbackState$ },
      pictures,
    );
    this.unsubscribe.push(
      this.loader.subscribe((state) => {
        if (state.kind === 'PlaylistLoaded') void this.startService(state.items);
      }),
      this.watcher.subscribe((state) => {
        if (state.kind === 'AudioErrorShown') this.messenger.show(state.text, 4000);
      }),
    );
  }

  /** Whatever plays, from this screen or another, stops; then this screen's playlist loads. */
  open(): void {
    this.service.stop().catch((error: unknown) => print(`Stop failed: ${errorText(error)}`));
    void this.loader.load();
  }

  /**
   * Every rebuild of the body keeps the service running while the playlist is loaded. Not while covered: a
   * player opened above this one owns the service then, and this one must not start its own queue again.
   */
  bodyRebuilt(): void {
    const state = this.loader.state;
    if (this.closed || this.covered || !this.service.connected$.value || state.kind !== 'PlaylistLoaded')
      return;
    // A start that could load no track is not repeated by itself: the screen offers "Try again". (Also when
    // another screen's task gave up: this screen's own start comes from its playlist loading.)
    if (this.service.playbackState.processingState === 'error') return;
    void this.startService(state.items);
  }

  /**
   * The task this screen started last stopped because none of its tracks could be loaded. The final state of
   * a task another screen started (still the service's last state when this one opens) does not count.
   */
  get startGaveUp(): boolean {
    const current = this.service.playbackState;
    return current.processingState === 'error' && current !== this.stateAtStart;
  }

  /** "Try again": the playlist loads afresh and the automatic start follows. */
  retry(): void {
    if (!this.closed) void this.loader.load();
  }

  /** A full page was pushed over the player. */
  coveredByPage(): void {
    this.covered = true;
  }

  /** A page above the player was closed: stop, then load afresh; the automatic start follows. */
  async returnedToTop(): Promise<void> {
    this.covered = false;
    await this.service.stop().catch((error: unknown) => print(`Stop failed: ${errorText(error)}`));
    if (!this.closed) await this.loader.load();
  }

  /** The play control while not playing. */
  async playRequest(): Promise<void> {
    if (this.service.playbackState.processingState === 'none' || this.startGaveUp) {
      await this.loader.load();
      await new Promise((resolve) => setTimeout(resolve, playRequestDelay));
    }
    try {
      await this.service.play();
    } catch (error) {
      print(`Play failed: ${errorText(error)}`);
      if (!this.closed) this.messenger.show(loadingAudioErrorText, 2000);
    }
  }

  /** The repeat control: none → one → none, each new mode sent to the task. */
  toggleRepeat(): void {
    const mode = this.repeat.toggle();
    this.service.setRepeatMode(mode).catch(() => {});
  }

  /** Closes the screen's holders; the service and its playback go on. */
  close(): void {
    this.closed = true;
    for (const off of this.unsubscribe) off();
    this.loader.close();
    this.watcher.close();
    this.pictures.close();
    this.panel.close();
    this.messenger.close();
    this.repeat.close();
  }

  private async startService(items: readonly QueueItem[]): Promise<void> {
    this.stateAtStart = this.service.playbackState;
    try {
      const started = await this.service.startWithQueue(items);
      if (!started || this.closed) return;
      this.pictures.start();
      // A new task's loop is off: it takes the mode the control shows.
      if (this.repeat.state !== 'none')
        this.service.setRepeatMode(this.repeat.state).catch((error: unknown) => {
          print(`The repeat mode did not reach the new task: ${errorText(error)}`);
        });
    } catch (error) {
      print(`The audio service did not start: ${errorText(error)}`);
    }
  }
}
