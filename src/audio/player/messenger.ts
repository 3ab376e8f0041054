import { StateHolder } from '../../core/stateHolder';

/** Colours of a snack bar that does not take the toolkit's own (CSS colour texts). */
export interface SnackColours {
  readonly background: string;
  readonly text: string;
}

/** One snack bar: a short text at the bottom of the screen for `duration` ms. */
export interface Snack {
  readonly text: string;
  readonly duration: number;
  readonly colours?: SnackColours;
}

/**
 * The screen's snack bars. Every message is a new state object, so the same text shown twice in a row is
 * shown twice.
 */
export class Messenger extends StateHolder<Snack | null> {
  constructor() {
    super(null, 'Messenger');
  }

  show(text: string, duration: number, colours?: SnackColours): void {
    this.emit(colours ? { text, duration, colours } : { text, duration });
  }
}
