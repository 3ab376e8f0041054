// Builders for hand-made tags in tests: cases that no tagging tool writes.
import { readFileSync } from 'node:fs';

export function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(new URL(`../../../tests/fixtures/id3/${name}`, import.meta.url)));
}

export function latin1(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0) & 0xff);
}

export function concat(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function synchsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

function plain(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** One frame: `data` is everything after the 10-byte header (the encoding byte first). */
export function frame(
  major: 3 | 4,
  id: string,
  data: ArrayLike<number>,
  size: number = data.length,
): Uint8Array {
  return concat(latin1(id), major === 4 ? synchsafe(size) : plain(size), [0, 0], data);
}

export function textFrame(major: 3 | 4, id: string, text: string): Uint8Array {
  return frame(major, id, [0, ...latin1(text)]);
}

/** A tag whose size field covers `frames` plus `padding` zero bytes; `after` follows the tag. */
export function tag(
  major: number,
  frames: Uint8Array[],
  {
    padding = 0,
    after = [] as ArrayLike<number>,
    size,
  }: { padding?: number; after?: ArrayLike<number>; size?: number } = {},
): Uint8Array {
  const body = concat(...frames, new Uint8Array(padding));
  return concat(latin1('ID3'), [major, 0, 0], synchsafe(size ?? body.length), body, after);
}
