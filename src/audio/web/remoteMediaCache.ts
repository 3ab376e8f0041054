import { PlatformError } from '../../platform/audioPlayer';

export interface PlayableAddress {
  readonly url: string;
  /** Frees what the address holds (an object URL). */
  release(): void;
}

/**
 * Remote files kept in the Cache Storage: downloaded once, played from the cached copy afterwards (through
 * an object URL of the cached blob). Where there is no Cache Storage (an insecure page), the server does not
 * allow the page to read the file, or the cache cannot take it, the address is played directly.
 */
export class RemoteMediaCache {
  constructor(
    private readonly storage: CacheStorage | undefined = typeof caches !== 'undefined' ? caches : undefined,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly cacheName = 'audio-tracks',
    private readonly objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  async address(uri: string): Promise<PlayableAddress> {
    const direct: PlayableAddress = { url: uri, release() {} };
    if (!this.storage) return direct;
    const cache = await this.storage.open(this.cacheName);
    let response = await cache.match(uri);
    if (!response) {
      let fetched: Response;
      try {
        fetched = await this.fetcher(uri);
      } catch {
        return direct;
      }
      if (!fetched.ok)
        throw new PlatformError('network', `Download failed with status ${fetched.status}`, { uri });
      try {
        await cache.put(uri, fetched.clone());
      } catch {
        // The file is fine, the cache is not (full, or gone): the track plays from its address.
        return direct;
      }
      response = fetched;
    }
    const url = this.objectUrls.createObjectURL(await response.blob());
    return { url, release: () => this.objectUrls.revokeObjectURL(url) };
  }
}
