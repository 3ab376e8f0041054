import { asTransportFailure, fetchOverNetwork } from './networkFailure';

/** The app's bundled assets (the web dir natively, the served build on the web). */
export interface AssetBundlePort {
  load(path: string): Promise<Uint8Array>;
  /** Address an image or media element can load the asset from. */
  url(path: string): string;
}

export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
}

export class FetchAssetBundle implements AssetBundlePort {
  constructor(private readonly base: string = typeof document !== 'undefined' ? document.baseURI : '/') {}

  url(path: string): string {
    const clean = path.replace(/^\/+/, '');
    if (clean.split('/').includes('..')) throw new AssetLoadError(`Invalid asset path: ${path}`);
    return new URL(clean, this.base).href;
  }

  async load(path: string): Promise<Uint8Array> {
    const response = await fetchOverNetwork(this.url(path));
    if (!response.ok) throw new AssetLoadError(`Unable to load asset: ${path}`);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      // The connection can also fail while the body arrives.
      throw asTransportFailure(error);
    }
  }
}
