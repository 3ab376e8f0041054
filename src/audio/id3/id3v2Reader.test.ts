import { describe, expect, test } from 'vitest';
import { readId3v2, UnsupportedTagError } from './id3v2Reader';
import { fixture, frame, latin1, tag, textFrame } from './tagBytes.testing';
import type { AttachedPicture, Comment, KeyedRecord, Lyrics, UserUrl } from './types';

/**
 * Fails with a clear message when the key is missing or holds plain text. The record type R is
 * only asserted, not checked at run time.
 */
function records<R extends KeyedRecord>(bytes: Uint8Array, key: string): Map<string, R> {
  const value = readId3v2(bytes).tags.get(key);
  if (!(value instanceof Map)) throw new Error(`no records under ${key}`);
  return value as Map<string, R>;
}

/**
 * Wraps `body` in a comment frame whose language is "eng", so `body` starts at the description and
 * the resulting keys start with "eng:".
 */
function comment(major: 3 | 4, encoding: number, body: number[]): Map<string, Comment> {
  return records<Comment>(
    tag(major, [frame(major, 'COMM', [encoding, ...latin1('eng'), ...body])]),
    'comment',
  );
}

describe('tags written by tagging tools', () => {
  test('ID3v2.3 with UTF-16 texts and two pictures, front first', () => {
    const bytes = fixture('v23-utf16-two-pictures.mp3');
    const { version, tags } = readId3v2(bytes);
    expect(version).toBe('2.3.0');
    expect(tags.get('title')).toBe('Tarnwick Ünïcødé ♪');
    expect(tags.get('artist')).toBe('Velmora Ström');
    expect(tags.get('album')).toBe('Sounds');
    expect(tags.get('track')).toBe('03');
    expect(tags.get('genre')).toBe('Ambient');
    expect([...records<Comment>(bytes, 'comment')]).toEqual([
      ['eng:notes', { language: 'eng', description: 'notes', text: 'Seaside ☀' }],
    ]);
    const pictures = records<AttachedPicture>(bytes, 'picture');
    // Map order follows the order of the frames in the file. extractFirstPicture relies on this
    // when it takes the first value.
    expect([...pictures.keys()]).toEqual(['Cover (front)', 'Cover (back)']);
    const front = pictures.get('Cover (front)');
    expect(front).toMatchObject({ mimeType: 'image/jpeg', pictureType: 3, description: 'front' });
    expect(front?.imageData).toEqual(fixture('cover.jpg'));
    expect(pictures.get('Cover (back)')?.imageData).toEqual(fixture('cover.png'));
  });

  test('ID3v2.4 with UTF-8 texts, user text, user URL, lyrics and a PNG cover', () => {
    const bytes = fixture('v24-utf8-png.mp3');
    const { version, tags } = readId3v2(bytes);
    expect(version).toBe('2.4.0');
    expect(tags.get('title')).toBe('Tarnwick #3 — Ünïcødé');
    // A user text frame is stored under its own description, here "mood", while the user URL below
    // becomes a record under its frame id.
    expect(tags.get('mood')).toBe('calm ☁');
    expect(records<UserUrl>(bytes, 'WXXX').get('home')).toEqual({
      description: 'home',
      url: 'https://example.com/tarnwick',
    });
    expect(records<Lyrics>(bytes, 'lyrics').get('eng:verse')).toEqual({
      language: 'eng',
      description: 'verse',
      lyrics: 'Waves roll in\nand out again\n',
    });
    const front = records<AttachedPicture>(bytes, 'picture').get('Cover (front)');
    expect(front?.mimeType).toBe('image/png');
    expect(front?.imageData).toEqual(fixture('cover.png'));
  });

  test('a JPEG cover whose EXIF thumbnail has its own end marker is kept whole', () => {
    const cover = fixture('cover-exif.jpg');
    // The thumbnail's FF D9 comes well before the end of the main image.
    const firstEnd = cover.findIndex((b, i) => b === 0xff && cover[i + 1] === 0xd9);
    // If the first end marker were also the end of the file, a reader that stopped there would
    // pass the check below as well.
    expect(firstEnd + 2).toBeLessThan(cover.length);
    const front = records<AttachedPicture>(fixture('v23-exif-cover.mp3'), 'picture').get('Cover (front)');
    expect(front?.imageData).toEqual(cover);
  });

  test('an ID3v2.2 tag cannot be read', () => {
    expect(() => readId3v2(fixture('v22.mp3'))).toThrow(UnsupportedTagError);
  });

  test.each(['v1.mp3', 'cover.jpg'])('%s has no ID3v2 tag: empty map', (name) => {
    expect(readId3v2(fixture(name))).toEqual({ type: 'ID3', version: '', tags: new Map() });
  });
});

describe('frame walk', () => {
  // The first frame takes 16 bytes and the padding 32, so the declared size of 64 reaches into the
  // hidden frame. It is thus the zero frame id that ends the walk, not the tag size.
  test('ends at zero padding; a frame-like block after the padding is not read', () => {
    const bytes = tag(3, [textFrame(3, 'TIT2', 'Waves')], {
      padding: 32,
      after: textFrame(3, 'TPE1', 'hidden'),
      size: 32 + 16 + 16,
    });
    expect([...readId3v2(bytes).tags]).toEqual([['title', 'Waves']]);
  });

  test.each([
    [3, 'XTRA'],
    [4, 'XTRA'],
    // ID3v2.4's own frames are unknown to a 2.3 tag.
    [3, 'TDRC'],
    [3, 'TSOP'],
  ] as const)(
    'in a 2.%i tag the unknown frame id %s ends the walk; the frames before it are kept',
    (major, id) => {
      const bytes = tag(major, [
        textFrame(major, 'TIT2', 'Waves'),
        textFrame(major, id, '2021'),
        textFrame(major, 'TPE1', 'Velmora'),
      ]);
      expect([...readId3v2(bytes).tags]).toEqual([['title', 'Waves']]);
    },
  );

  const cover = [0xff, 0xd8, 0x01, 0xff, 0xd9];
  const front = (major: 3 | 4) => frame(major, 'APIC', [0, ...latin1('image/jpeg'), 0, 3, 0, ...cover]);
  test.each([
    'ASPI',
    'EQU2',
    'RVA2',
    'SEEK',
    'SIGN',
    'TDEN',
    'TDOR',
    'TDRC',
    'TDRL',
    'TDTG',
    'TIPL',
    'TMCL',
    'TMOO',
    'TPRO',
    'TSOA',
    'TSOP',
    'TSOT',
    'TSST',
  ])('in a 2.4 tag the 2.4 frame %s goes on to the frames after it, the cover among them', (id) => {
    const bytes = tag(4, [textFrame(4, 'TIT2', 'Waves'), textFrame(4, id, '2021'), front(4)]);
    const { tags } = readId3v2(bytes);
    expect(tags.get('title')).toBe('Waves');
    expect([...(records<AttachedPicture>(bytes, 'picture').get('Cover (front)')?.imageData ?? [])]).toEqual(
      cover,
    );
    expect(tags.has(id)).toBe(true);
  });

  test('a size of zero ends the walk', () => {
    const bytes = tag(3, [
      textFrame(3, 'TIT2', 'Waves'),
      frame(3, 'TALB', [0, 65], 0),
      textFrame(3, 'TPE1', 'x'),
    ]);
    expect([...readId3v2(bytes).tags]).toEqual([['title', 'Waves']]);
  });

  test('a 2.3 size with the top bit set is unusable', () => {
    // The shift by 24 bits makes 0x80000001 a negative number, which the reader rejects together
    // with zero.
    const bytes = tag(3, [textFrame(3, 'TIT2', 'Waves'), frame(3, 'TALB', [0, 65], 0x80000001)]);
    expect([...readId3v2(bytes).tags]).toEqual([['title', 'Waves']]);
  });

  // The frame claims 5000 bytes but has 5, the encoding byte and "Velm", so the size is cut to 5.
  test('a frame size beyond the data is cut to what is there', () => {
    const bytes = tag(3, [textFrame(3, 'TIT2', 'Waves'), frame(3, 'TPE1', [0, ...latin1('Velm')], 5000)]);
    expect(readId3v2(bytes).tags.get('artist')).toBe('Velm');
  });

  // Swapped readings would lose the artist: 00 00 01 49 read as a plain number is 329, past the
  // end of the data, and 00 00 00 C9 read as synchsafe is 73, in the middle of the title.
  test('2.4 frame sizes are synchsafe, 2.3 sizes plain', () => {
    const long = 'x'.repeat(200);
    // 201 bytes: synchsafe 00 00 01 49, plain 00 00 00 C9.
    for (const major of [3, 4] as const) {
      const bytes = tag(major, [textFrame(major, 'TIT2', long), textFrame(major, 'TPE1', 'after')]);
      expect(readId3v2(bytes).tags.get('artist')).toBe('after');
    }
  });

  test('later frames replace earlier ones; records are grouped by their own key', () => {
    // The zero after `type` ends an empty description, and `marker` is the whole image data. GIF
    // data is not trimmed, so the marker byte survives to tell the pictures apart.
    const picture = (type: number, marker: number) =>
      frame(3, 'APIC', [0, ...latin1('image/gif'), 0, type, 0, marker]);
    const bytes = tag(3, [
      textFrame(3, 'TIT2', 'one'),
      picture(3, 1),
      picture(4, 2),
      textFrame(3, 'TIT2', 'two'),
      picture(3, 3),
      textFrame(3, 'TYER', '2021'),
    ]);
    const { tags } = readId3v2(bytes);
    expect(tags.get('title')).toBe('two');
    expect(tags.get('year')).toBe('2021');
    const pictures = records<AttachedPicture>(bytes, 'picture');
    // Setting an existing key keeps its place in a Map, so the front cover stays first although
    // its data comes from the last picture frame.
    expect([...pictures].map(([key, p]) => [key, p.imageData[0]])).toEqual([
      ['Cover (front)', 3],
      ['Cover (back)', 2],
    ]);
  });

  // Four bytes are enough to pass the "ID3" check but not to hold the ten-byte header.
  test('a truncated header fails instead of reading past the end', () => {
    expect(() => readId3v2(new Uint8Array(latin1('ID3\x03')))).toThrow(UnsupportedTagError);
  });
});

describe('text encodings and terminators', () => {
  test.each([
    ['Latin-1', 0, [0x41, 0xe9], 'Aé'],
    ['UTF-16 little-endian with BOM', 1, [0xff, 0xfe, 0x41, 0x00, 0x6a, 0x26], 'A♪'],
    ['UTF-16 big-endian with BOM', 1, [0xfe, 0xff, 0x00, 0x41, 0x26, 0x6a], 'A♪'],
    ['UTF-16 big-endian', 2, [0x00, 0x41, 0x26, 0x6a], 'A♪'],
    ['UTF-8', 3, [0x41, 0xe2, 0x99, 0xaa], 'A♪'],
    ['UTF-8, malformed sequence replaced', 3, [0x41, 0xff, 0x42], 'A\ufffdB'],
    ['unknown encoding, valid UTF-8', 9, [0xe2, 0x99, 0xaa], '♪'],
    ['unknown encoding, otherwise Latin-1', 9, [0x41, 0xe9], 'Aé'],
  ])('%s', (_name, encoding, text, expected) => {
    expect(readId3v2(tag(3, [frame(3, 'TIT2', [encoding, ...text])])).tags.get('title')).toBe(expected);
  });

  test('a UTF-16 terminator is only found at an even distance from the search start', () => {
    // From the description start: 41 00 | 00 01 | 00 00 — the zero pair at distance 1 is inside "AĀ".
    const found = comment(3, 1, [0xff, 0xfe, 0x41, 0x00, 0x00, 0x01, 0x00, 0x00, 0xff, 0xfe, 0x42, 0x00]);
    // The text after the terminator starts with a byte order mark of its own, which selects the
    // byte order and does not appear in "B".
    expect([...found]).toEqual([['eng:AĀ', { language: 'eng', description: 'AĀ', text: 'B' }]]);
  });

  // When no terminator is found the description is empty and the rest of the body is text. That
  // includes a zero at the very end, which then stays in the text as a character.
  test.each([
    ['UTF-16BE', 2, [0x00, 0x41, 0x00, 0x00, 0x00, 0x42], 'eng:A', 'B'],
    ['Latin-1', 0, [...latin1('d'), 0, ...latin1('text')], 'eng:d', 'text'],
    ['terminator ending the body is not found', 0, [...latin1('d'), 0], 'eng:', 'd\u0000'],
    ['no terminator at all', 3, latin1('only'), 'eng:', 'only'],
  ])('comment: %s', (_name, encoding, body, key, text) => {
    const found = comment(4, encoding, body);
    expect([...found.keys()]).toEqual([key]);
    expect(found.get(key)?.text).toBe(text);
  });

  // The description becomes the tag key, even when it is empty. Only a body without a terminator
  // falls back to the frame id.
  test.each([
    ['a description', [0, ...latin1('mood'), 0, ...latin1('calm')], 'mood', 'calm'],
    ['an empty description', [0, 0, ...latin1('calm')], '', 'calm'],
    ['no description at all', [0, ...latin1('bare')], 'TXXX', 'bare'],
  ])('user text with %s', (_name, body, key, value) => {
    const { tags } = readId3v2(tag(3, [frame(3, 'TXXX', body)]));
    expect([...tags.entries()]).toEqual([[key, value]]);
  });

  test('a picture description ends at its terminator in the frame encoding', () => {
    // A start marker directly followed by an end marker passes the JPEG trimming unchanged, so a
    // wrong description end would show as extra or missing bytes.
    const data = [0xff, 0xd8, 0xff, 0xd9];
    const body = [1, ...latin1('image/jpeg'), 0, 3, 0xff, 0xfe, 0x66, 0x00, 0x00, 0x00, ...data];
    const front = records<AttachedPicture>(tag(3, [frame(3, 'APIC', body)]), 'picture').get('Cover (front)');
    expect(front?.description).toBe('f');
    expect([...(front?.imageData ?? [])]).toEqual(data);
  });

  test('picture types outside the table and a missing type byte take the name of type 0', () => {
    const bytes = tag(3, [frame(3, 'APIC', [0, ...latin1('image/gif'), 0, 99, 0, 7])]);
    expect([...records<AttachedPicture>(bytes, 'picture').keys()]).toEqual(['Other']);
    // Without a zero byte the MIME type takes up the whole body. The type byte then lies past the
    // end and counts as 0, and description and data are empty.
    const bare = tag(3, [frame(3, 'APIC', [0, ...latin1('image/gif')])]);
    expect(records<AttachedPicture>(bare, 'picture').get('Other')).toEqual({
      mimeType: 'image/gif',
      pictureType: 0,
      description: '',
      imageData: new Uint8Array(0),
    });
  });

  // Sharing the buffer means a later write to the file bytes would change the picture, and keeping
  // the picture keeps the whole buffer alive.
  test('picture data is a view into the bytes read, not a copy', () => {
    const bytes = fixture('v23-utf16-two-pictures.mp3');
    const front = records<AttachedPicture>(bytes, 'picture').get('Cover (front)');
    expect(front?.imageData.buffer).toBe(bytes.buffer);
  });

  // The length check in the reader is strict, so a body that fits exactly is not shortened.
  test('reads a frame body that ends exactly at the end of the bytes', () => {
    const bytes = tag(3, [textFrame(3, 'TIT2', 'end')]);
    expect(readId3v2(bytes).tags.get('title')).toBe('end');
  });
});
