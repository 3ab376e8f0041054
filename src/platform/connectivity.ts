import { Network } from '@capacitor/network';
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

export class CapacitorConnectivity implements ConnectivityPort {
  subscribe(listener: (kind: string) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => {
      listener(status.connectionType === 'cellular' ? 'mobile' : status.connectionType);
    });
    return () => {
      void handle.then((h) => h.remove());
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
