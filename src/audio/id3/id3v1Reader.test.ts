/*
 * Checks how the last 128 bytes of a file become ID3v1 tags, and how readTags combines that reader
 * with the ID3v2 one. One case uses a real tagged file; the edge cases patch single bytes of a
 * small tag built in memory, so each expectation depends on a known offset.
 */
import { describe, expect, test } from 'vitest';
import { ID3V1_GENRES, readId3v1 } from './id3v1Reader';
import { readTags } from './tagReader';
import { concat, fixture, latin1 } from './tagBytes.testing';
import { TagType } from './types';

/**
 * Builds a tag titled "Waves" with zeros elsewhere, which means genre 0 and a zero byte 125 by
 * default. The patch is applied last, so it can also overwrite the marker or the title.
 */
function v1Tag(patch: Record<number, number>): Uint8Array {
  const bytes = new Uint8Array(128);
  bytes.set(latin1('TAG'));
  bytes.set(latin1('Waves'), 3);
  for (const [at, value] of Object.entries(patch)) bytes[Number(at)] = value;
  return bytes;
}

describe('ID3v1', () => {
  test('a tag written by id3v2: comment, track and genre', () => {
    expect(readId3v1(fixture('v1.mp3'))).toEqual({
      type: 'ID3',
      version: '1.1',
      tags: new Map([
        ['title', 'Tarnwick v1'],
        ['artist', 'Velmora'],
        ['album', 'Sounds'],
        ['year', '2021'],
        ['comment', 'Quiet waves'],
        ['track', '7'],
        ['genre', 'Psychadelic'],
      ]),
    });
  });

  test.each([
    ['byte 125 zero: comment and track', 0, 'A', '7'],
    ['byte 125 set: neither comment nor track', 0x42, undefined, undefined],
  ])('%s', (_name, byte125, comment, track) => {
    const { tags } = readId3v1(v1Tag({ 97: 0x41, 125: byte125, 126: 7 }));
    expect(tags.get('comment')).toBe(comment);
    expect(tags.get('track')).toBe(track);
  });

  test.each([
    [0, 'Blues'],
    [67, 'Psychadelic'],
    [123, 'Acapella'],
    [125, 'Dance Hall'],
    [126, ''],
    [200, ''],
  ])('genre byte %i gives "%s"', (byte, genre) => {
    expect(readId3v1(v1Tag({ 127: byte })).tags.get('genre')).toBe(genre);
  });

  test('the genre table has 126 entries', () => {
    expect(ID3V1_GENRES).toHaveLength(126);
  });

  test('zero bytes inside a field are dropped; the tag is the last 128 bytes', () => {
    // Offset 4 is the "a" of "Waves", whose letters fill offsets 3 to 7. The letters after the
    // zero are kept, so a zero does not end the field.
    const tag = v1Tag({ 4: 0 });
    expect(readId3v1(concat([1, 2, 3], tag)).tags.get('title')).toBe('Wves');
  });

  test.each([
    ['fewer than 128 bytes', new Uint8Array(127)],
    ['no "TAG"', new Uint8Array(200)],
  ])('%s: empty map', (_name, bytes) => {
    expect(readId3v1(bytes).tags.size).toBe(0);
  });
});

describe('readTags', () => {
  test('runs the readers in the order asked', () => {
    const tags = readTags(fixture('v1.mp3'), [TagType.ID3v1, TagType.ID3v2]);
    // The file has no ID3v2 header, so the second reader still adds a result, with an empty
    // version and no tags.
    expect(tags.map((t) => [t.version, t.tags.size])).toEqual([
      ['1.1', 7],
      ['', 0],
    ]);
  });

  test.each([null, undefined])('missing bytes (%s) fail', (bytes) => {
    expect(() => readTags(bytes, [TagType.ID3v2])).toThrow("Byte data can't be null");
  });
});
