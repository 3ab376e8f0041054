import { StateHolder } from '../../core/stateHolder';

export interface SleepTimerState {
  readonly active: boolean;
  /** Milliseconds, whole seconds. */
  readonly remaining: number;
}

/** "1 hours : 2 min : 5 sec", or "2 min : 0 sec" below one hour. */
export function sleepTimerLabel(remaining: number): string {
  const total = Math.floor(remaining / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/**
 * Pauses playback when the picked time has run out. It is not closed with the screen: leaving the player
 * keeps it counting, and it still pauses at zero.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private interval: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly pause: () => Promise<void>) {
    super({ active: false, remaining: 0 }, 'SleepTimer');
  }

  /** Every change of the picker. */
  setRemaining(remaining: number): void {
    this.emit({ ...this.state, remaining: Math.max(0, Math.round(remaining / 1000) * 1000) });
  }

  start(): void {
    this.stopTicking();
    this.interval = setInterval(() => this.tick(), 1000);
    this.emit({ ...this.state, active: true });
  }

  /** Tapping the running timer: it stops, the remaining time is kept. */
  cancel(): void {
    this.stopTicking();
    this.emit({ ...this.state, active: false });
  }

  private tick(): void {
    if (this.state.remaining !== 0) {
      this.emit({ ...this.state, remaining: Math.max(0, this.state.remaining - 1000) });
      return;
    }
    this.cancel();
    this.pause().catch(() => {});
  }

  private stopTicking(): void {
    if (this.interval) clearInterval(this.interval);
    this.interval = null;
  }
}
