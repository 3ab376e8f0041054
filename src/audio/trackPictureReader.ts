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

/** The usual limit of a file name, in bytes of UTF-8. */
const maxFileNameBytes = 255;
const prefix = 'image';
const extension = '.jpg';

/** 64-bit FNV-1a of the title's UTF-8, as 16 hex digits. */
function titleHash(title: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(title)) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  }
  return hash.toString(16).padStart(16, '0');
}

const utf8Length = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/**
 * "image" + title + ".jpg". A title names the file but must never pick its directory, so separators, the
 * characters file systems reserve, control characters and lone surrogates become "_"; a name is kept within
 * 255 bytes, cut between characters. A title that had to be changed gets a hash of itself, so that two titles
 * that differ only in what was replaced or cut never share a picture.
 */
export function pictureFileName(title: string): string {
  let changed = false;
  const chars: string[] = [];
  for (const char of title) {
    // eslint-disable-next-line no-control-regex
    const unfit = /^[/\\:*?"<>|\u0000-\u001f\u007f]$/.test(char) || /^[\ud800-\udfff]$/.test(char);
    chars.push(unfit ? '_' : char);
    changed ||= unfit;
  }
  const bytes = chars.reduce((total, char) => total + utf8Length(char), 0);
  const room = maxFileNameBytes - prefix.length - extension.length;
  if (!changed && bytes <= room) return `${prefix}${title}${extension}`;
  const suffix = `-${titleHash(title)}`;
  let kept = '';
  let used = 0;
  for (const char of chars) {
    used += utf8Length(char);
    if (used > room - suffix.length) break;
    kept += char;
  }
  return `${prefix}${kept}${suffix}${extension}`;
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
