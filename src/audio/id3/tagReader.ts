import { readId3v1 } from './id3v1Reader';
import { readId3v2 } from './id3v2Reader';
import { TagType, type Tag } from './types';

/** Runs the reader of each requested type, in the order given. */
export function readTags(bytes: Uint8Array | null | undefined, types: readonly TagType[]): Tag[] {
  if (bytes == null) throw new Error("Byte data can't be null");
  return types.map((type) => (type === TagType.ID3v1 ? readId3v1(bytes) : readId3v2(bytes)));
}
