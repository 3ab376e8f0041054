const JPEG_START = [0xff, 0xd8];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_END = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

const EMPTY = new Uint8Array(0);

/**
 * Index just past the first match of `pattern` at or after `from`, or -1. Bytes are compared as they come: a
 * byte that breaks a partial match is not tried again as the start of a new one.
 */
function matchEnd(data: Uint8Array, pattern: readonly number[], from: number): number {
  const first = pattern[0];
  let matched = 0;
  for (let i = from; i < data.length; i++) {
    if (matched === 0) {
      // Fast path to the next candidate start.
      const at = data.indexOf(first ?? 0, i);
      if (at < 0) return -1;
      i = at;
      matched = 1;
    } else if (data[i] === pattern[matched]) {
      matched++;
    } else {
      matched = 0;
      continue;
    }
    if (matched === pattern.length) return i + 1;
  }
  return -1;
}

function isStandalone(marker: number): boolean {
  // TEM, RST0-RST7
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * End (exclusive) of the main JPEG image that starts with SOI at `start`, or -1 when its structure is broken.
 * Marker segments are skipped by their lengths, so an EXIF thumbnail inside APP1 (a complete JPEG of its own)
 * does not end the image; entropy-coded data after SOS is scanned for a marker that is neither a stuffed
 * FF 00 nor a restart marker.
 */
export function jpegImageEnd(data: Uint8Array, start: number): number {
  const n = data.length;
  let p = start + 2;
  for (;;) {
    if (p >= n || data[p] !== 0xff) return -1;
    // Fill bytes may precede a marker.
    while (p + 1 < n && data[p + 1] === 0xff) p++;
    if (p + 1 >= n) return -1;
    const marker = data[p + 1] as number;
    if (marker === 0xd9) return p + 2;
    if (marker === 0xd8 || marker === 0x00) return -1;
    if (isStandalone(marker)) {
      p += 2;
      continue;
    }
    if (p + 3 >= n) return -1;
    const length = ((data[p + 2] as number) << 8) | (data[p + 3] as number);
    if (length < 2) return -1;
    p += 2 + length;
    if (p > n) return -1;
    if (marker !== 0xda) continue;
    // Entropy-coded data runs to the next marker that is not FF 00 or RSTn.
    for (;;) {
      const ff = data.indexOf(0xff, p);
      if (ff < 0 || ff + 1 >= n) return -1;
      const next = data[ff + 1] as number;
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
        p = ff + 2;
      } else if (next === 0xff) {
        p = ff + 1;
      } else {
        p = ff;
        break;
      }
    }
  }
}

function trimJpeg(data: Uint8Array): Uint8Array {
  const afterStart = matchEnd(data, JPEG_START, 0);
  if (afterStart < 0) return EMPTY;
  const start = afterStart - JPEG_START.length;
  const end = jpegImageEnd(data, start);
  // A broken structure keeps everything from the start: a cut picture is worse than trailing bytes.
  return data.subarray(start, end < 0 ? data.length : end);
}

function trimPng(data: Uint8Array): Uint8Array {
  const afterStart = matchEnd(data, PNG_START, 0);
  if (afterStart < 0) return EMPTY;
  const end = matchEnd(data, PNG_END, afterStart);
  return data.subarray(afterStart - PNG_START.length, end < 0 ? data.length : end);
}

/**
 * Cuts JPEG and PNG data to the image itself (writers pad or prefix it); data of other types is kept. Gives a
 * view into `data`, never a copy; empty when a JPEG or PNG lacks its start signature.
 */
export function trimImageData(mimeType: string, data: Uint8Array): Uint8Array {
  if (mimeType === 'image/jpg' || mimeType === 'image/jpeg') return trimJpeg(data);
  if (mimeType === 'image/png') return trimPng(data);
  return data;
}
