import { StateHolder } from '../../core/stateHolder';

/** One snack bar: a short text at the bottom of the screen for `duration` ms. */
export interface Snack {
  readonly text: string;
  readonly duration: number;
}

/**
 * The screen's snack bars. Every message is a new state object, so the same text shown twice in a row is
 * shown twice.
 */
export class Messenger extends StateHolder<Snack | null> {
  constructor() {
    super(null, 'Messenger');
  }

  show(text: string, duration: number): void {
    this.emit({ text, duration });
  }
}
