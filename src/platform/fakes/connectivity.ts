/*
 * Fakes for connectivity and host lookup that a test drives by hand: it emits connection kinds to
 * the subscribers and chooses what each lookup answers.
 */
import type { ConnectivityPort, HostAddress, HostLookupPort } from '../connectivity';

export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kind: string) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (kind: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(kind: string): void {
    // Iterates over a copy, so listeners added or removed during the emit do not change who is
    // told this time.
    for (const listener of [...this.listeners]) listener(kind);
  }
}

/** Answers lookups from `answer` (addresses, or an error to throw); records the host names asked for. */
export class FakeHostLookup implements HostLookupPort {
  readonly lookups: string[] = [];

  constructor(
    public answer: (host: string) => readonly HostAddress[] | Error = () => [{ address: '93.184.215.14' }],
  ) {}

  async lookup(host: string): Promise<readonly HostAddress[]> {
    // Recorded before the answer is worked out, so failed lookups are listed too.
    this.lookups.push(host);
    const result = this.answer(host);
    if (result instanceof Error) throw result;
    return result;
  }
}
