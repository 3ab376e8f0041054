/*
 * Holds the current state of a player in RxJS subjects and shows it in two forms: observables for
 * following changes and getters for reading the value now. A subclass publishes by calling next on
 * a protected subject, which updates both at once.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { PlaybackNotice, PlayerProcessingState } from './audioPlayer';

/** The state streams of an audio player and the current values behind them, for adapters to publish to. */
export abstract class PlayerStreams {
  protected readonly index = new BehaviorSubject<number | null>(null);
  protected readonly durationSubject = new BehaviorSubject<number | null>(null);
  protected readonly positionSubject = new BehaviorSubject(0);
  protected readonly bufferedSubject = new BehaviorSubject(0);
  protected readonly playingSubject = new BehaviorSubject(false);
  protected readonly speedSubject = new BehaviorSubject(1);
  protected readonly processing = new BehaviorSubject<PlayerProcessingState>('idle');
  /**
   * A plain Subject keeps no value: a notice sent before someone subscribes is lost to them, which
   * is why it has no getter below.
   */
  protected readonly events = new Subject<PlaybackNotice>();

  /**
   * Field initializers run from top to bottom, so the subjects must stay above these lines.
   * asObservable hides next from outside callers.
   */
  readonly currentIndex$ = this.index.asObservable();
  readonly duration$ = this.durationSubject.asObservable();
  readonly position$ = this.positionSubject.asObservable();
  readonly bufferedPosition$ = this.bufferedSubject.asObservable();
  readonly playing$ = this.playingSubject.asObservable();
  readonly speed$ = this.speedSubject.asObservable();
  readonly processingState$ = this.processing.asObservable();
  readonly playbackEvents$ = this.events.asObservable();

  get currentIndex(): number | null {
    return this.index.value;
  }
  get duration(): number | null {
    return this.durationSubject.value;
  }
  get position(): number {
    return this.positionSubject.value;
  }
  get bufferedPosition(): number {
    return this.bufferedSubject.value;
  }
  get playing(): boolean {
    return this.playingSubject.value;
  }
  get speed(): number {
    return this.speedSubject.value;
  }
  get processingState(): PlayerProcessingState {
    return this.processing.value;
  }
}
