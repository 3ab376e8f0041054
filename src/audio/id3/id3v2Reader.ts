import { FRAME_KEYS, FRAME_NAMES, V24_FRAME_NAMES, V24_REPLACEMENTS, pictureTypeName } from './frameTable';
import { trimImageData } from './imageTrim';
import { decodeLatin1, decodeText, readTerminated } from './textEncoding';
import type { AttachedPicture, Comment, KeyedRecord, Lyrics, Tag, TagValue, UserUrl } from './types';

export class UnsupportedTagError extends Error {
  override readonly name = 'UnsupportedTagError';
}

const HEADER_SIZE = 10;
const FRAME_HEADER_SIZE = 10;

/**
 * The kind decides how `store` merges the value: text replaces what the key held, a record joins
 * the others under that key.
 */
type FrameValue =
  { kind: 'text'; value: string } | { kind: 'record'; recordKey: string; record: KeyedRecord };

interface Frame {
  key: string;
  value: FrameValue;
  /**
   * Length of the body with its encoding byte but without the ten-byte header, already cut to the
   * available data. The walk advances by it.
   */
  size: number;
}

type FrameSizeReader = (b: Uint8Array) => number;

/** How a version writes its frames: how a frame's size is read, and which frame ids it declares. */
interface FrameDialect {
  readonly size: FrameSizeReader;
  readonly known: (id: string) => boolean;
}

/**
 * Joins four bytes of seven bits each; 00 00 01 49 gives 1 * 128 + 73 = 201. The result has at
 * most 28 bits, so it is never negative, and bytes past the end count as 0.
 */
function synchsafe(b: Uint8Array, at: number): number {
  return (
    (((b[at] ?? 0) & 0x7f) << 21) |
    (((b[at + 1] ?? 0) & 0x7f) << 14) |
    (((b[at + 2] ?? 0) & 0x7f) << 7) |
    ((b[at + 3] ?? 0) & 0x7f)
  );
}

// Signed on purpose: a size with the top bit set is as unusable as zero.
const plainFrameSize: FrameSizeReader = (b) =>
  ((b[4] ?? 0) << 24) | ((b[5] ?? 0) << 16) | ((b[6] ?? 0) << 8) | (b[7] ?? 0);
const synchsafeFrameSize: FrameSizeReader = (b) => synchsafe(b, 4);

const v23Frames: FrameDialect = { size: plainFrameSize, known: (id) => FRAME_NAMES.has(id) };
// Taggers write 2.4's own frames (a recording time above all) into every 2.4 tag: they must not end its walk.
const v24Frames: FrameDialect = {
  size: synchsafeFrameSize,
  known: (id) => FRAME_NAMES.has(id) || V24_FRAME_NAMES.has(id),
};

function readPicture(body: Uint8Array, encoding: number | undefined): FrameValue {
  let mimeEnd = body.indexOf(0);
  if (mimeEnd < 0) mimeEnd = body.length;
  const mimeType = decodeLatin1(body.subarray(0, mimeEnd));
  const pictureType = body[mimeEnd + 1] ?? 0;
  // The start is clamped because a body may end inside the MIME type or right after it.
  const descriptionStart = Math.min(mimeEnd + 2, body.length);
  const description = readTerminated(body, descriptionStart, encoding);
  // Without a terminator the description is empty and the data starts where the description would
  // have, so no bytes are dropped.
  const data = body.subarray(description ? description.next : descriptionStart);
  const record: AttachedPicture = {
    mimeType,
    pictureType,
    description: description?.text ?? '',
    imageData: trimImageData(mimeType, data),
  };
  return { kind: 'record', recordKey: pictureTypeName(pictureType), record };
}

function readLanguageText(body: Uint8Array, encoding: number | undefined) {
  const language = decodeLatin1(body.subarray(0, 3));
  const textStart = Math.min(3, body.length);
  const description = readTerminated(body, textStart, encoding);
  const text = decodeText(body.subarray(description ? description.next : textStart), encoding);
  return { language, description: description?.text ?? '', text };
}

function readComment(body: Uint8Array, encoding: number | undefined): FrameValue {
  const { language, description, text } = readLanguageText(body, encoding);
  const record: Comment = { language, description, text };
  return { kind: 'record', recordKey: `${language}:${description}`, record };
}

function readLyrics(body: Uint8Array, encoding: number | undefined): FrameValue {
  const { language, description, text } = readLanguageText(body, encoding);
  const record: Lyrics = { language, description, lyrics: text };
  return { kind: 'record', recordKey: `${language}:${description}`, record };
}

/**
 * The encoding applies to the description only; the URL is read as Latin-1. Without a terminator
 * the whole body is the URL and the record key is empty.
 */
function readUserUrl(body: Uint8Array, encoding: number | undefined): FrameValue {
  const description = readTerminated(body, 0, encoding);
  const record: UserUrl = {
    description: description?.text ?? '',
    url: decodeLatin1(body.subarray(description?.next ?? 0)),
  };
  return { kind: 'record', recordKey: record.description, record };
}

/** Reads the frame at the start of `b`; undefined ends the walk (unknown id, padding, unusable size). */
function readFrame(b: Uint8Array, dialect: FrameDialect): Frame | undefined {
  if (b.length < FRAME_HEADER_SIZE) return undefined;
  const id = decodeLatin1(b.subarray(0, 4));
  if (!dialect.known(id)) return undefined;
  let size = dialect.size(b);
  if (size <= 0) return undefined;
  if (b.length < size + FRAME_HEADER_SIZE) size = b.length - FRAME_HEADER_SIZE;
  const encoding = b[FRAME_HEADER_SIZE];
  const body = b.subarray(FRAME_HEADER_SIZE + 1, size + FRAME_HEADER_SIZE);
  const key = FRAME_KEYS.get(id) ?? id;
  switch (V24_REPLACEMENTS.get(id) ?? id) {
    case 'APIC':
      return { key, size, value: readPicture(body, encoding) };
    case 'COMM':
      return { key, size, value: readComment(body, encoding) };
    case 'USLT':
      return { key, size, value: readLyrics(body, encoding) };
    case 'WXXX':
      return { key, size, value: readUserUrl(body, encoding) };
    case 'TXXX': {
      const description = readTerminated(body, 0, encoding);
      const value = decodeText(description ? body.subarray(description.next) : body, encoding);
      return { key: description ? description.text : 'TXXX', size, value: { kind: 'text', value } };
    }
    default:
      return { key, size, value: { kind: 'text', value: decodeText(body, encoding) } };
  }
}

function hasId3Header(bytes: Uint8Array): boolean {
  return bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
}

/**
 * Reads the ID3v2.3 or ID3v2.4 tag at the start of `bytes`. Frames are read in place; picture data stays a view
 * into `bytes`. Bytes without an ID3v2 header give an empty tag; other versions (ID3v2.2) fail.
 */
export function readId3v2(bytes: Uint8Array): Tag {
  const tags = new Map<string, TagValue>();
  if (!hasId3Header(bytes)) return { type: 'ID3', version: '', tags };
  if (bytes.length < HEADER_SIZE) throw new UnsupportedTagError('Truncated ID3v2 header');
  const version = `2.${bytes[3]}.${bytes[4]}`;
  let dialect: FrameDialect;
  if (version.startsWith('2.3.')) dialect = v23Frames;
  else if (version.startsWith('2.4.')) dialect = v24Frames;
  else throw new UnsupportedTagError(`Unsupported ID3 version ${version}`);
  const tagSize = synchsafe(bytes, 6);

  let offset = HEADER_SIZE;
  for (;;) {
    const frame = readFrame(bytes.subarray(offset), dialect);
    if (!frame) break;
    store(tags, frame);
    offset += FRAME_HEADER_SIZE + frame.size;
    if (frame.size === 0 || offset >= tagSize) break;
  }
  return { type: 'ID3', version, tags };
}

function store(tags: Map<string, TagValue>, frame: Frame): void {
  const { key, value } = frame;
  if (value.kind === 'text') {
    tags.set(key, value.value);
    return;
  }
  let records = tags.get(key);
  // A user text frame can have used the same key, since its description is free. The text is then
  // replaced by a new group of records.
  if (!(records instanceof Map)) {
    records = new Map<string, KeyedRecord>();
    tags.set(key, records);
  }
  (records as Map<string, KeyedRecord>).set(value.recordKey, value.record);
}
