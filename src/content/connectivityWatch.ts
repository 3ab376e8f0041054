import type { ConnectivityPort, HostLookupPort } from '../platform/connectivity';
import { SocketError } from '../platform/networkFailure';

export type UnhandledErrorReporter = (error: unknown) => void;

/** Re-throws outside the current promise chain, so the app's uncaught-error guard sees it. */
export const rethrowUnhandled: UnhandledErrorReporter = (error) => {
  setTimeout(() => {
    throw error;
  });
};

/**
 * Reports once that the network is reachable again: after a change to Wi-Fi or mobile data, the probe host
 * must resolve to an address. One watch belongs to one holder; starting it again replaces the running one.
 */
export class ConnectivityWatch {
  private cancelCurrent: (() => void) | null = null;

  constructor(
    private readonly connectivity: ConnectivityPort,
    private readonly hostLookup: HostLookupPort,
    private readonly probeHost: string,
    private readonly reportUnhandled: UnhandledErrorReporter = rethrowUnhandled,
  ) {}

  get isWatching(): boolean {
    return this.cancelCurrent !== null;
  }

  start(onRestored: () => void): void {
    this.cancel();
    let active = true;
    const unsubscribe = this.connectivity.subscribe((kind) => {
      if (active && (kind === 'wifi' || kind === 'mobile')) void probe();
    });
    const cancel = (): void => {
      if (!active) return;
      active = false;
      unsubscribe();
      if (this.cancelCurrent === cancel) this.cancelCurrent = null;
    };
    // Lookups of several changes may overlap; only the first success of a still-active watch reports.
    const probe = async (): Promise<void> => {
      let reachable: boolean;
      try {
        const addresses = await this.hostLookup.lookup(this.probeHost);
        reachable = (addresses[0]?.address ?? '') !== '';
      } catch (error) {
        if (!(error instanceof SocketError)) this.reportUnhandled(error);
        return;
      }
      if (!reachable || !active) return;
      cancel();
      onRestored();
    };
    this.cancelCurrent = cancel;
  }

  cancel(): void {
    this.cancelCurrent?.();
  }
}
