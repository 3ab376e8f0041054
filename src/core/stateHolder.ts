/** Reported for every state change of every holder, app-wide (diagnostics, crash breadcrumbs). */
export type StateChangeObserver = (holder: string, from: unknown, to: unknown) => void;

let changeObserver: StateChangeObserver | null = null;

export function setStateChangeObserver(observer: StateChangeObserver | null): void {
  changeObserver = observer;
}

/** A state's name in diagnostics: its `kind`, or the state itself when it is a text; none for other states. */
export function stateName(state: unknown): string | undefined {
  if (typeof state === 'string') return state;
  if (typeof state !== 'object' || state === null) return undefined;
  const { kind } = state as { kind?: unknown };
  return typeof kind === 'string' ? kind : undefined;
}

export type Listener<S> = (state: S) => void;

/**
 * Holds one immutable state. States are compared by identity only: emitting the very object that is current
 * (after a first emit) does nothing, so a shared singleton state is delivered once, while a fresh object with
 * equal content is delivered again.
 */
export class StateHolder<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(
    initial: S,
    readonly name: string = 'StateHolder',
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listener for every later state; pairs with `state` for React's useSyncExternalStore. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Like subscribe, but the listener first receives the current state. */
  watch(listener: Listener<S>): () => void {
    listener(this.current);
    return this.subscribe(listener);
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (next === this.current && this.emitted) return;
    changeObserver?.(this.name, this.current, next);
    this.current = next;
    this.emitted = true;
    for (const listener of [...this.listeners]) listener(next);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
