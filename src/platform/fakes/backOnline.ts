/** Stands in for the browser's "online" reports: `fire` is the network coming back. */
export class FakeBackOnline {
  private readonly listeners = new Set<() => void>();

  readonly onOnline = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
