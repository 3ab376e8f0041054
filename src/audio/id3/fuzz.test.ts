// Random and mutated tags: reading a picture never throws out of loadPicture, always ends, and never yields more
// bytes than it was given.
import { expect, onTestFinished, test } from 'vitest';
import { setLogSinks } from '../../core/log';
import { TrackPictureReader } from '../trackPictureReader';
import { InProcessPictureExtractor } from './extractPicture';
import { readTags } from './tagReader';
import { fixture } from './tagBytes.testing';
import { TagType } from './types';
import { seededRandom } from '../../../tests/support/random.mjs';

/**
 * The mutated cases take these in turn. The last two lead away from a picture: the ID3v2.2 file
 * makes the tag reader throw, and the ID3v1 file has no ID3v2 tag.
 */
const SEEDS = [
  'v23-utf16-two-pictures.mp3',
  'v24-utf8-png.mp3',
  'v23-exif-cover.mp3',
  'v22.mp3',
  'v1.mp3',
].map(fixture);
const RANDOM_CASES = 2000;
const MUTATED_CASES = 4000;

function randomBytes(next: () => number): Uint8Array {
  const bytes = new Uint8Array(Math.floor(next() * 1024));
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(next() * 256);
  // Noise hardly ever starts with "ID3", so about 70% of the arrays that can hold a ten-byte
  // header get one; without it the ID3v2 reader would return at its first check.
  if (next() < 0.7 && bytes.length >= 10) {
    bytes.set([0x49, 0x44, 0x33, next() < 0.5 ? 3 : 4, 0]);
    // Tag sizes from tiny to far beyond the data.
    for (let i = 6; i < 10; i++) bytes[i] = Math.floor(next() * 128);
  }
  return bytes;
}

/**
 * Edits a copy, because the seeds are shared by thousands of cases. One to eight edits overwrite a
 * byte, cut off the end or copy a run of up to 63 bytes elsewhere, so the result can shrink but
 * never grow.
 */
function mutate(next: () => number, source: Uint8Array): Uint8Array {
  let bytes = source.slice();
  const edits = 1 + Math.floor(next() * 8);
  for (let e = 0; e < edits; e++) {
    const at = Math.floor(next() * bytes.length);
    const kind = next();
    if (kind < 0.5) {
      bytes[at] = Math.floor(next() * 256);
    } else if (kind < 0.7) {
      // Extreme values where sizes, encodings and markers live.
      bytes[at] = [0x00, 0x7f, 0x80, 0xff, 0xd8, 0xd9, 0xda][Math.floor(next() * 7)] ?? 0;
    } else if (kind < 0.85) {
      bytes = bytes.subarray(0, at);
    } else {
      const from = Math.floor(next() * bytes.length);
      const length = Math.floor(next() * 64);
      bytes.copyWithin(at, from, from + length);
    }
    // A cut at position 0 leaves nothing for a further edit to change.
    if (bytes.length === 0) break;
  }
  return bytes;
}

/**
 * Finds the longest string or byte array among the values of both tag kinds. Other fields, such as
 * the numeric picture type, count as 0, and a reader's error passes through to the caller.
 */
function longestValue(bytes: Uint8Array): number {
  let longest = 0;
  for (const tag of readTags(bytes, [TagType.ID3v2, TagType.ID3v1])) {
    for (const value of tag.tags.values()) {
      if (typeof value === 'string') longest = Math.max(longest, value.length);
      else
        for (const record of value.values()) longest = Math.max(longest, ...Object.values(record).map(size));
    }
  }
  return longest;
}

function size(field: unknown): number {
  return typeof field === 'string' || field instanceof Uint8Array ? field.length : 0;
}

test('random and mutated tags', async () => {
  onTestFinished(setLogSinks({ debug: () => {} }));
  // The fixed seed gives the same cases on each run, so a failure can be reproduced.
  const next = seededRandom(0x1d3);
  let current: Uint8Array = new Uint8Array(0);
  const reader = new TrackPictureReader(
    { load: async () => current },
    new InProcessPictureExtractor(),
    { tempDir: async () => '/tmp', writeFile: async () => {} },
    async () => {},
  );
  let pictures = 0;
  for (let i = 0; i < RANDOM_CASES + MUTATED_CASES; i++) {
    const source = SEEDS[i % SEEDS.length] as Uint8Array;
    const bytes = i < RANDOM_CASES ? randomBytes(next) : mutate(next, source);
    // The load function given to the reader returns this variable, so it has to be set before
    // loadPicture runs.
    current = bytes;
    const picture = await reader.loadPicture({ id: 'asset:///fuzz.mp3' });
    if (picture) {
      pictures++;
      expect(picture.length).toBeLessThanOrEqual(bytes.length);
    }
    // Reading may fail with an error of its own, but never blows up in size.
    let longest = 0;
    try {
      longest = longestValue(bytes);
    } catch (error) {
      // After a throw `longest` is still 0, so the size check below also passes for a tag that
      // cannot be read.
      expect((error as Error).name).toBe('UnsupportedTagError');
    }
    expect(longest).toBeLessThanOrEqual(bytes.length);
  }
  // The mutations keep enough structure to reach the picture path.
  expect(pictures).toBeGreaterThan(1000);
});
