import { debugLog, errorText, print } from '../core/log';
import type { PictureExtractor } from './id3/extractPicture';

export type { PictureExtractor } from './id3/extractPicture';

/** The part of the app's asset bundle this reader uses. */
export interface PictureAssets {
  load(path: string): Promise<Uint8Array>;
}

/** The part of the temporary files this reader uses; paths are absolute. */
export interface PictureTempFiles {
  tempDir(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** Sends a custom action to the background audio task. */
export type SendBackgroundImageAction = (name: 'loadBackgroundImage', arg: string) => Promise<void>;

const ASSET_SCHEME = 'asset:///';

/**
 * A title names the file but must never pick its directory: separators, "..", control characters and the
 * characters file systems reserve become "_".
 */
export function pictureFileName(title: string): string {
  // eslint-disable-next-line no-control-regex
  const plain = title.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/\.{2,}/g, '_');
  return `image${plain}.jpg`;
}

/** Reads the cover picture of a track's asset and hands a saved copy to the background task. */
export class TrackPictureReader {
  constructor(
    private readonly assets: PictureAssets,
    private readonly extractor: PictureExtractor,
    private readonly tempFiles: PictureTempFiles,
    private readonly sendCustomAction: SendBackgroundImageAction,
  ) {}

  /** The first picture of the item's ID3v2 tag; absent on any failure. */
  async loadPicture(item: { readonly id: string }): Promise<Uint8Array | undefined> {
    try {
      const bytes = await this.assets.load(item.id.split(ASSET_SCHEME).join(''));
      const picture = await this.extractor.extractPicture(bytes);
      return picture && picture.length > 0 ? picture : undefined;
    } catch (error) {
      debugLog(`No track picture for ${item.id}: ${errorText(error)}`);
      return undefined;
    }
  }

  async savePicture(bytes: Uint8Array, title: string): Promise<void> {
    const path = `${await this.tempFiles.tempDir()}/${pictureFileName(title)}`;
    await this.tempFiles.writeFile(path, bytes);
    print(`PTH: ${path}`);
    await this.sendCustomAction('loadBackgroundImage', `file:///${path}`);
  }
}
