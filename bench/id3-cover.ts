// Cover extraction from a 10 MB track with a 3 MB JPEG cover, against copying the cover bytes once: the reader
// should cost little more than the one copy it has to make. A single run takes a millisecond or two, so each
// sample times a batch of runs long enough to measure (about 50 ms), the two sides in alternation, and the
// figure is the ratio of the medians over many samples, printed with the spread of the samples' ratios.
import { extractFirstPicture } from '../src/audio/id3/extractPicture';
import { seededUint32 } from '../tests/support/random.mjs';

const TRACK_SIZE = 10 * 1024 * 1024;
const COVER_SIZE = 3 * 1024 * 1024;
const SAMPLES = 31;
const SAMPLE_MS = 50;

/** A JPEG of exactly `size` bytes: headers, one scan of stuffed random data with restart markers, EOI. */
function syntheticJpeg(size: number): Uint8Array {
  const jpeg = new Uint8Array(size);
  // A segment's length field counts its own two bytes but not the two marker bytes, hence `at + 2
  // + length`: APP0 at 2 with length 16 puts the next segment at 20. The bodies stay zero, and the
  // scan data begins at 155.
  const segment = (at: number, marker: number, length: number) => {
    jpeg.set([0xff, marker, length >> 8, length & 0xff], at);
    return at + 2 + length;
  };
  jpeg.set([0xff, 0xd8]);
  let p = 2;
  p = segment(p, 0xe0, 16); // APP0
  p = segment(p, 0xdb, 67); // DQT
  p = segment(p, 0xc0, 17); // SOF0
  p = segment(p, 0xc4, 31); // DHT
  p = segment(p, 0xda, 12); // SOS
  const next = seededUint32(3);
  const end = size - 2;
  let restart = 0;
  while (p < end) {
    // A restart marker is written only when `p` lands exactly on a multiple of 65536. A stuffed
    // pair starting at 65535 moves `p` to 65537, and that marker is left out.
    if (p % 65536 === 0 && p + 2 <= end) {
      jpeg.set([0xff, 0xd0 + (restart++ % 8)], p);
      p += 2;
      continue;
    }
    const byte = next() & 0xff;
    if (byte === 0xff) {
      // With one byte left there is no room for 0xff and its stuffing zero, so a plain 0 is
      // written; a lone 0xff would run into the end marker.
      if (p + 2 > end) {
        jpeg[p++] = 0;
        continue;
      }
      jpeg[p++] = 0xff;
      jpeg[p++] = 0x00;
    } else {
      jpeg[p++] = byte;
    }
  }
  jpeg.set([0xff, 0xd9], end);
  return jpeg;
}

/**
 * ID3v2 tag sizes carry seven bits per byte, so 257 becomes 0, 0, 2, 1. The v2.3 frame sizes below
 * use all eight bits, where 257 is 0, 0, 1, 1.
 */
function synchsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

function be32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** An ID3v2.3 tag (title, front cover, padding) followed by filler audio up to `TRACK_SIZE`. */
function syntheticTrack(cover: Uint8Array): Uint8Array {
  const track = new Uint8Array(TRACK_SIZE);
  const title = [0, ...Array.from('Tarnwick #3', (c) => c.charCodeAt(0))];
  // Text encoding 0, the MIME type with its closing zero, picture type 3 (front cover) and an
  // empty description.
  const pictureHead = [0, ...Array.from('image/jpeg', (c) => c.charCodeAt(0)), 0, 3, 0];
  // Each frame has a 10-byte header. The tag header's size adds the padding but leaves out the
  // header's own ten bytes.
  const frames = 10 + title.length + 10 + pictureHead.length + cover.length;
  const padding = 1024;
  let p = 0;
  track.set([0x49, 0x44, 0x33, 3, 0, 0, ...synchsafe(frames + padding)], p);
  p += 10;
  track.set([0x54, 0x49, 0x54, 0x32, ...be32(title.length), 0, 0, ...title], p);
  p += 10 + title.length;
  track.set([0x41, 0x50, 0x49, 0x43, ...be32(pictureHead.length + cover.length), 0, 0, ...pictureHead], p);
  p += 10 + pictureHead.length;
  track.set(cover, p);
  p += cover.length + padding;
  const next = seededUint32(5);
  for (; p < TRACK_SIZE; p++) track[p] = next() & 0xff;
  return track;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function time(run: () => unknown, times = 1): number {
  const start = performance.now();
  for (let i = 0; i < times; i++) run();
  return (performance.now() - start) / times;
}

const round3 = (value: number) => Number(value.toFixed(3));
const summary = (values: number[]) => ({
  median: round3(median(values)),
  low: round3(Math.min(...values)),
  high: round3(Math.max(...values)),
});

export async function runCoverBench(): Promise<Record<string, unknown>> {
  const cover = syntheticJpeg(COVER_SIZE);
  const track = syntheticTrack(cover);
  const extracted = extractFirstPicture(track);
  if (!extracted || extracted.length !== cover.length || extracted[extracted.length - 1] !== 0xd9) {
    throw new Error('cover bench: the reader did not return the whole cover');
  }
  const extract = () => extractFirstPicture(track);
  const copy = () => cover.slice();
  // Warm both paths, then size the batches so that each lasts about SAMPLE_MS.
  for (let i = 0; i < 5; i++) {
    extract();
    copy();
  }
  const batch = (run: () => unknown) => Math.max(1, Math.ceil(SAMPLE_MS / Math.max(0.01, time(run, 5))));
  const extractRuns = batch(extract);
  const copyRuns = batch(copy);
  const extractMs: number[] = [];
  const copyMs: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    extractMs.push(time(extract, extractRuns));
    copyMs.push(time(copy, copyRuns));
  }
  const ratios = extractMs.map((ms, i) => ms / (copyMs[i] as number));
  return {
    name: 'id3-cover',
    trackBytes: TRACK_SIZE,
    coverBytes: COVER_SIZE,
    samples: SAMPLES,
    runsPerSample: { extract: extractRuns, copy: copyRuns },
    extractMs: summary(extractMs),
    copyMs: summary(copyMs),
    ratio: Number((median(extractMs) / median(copyMs)).toFixed(2)),
    ratioSpread: `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
    target: 'ratio <= 3',
  };
}
