import { Network, type ConnectionStatus } from '@capacitor/network';
import { errorText, print } from '../core/log';
import { onBackOnline, retryWhenBackOnline } from './backOnline';
import { SocketError } from './networkFailure';

/** Connection kinds as the content layer names them: "wifi", "mobile", anything else means offline. */
export interface ConnectivityPort {
  subscribe(listener: (kind: string) => void): () => void;
}

export interface HostAddress {
  readonly address: string;
}

export interface HostLookupPort {
  /** Resolves the host name; fails with SocketError when the network cannot be reached. */
  lookup(host: string): Promise<readonly HostAddress[]>;
}

/** What the connectivity adapter uses of the Network plugin. */
export type NetworkPlugin = Pick<typeof Network, 'addListener' | 'getStatus'>;

const kindOf = (status: ConnectionStatus): string =>
  status.connectionType === 'cellular' ? 'mobile' : status.connectionType;

/**
 * The Network plugin's changes. On the web its code is a chunk of its own, fetched by the first
 * subscription: when that fails (offline, before the app was kept for offline use), the subscription is
 * made again once the browser is back online, and the status it missed meanwhile is passed on.
 */
export class CapacitorConnectivity implements ConnectivityPort {
  constructor(
    private readonly network: NetworkPlugin = Network,
    private readonly onOnline: (listener: () => void) => () => void = onBackOnline,
  ) {}

  subscribe(listener: (kind: string) => void): () => void {
    let active = true;
    let remove: (() => void) | null = null;
    let stopRetrying: (() => void) | null = null;
    const attach = async (late: boolean): Promise<void> => {
      const handle = await this.network.addListener('networkStatusChange', (status) =>
        listener(kindOf(status)),
      );
      if (!active) return void handle.remove();
      remove = () => void handle.remove();
      // The change that brought the network back came before anyone listened.
      if (late) {
        const status = await this.network.getStatus().catch(() => null);
        if (active && status) listener(kindOf(status));
      }
    };
    attach(false).catch((error: unknown) => {
      print(`Connectivity changes cannot be followed yet: ${errorText(error)}`);
      if (active) stopRetrying = retryWhenBackOnline(() => attach(true), this.onOnline);
    });
    return () => {
      active = false;
      stopRetrying?.();
      remove?.();
    };
  }
}

/**
 * The web has no resolver API; a reachable host over HTTPS proves that its name resolved. The answer's
 * content is irrelevant (opaque response), only that a connection was made. The host may carry a port
 * (a local stand-in of the content service).
 */
export class FetchHostLookup implements HostLookupPort {
  async lookup(host: string): Promise<readonly HostAddress[]> {
    if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) throw new Error(`Invalid host name: ${host}`);
    try {
      await fetch(`https://${host}/`, { mode: 'no-cors', cache: 'no-store', method: 'HEAD' });
    } catch (error) {
      throw new SocketError(error instanceof Error ? error.message : String(error));
    }
    return [{ address: host }];
  }
}
