import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { brotliDecompressSync } from 'node:zlib';

// Which characters a font has a glyph for, read from the cmap of the WOFF2 file the app ships: an icon code
// point is drawn only if the font itself has it.

function base128(bytes: Buffer, at: { offset: number }): number {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = bytes.readUInt8(at.offset++);
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Error('a WOFF2 length runs over five bytes');
}

const cmapTag = 0;
const glyfTag = 10;
const locaTag = 11;

/** The font's cmap table, out of the one compressed stream of tables (WOFF2 never transforms a cmap). */
function cmapOfWoff2(file: Buffer): Buffer {
  if (file.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  const numTables = file.readUInt16BE(12);
  const compressedSize = file.readUInt32BE(20);
  const at = { offset: 48 };
  let start = 0;
  let cmap: { start: number; length: number } | null = null;
  for (let i = 0; i < numTables; i++) {
    const flags = file.readUInt8(at.offset++);
    const tagIndex = flags & 0x3f;
    if (tagIndex === 63) at.offset += 4;
    const version = flags >> 6;
    const origLength = base128(file, at);
    const transformed = tagIndex === glyfTag || tagIndex === locaTag ? version === 0 : version !== 0;
    const length = transformed ? base128(file, at) : origLength;
    if (tagIndex === cmapTag) cmap = { start, length };
    start += length;
  }
  if (!cmap) throw new Error('the font has no cmap');
  const tables = brotliDecompressSync(file.subarray(at.offset, at.offset + compressedSize));
  return tables.subarray(cmap.start, cmap.start + cmap.length);
}

/** The code points of a cmap's Unicode subtables (formats 4 and 12, the ones fonts for the web carry). */
function codePointsOfCmap(cmap: Buffer): Set<number> {
  const points = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const record = 4 + i * 8;
    const platform = cmap.readUInt16BE(record);
    if (platform !== 0 && platform !== 3) continue;
    const table = cmap.readUInt32BE(record + 4);
    const format = cmap.readUInt16BE(table);
    if (format === 4) {
      const segments = cmap.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const first = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readUInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
        for (let c = first; c <= end && c !== 0xffff; c++) {
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - first) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(table + 12);
      for (let g = 0; g < groups; g++) {
        const group = table + 16 + g * 12;
        const first = cmap.readUInt32BE(group);
        const last = cmap.readUInt32BE(group + 4);
        for (let c = first; c <= last; c++) points.add(c);
      }
    }
  }
  return points;
}

export function codePointsOfWoff2(file: Buffer): Set<number> {
  return codePointsOfCmap(cmapOfWoff2(file));
}

/**
 * The icon fonts of a stylesheet (`@font-face` rules with a WOFF2 source) and the code points each has, by
 * family. Sources are package paths, resolved as the bundler resolves them.
 */
export function iconFontGlyphs(stylesheet: string): Map<string, Set<number>> {
  const require = createRequire(stylesheet);
  const fonts = new Map<string, Set<number>>();
  for (const [, rule = ''] of readFileSync(stylesheet, 'utf8').matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const family = /font-family:\s*['"]?([^'";]+)['"]?\s*;/.exec(rule)?.[1];
    const source = /url\(['"]?([^'")]+\.woff2)['"]?\)/.exec(rule)?.[1];
    if (family && source) fonts.set(family, codePointsOfWoff2(readFileSync(require.resolve(source))));
  }
  return fonts;
}
