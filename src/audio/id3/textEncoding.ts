/** The ID3v2 text encoding byte. */
export const TextEncoding = {
  latin1: 0,
  utf16WithBom: 1,
  utf16BigEndian: 2,
  utf8: 3,
} as const;

const utf8 = new TextDecoder('utf-8');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

// Chunked so that large bodies do not overflow the argument list of String.fromCharCode.
const CHUNK = 0x4000;

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  const units = bytes.length >> 1;
  let text = '';
  const chunk: number[] = [];
  for (let i = 0; i < units; i++) {
    const hi = bytes[2 * i] ?? 0;
    const lo = bytes[2 * i + 1] ?? 0;
    chunk.push(littleEndian ? (lo << 8) | hi : (hi << 8) | lo);
    if (chunk.length === CHUNK) {
      text += String.fromCharCode(...chunk);
      chunk.length = 0;
    }
  }
  return text + String.fromCharCode(...chunk);
}

function decodeUtf16WithBom(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return decodeUtf16(bytes.subarray(2), true);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return decodeUtf16(bytes.subarray(2), false);
  // Without a byte-order mark Unicode's default, big-endian, applies.
  return decodeUtf16(bytes, false);
}

/** Encodings outside 0 to 3 come from broken or foreign writers: UTF-8 when it is valid, else Latin-1. */
function decodeFallback(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

export function decodeText(bytes: Uint8Array, encoding: number | undefined): string {
  switch (encoding) {
    case TextEncoding.latin1:
      return decodeLatin1(bytes);
    case TextEncoding.utf16WithBom:
      return decodeUtf16WithBom(bytes);
    case TextEncoding.utf16BigEndian:
      return decodeUtf16(bytes, false);
    case TextEncoding.utf8:
      return utf8.decode(bytes);
    default:
      return decodeFallback(bytes);
  }
}

export function terminatorLength(encoding: number | undefined): number {
  return encoding === TextEncoding.utf16WithBom || encoding === TextEncoding.utf16BigEndian ? 2 : 1;
}

/**
 * Index of the text terminator at or after `start`, stepping by the terminator's length so that UTF-16 zero
 * pairs are only found at an even distance from `start`. A terminator ending exactly at the end of the bytes is
 * not taken (nothing would follow it). Gives -1 when there is none.
 */
export function findTerminator(bytes: Uint8Array, start: number, encoding: number | undefined): number {
  const step = terminatorLength(encoding);
  if (step === 1) {
    const at = bytes.indexOf(0, start);
    return at >= 0 && at + 1 < bytes.length ? at : -1;
  }
  for (let i = start; i + step < bytes.length; i += step) {
    if (bytes[i] === 0 && bytes[i + 1] === 0) return i;
  }
  return -1;
}

/** Splits `bytes` from `start` into the text before its terminator and the offset just after it. */
export function readTerminated(
  bytes: Uint8Array,
  start: number,
  encoding: number | undefined,
): { text: string; next: number } | undefined {
  const end = findTerminator(bytes, start, encoding);
  if (end < 0) return undefined;
  return { text: decodeText(bytes.subarray(start, end), encoding), next: end + terminatorLength(encoding) };
}
