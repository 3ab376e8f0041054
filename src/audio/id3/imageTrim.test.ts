/*
 * Checks where the trimming of cover images starts and stops, using real covers with junk around
 * them and hand-built marker sequences. The JPEG cases aim at end markers that do not end the
 * image, and at broken structures, for which the data is kept to its end. Comparing whole arrays
 * catches both a cut that comes too early and one that comes too late.
 */
import { describe, expect, test } from 'vitest';
import { jpegImageEnd, trimImageData } from './imageTrim';
import { concat, fixture } from './tagBytes.testing';

const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
/**
 * The length field counts its own two bytes: a payload of 2 bytes gives a length of 4. Its high
 * byte is fixed at 0, so a payload may have at most 253 bytes.
 */
const segment = (marker: number, payload: number[]) => [0xff, marker, 0, payload.length + 2, ...payload];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

describe('JPEG', () => {
  test.each(['image/jpeg', 'image/jpg'])(
    '%s: a real cover with an EXIF thumbnail, padded both sides',
    (mime) => {
      const cover = fixture('cover-exif.jpg');
      // The second end marker after the cover shows that the cut is made at the image's own end,
      // not at the last FF D9.
      const padded = concat([0, 1, 2], cover, [0xff, 0xd9, 0, 0, 0]);
      expect(trimImageData(mime, padded)).toEqual(cover);
    },
  );

  test('a thumbnail inside APP1 does not end the image', () => {
    const thumbnail = [...SOI, ...segment(0xdb, [1, 2]), ...EOI];
    const image = [...SOI, ...segment(0xe1, thumbnail), ...segment(0xda, [1]), 7, 8, ...EOI];
    expect([...trimImageData('image/jpeg', concat(image, [9, 9]))]).toEqual(image);
  });

  test('entropy-coded data: stuffed FF 00, restart markers and fill bytes do not end the scan', () => {
    const scan = [1, 0xff, 0x00, 2, 0xff, 0xd0, 3, 0xff, 0xd7, 4];
    // The two extra FF bytes are stepped over one at a time until the FF directly before D9, so
    // the end is the full length.
    const image = [...SOI, ...segment(0xc0, [8]), ...segment(0xda, [1]), ...scan, 0xff, 0xff, ...EOI];
    expect(jpegImageEnd(new Uint8Array(image), 0)).toBe(image.length);
  });

  test('progressive: a table segment between scans is walked, the next scan scanned', () => {
    const image = [
      ...SOI,
      ...segment(0xda, [1]),
      5,
      0xff,
      0x00,
      ...segment(0xc4, [0xff, 0xd9]), // an end marker inside a segment's payload is not one
      ...segment(0xda, [2]),
      6,
      ...EOI,
    ];
    expect([...trimImageData('image/jpeg', concat(image, [0xff, 0xd9]))]).toEqual(image);
  });

  // In turn, these fail on a byte that is not FF, on a length of 16384 with 3 bytes left, on a
  // scan with no further marker, and on a length of 1, which could not even cover the length
  // field.
  test.each([
    ['no marker after SOI', [...SOI, 0x12, 0x34, ...EOI]],
    ['segment length beyond the data', [...SOI, 0xff, 0xe0, 0x40, 0x00, 1, 2, 3]],
    ['scan never ends', [...SOI, ...segment(0xda, [1]), 1, 2, 0xff, 0x00, 3]],
    ['segment length below 2', [...SOI, 0xff, 0xe0, 0x00, 0x01, ...EOI]],
  ])('broken structure (%s) keeps everything from the start', (_name, image) => {
    expect([...trimImageData('image/jpeg', concat([7, 7], image))]).toEqual(image);
  });

  test('no start-of-image marker gives empty data', () => {
    expect(trimImageData('image/jpeg', new Uint8Array([1, 2, 0xff, 0xd9])).length).toBe(0);
  });
});

describe('PNG', () => {
  test('a real cover, padded both sides', () => {
    const cover = fixture('cover.png');
    // The search stops at the first end sequence, which is the cover's own, so the second one and
    // the 3 are cut off.
    expect(trimImageData('image/png', concat([1, 2], cover, PNG_END, [3]))).toEqual(cover);
  });

  test('without an end chunk everything from the signature is kept; without a signature nothing', () => {
    const body = [...PNG_START, 1, 2, 3];
    expect([...trimImageData('image/png', concat([0], body))]).toEqual(body);
    expect(trimImageData('image/png', new Uint8Array(PNG_END)).length).toBe(0);
  });
});

// `toBe` asks for the same object, so no new view is made. The match on the type is
// case-sensitive, which is why "image/JPEG" counts as another type.
test('other MIME types keep their data unchanged', () => {
  const data = new Uint8Array([0, ...SOI, ...EOI, 0]);
  expect(trimImageData('image/gif', data)).toBe(data);
  expect(trimImageData('image/JPEG', data)).toBe(data);
});
