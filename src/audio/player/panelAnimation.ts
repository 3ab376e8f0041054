import { StateHolder } from '../../core/stateHolder';

/** Where the playlist panel's 200 ms animation stands; `value` is its target (0 hidden, 1 shown). */
export type PanelAnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface PanelAnimationState {
  readonly status: PanelAnimationStatus;
  readonly value: 0 | 1;
}

export const panelAnimationDuration = 200;

/** The playlist panel's show/hide animation; the screen draws it as a 200 ms transition to `value`. */
export class PanelAnimation extends StateHolder<PanelAnimationState> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super({ status: 'dismissed', value: 0 }, 'PanelAnimation');
  }

  /** Shown completely: run backwards; otherwise (hidden, or on its way either way) run forwards. */
  toggle(): void {
    if (this.state.status === 'completed') this.run('reverse', 0, 'dismissed');
    else if (this.state.status !== 'forward') this.run('forward', 1, 'completed');
  }

  override close(): void {
    if (this.timer) clearTimeout(this.timer);
    super.close();
  }

  private run(status: 'forward' | 'reverse', value: 0 | 1, end: 'completed' | 'dismissed'): void {
    if (this.timer) clearTimeout(this.timer);
    this.emit({ status, value });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.emit({ status: end, value });
    }, panelAnimationDuration);
  }
}
