/** Opaque handle of an armed one-shot timer. */
export type TimerHandle = { readonly timer: unknown };

/** The clock and one-shot timers the ad and monetization logic uses; tests pass a manual one. */
export interface Timers {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => ({ timer: globalThis.setTimeout(callback, ms) }),
  clearTimeout: (handle) => globalThis.clearTimeout(handle.timer as ReturnType<typeof globalThis.setTimeout>),
};

/** A clock that moves only when told to; due timers fire in order of their due time. */
export class ManualTimers implements Timers {
  private time: number;
  private sequence = 0;
  private readonly armed = new Map<TimerHandle, { due: number; order: number; callback: () => void }>();

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle: TimerHandle = { timer: ++this.sequence };
    this.armed.set(handle, { due: this.time + Math.max(0, ms), order: this.sequence, callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.armed.delete(handle);
  }

  /** Number of armed timers. */
  get pending(): number {
    return this.armed.size;
  }

  /** Due times (ms from now) of the armed timers, soonest first. */
  dueIn(): number[] {
    return [...this.armed.values()].map((t) => t.due - this.time).sort((a, b) => a - b);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [TimerHandle, { due: number; order: number; callback: () => void }] | undefined;
      for (const entry of this.armed) {
        if (entry[1].due > end) continue;
        if (
          !next ||
          entry[1].due < next[1].due ||
          (entry[1].due === next[1].due && entry[1].order < next[1].order)
        )
          next = entry;
      }
      if (!next) break;
      this.armed.delete(next[0]);
      this.time = next[1].due;
      next[1].callback();
    }
    this.time = end;
  }
}
