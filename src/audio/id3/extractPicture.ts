import { readTags } from './tagReader';
import { TagType, isAttachedPicture } from './types';

/** A way to get a track's cover picture out of its file bytes, possibly off the UI thread. */
export interface PictureExtractor {
  /** May take ownership of `bytes` (its buffer can be transferred and detached). */
  extractPicture(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}

/**
 * The image data of the first picture of the file's ID3v2 tag, copied out of `bytes`, or undefined when there is
 * none (or it is empty). Throws on a tag it cannot read.
 */
export function extractFirstPicture(bytes: Uint8Array): Uint8Array | undefined {
  const [tag] = readTags(bytes, [TagType.ID3v2]);
  const pictures = tag?.tags.get('picture');
  if (!(pictures instanceof Map)) return undefined;
  const first: unknown = pictures.values().next().value;
  if (!isAttachedPicture(first) || first.imageData.length === 0) return undefined;
  return first.imageData.slice();
}

/** Parses on the calling thread; for tests and for contexts that are already off the UI thread. */
export class InProcessPictureExtractor implements PictureExtractor {
  async extractPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return extractFirstPicture(bytes);
  }
}
