/*
 * Turns one named event of the service's stream into an error state with a fixed title and text;
 * other events change nothing. No code here goes back to the 'AudioErrorNone' state, so the last
 * error stays the current state until the holder closes.
 */
import type { Observable, Subscription } from 'rxjs';
import { StateHolder } from '../../core/stateHolder';
import { trackErrorEvent } from '../backgroundAudioTask';

export interface AudioErrorNone {
  readonly kind: 'AudioErrorNone';
}
export interface AudioErrorShown {
  readonly kind: 'AudioErrorShown';
  readonly title: string;
  readonly text: string;
}
export type AudioErrorState = AudioErrorNone | AudioErrorShown;

export const audioSourceErrorTitle = 'Audio Source Error';
export const audioSourceErrorText = 'An error has occurred while trying to load audio.';

/** Turns the task's track errors into states the screen shows; every error is a new state. */
export class AudioErrorWatcher extends StateHolder<AudioErrorState> {
  private readonly subscription: Subscription;

  constructor(customEvents: Observable<string>) {
    super({ kind: 'AudioErrorNone' }, 'AudioErrorWatcher');
    this.subscription = customEvents.subscribe((event) => {
      if (event === trackErrorEvent)
        this.emit({ kind: 'AudioErrorShown', title: audioSourceErrorTitle, text: audioSourceErrorText });
    });
  }

  override close(): void {
    // Unsubscribing comes first so that a late event cannot emit on a holder that is already
    // closed.
    this.subscription.unsubscribe();
    super.close();
  }
}
