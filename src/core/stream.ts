/**
 * A minimal hot stream for listeners of a process-wide object: values go to the listeners subscribed at the
 * time, nothing is replayed, and after `complete` nothing more is delivered. (RxJS serves the audio streams;
 * this keeps it off the start route.)
 */
export class Stream<T> {
  private listeners = new Set<(value: T) => void>();
  private completed = false;

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Adds a listener; the returned function removes it. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.completed) return () => {};
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  next(value: T): void {
    if (this.completed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  complete(): void {
    this.completed = true;
    this.listeners.clear();
  }
}
