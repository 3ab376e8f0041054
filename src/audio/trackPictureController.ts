import { distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { errorText, print } from '../core/log';
import { StateHolder } from '../core/stateHolder';
import type { AudioProcessingState, PublishedPlaybackState } from './playbackState';
import type { QueueItem } from './queueItem';

export interface PictureInitial {
  readonly kind: 'PictureInitial';
}
/** The old picture is withdrawn while the one of `id` is read. */
export interface PictureCleared {
  readonly kind: 'PictureCleared';
  readonly id: string;
}
export interface PictureShown {
  readonly kind: 'PictureShown';
  readonly id: string;
  readonly bytes: Uint8Array;
}
export interface NoPicture {
  readonly kind: 'NoPicture';
}
export type TrackPictureState = PictureInitial | PictureCleared | PictureShown | NoPicture;

/** What the controller reads of the audio service. */
export interface PictureServiceView {
  readonly currentItem$: Observable<QueueItem | null> & { readonly value: QueueItem | null };
  readonly playbackState$: Observable<PublishedPlaybackState>;
}

/** The part of TrackPictureReader the controller uses. */
export interface PictureSource {
  loadPicture(item: QueueItem): Promise<Uint8Array | undefined>;
  savePicture(bytes: Uint8Array, title: string): Promise<void>;
}

const webAddress = /^https?:\/\//;

function stateId(state: TrackPictureState): string | undefined {
  return state.kind === 'PictureCleared' || state.kind === 'PictureShown' ? state.id : undefined;
}

/**
 * Follows the current track while a player screen is shown: reads its cover picture, shows it and hands a
 * saved copy to the background task for the notification.
 */
export class TrackPictureController extends StateHolder<TrackPictureState> {
  private subscription: Subscription | null = null;

  constructor(
    private readonly service: PictureServiceView,
    private readonly reader: PictureSource,
  ) {
    super({ kind: 'PictureInitial' }, 'TrackPictureController');
  }

  /**
   * Sent after the service was started for this screen. A later start (a new task, e.g. after the queue
   * ended) is handed the picture shown for its current track: its queue items carry none.
   */
  start(): void {
    if (this.isClosed) return;
    if (this.subscription) {
      this.handOverAgain();
      return;
    }
    const item = this.service.currentItem$.value;
    if (!item?.id || webAddress.test(item.id)) {
      this.emit({ kind: 'NoPicture' });
      return;
    }
    const ready = this.service.playbackState$
      .pipe(
        map((state): AudioProcessingState => state.processingState),
        distinctUntilChanged(),
      )
      .subscribe((processingState) => {
        if (processingState !== 'ready') return;
        const current = this.service.currentItem$.value;
        if (current && current.id !== stateId(this.state)) void this.trackChanged(current);
      });
    // The picture belongs to the track it was read for: it goes as soon as another track is current, which
    // may never become ready (a track kept while the network is gone).
    ready.add(
      this.service.currentItem$.subscribe((current) => {
        const shown = stateId(this.state);
        if (current && shown !== undefined && current.id !== shown) this.emit({ kind: 'NoPicture' });
      }),
    );
    this.subscription = ready;
  }

  private handOverAgain(): void {
    const state = this.state;
    const current = this.service.currentItem$.value;
    if (state.kind !== 'PictureShown' || current?.id !== state.id) return;
    this.reader.savePicture(state.bytes, current.title).catch((error: unknown) => {
      print(`Cannot hand the track picture to the notification: ${errorText(error)}`);
    });
  }

  override close(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.close();
  }

  private stillReading(item: QueueItem): boolean {
    return this.state.kind === 'PictureCleared' && this.state.id === item.id;
  }

  private async trackChanged(item: QueueItem): Promise<void> {
    this.emit({ kind: 'PictureCleared', id: item.id });
    const bytes = await this.reader.loadPicture(item);
    // A later track became ready meanwhile: its own read decides what is shown.
    if (!this.stillReading(item)) return;
    if (!bytes) {
      this.emit({ kind: 'NoPicture' });
      return;
    }
    try {
      await this.reader.savePicture(bytes, item.title);
    } catch (error) {
      // The notification goes without the picture; the screen still shows it.
      print(`Cannot hand the track picture to the notification: ${errorText(error)}`);
    }
    if (!this.stillReading(item)) return;
    this.emit({ kind: 'PictureShown', id: item.id, bytes });
  }
}
