/*
 * Turns the fixed-layout tag in the last 128 bytes of a file into a map of named strings. The
 * reader first checks the length and the "TAG" marker, and returns an empty map when either fails;
 * it does not throw. After that, each text comes from a fixed byte range, and the genre from a
 * table indexed by the last byte. Order in the genre table is therefore part of the format: moving
 * or inserting an entry would rename the genres after it.
 */
import { decodeLatin1 } from './textEncoding';
import type { Tag, TagValue } from './types';

/** The ID3v1 genres with the Winamp extension, numbers 0 to 125. */
export const ID3V1_GENRES: readonly string[] = [
  'Blues',
  'Classic Rock',
  'Country',
  'Dance',
  'Disco',
  'Funk',
  'Grunge',
  'Hip-Hop',
  'Jazz',
  'Metal',
  'New Age',
  'Oldies',
  'Other',
  'Pop',
  'R&B',
  'Rap',
  'Reggae',
  'Rock',
  'Techno',
  'Industrial',
  'Alternative',
  'Ska',
  'Death Metal',
  'Pranks',
  'Soundtrack',
  'Euro-Techno',
  'Ambient',
  'Trip-Hop',
  'Vocal',
  'Jazz+Funk',
  'Fusion',
  'Trance',
  'Classical',
  'Instrumental',
  'Acid',
  'House',
  'Game',
  'Sound Clip',
  'Gospel',
  'Noise',
  'AlternRock',
  'Bass',
  'Soul',
  'Punk',
  'Space',
  'Meditative',
  'Instrumental Pop',
  'Instrumental Rock',
  'Ethnic',
  'Gothic',
  'Darkwave',
  'Techno-Industrial',
  'Electronic',
  'Pop-Folk',
  'Eurodance',
  'Dream',
  'Southern Rock',
  'Comedy',
  'Cult',
  'Gangsta',
  'Top 40',
  'Christian Rap',
  'Pop/Funk',
  'Jungle',
  'Native American',
  'Cabaret',
  'New Wave',
  'Psychadelic',
  'Rave',
  'Showtunes',
  'Trailer',
  'Lo-Fi',
  'Tribal',
  'Acid Punk',
  'Acid Jazz',
  'Polka',
  'Retro',
  'Musical',
  'Rock & Roll',
  'Hard Rock',
  'Folk',
  'Folk-Rock',
  'National Folk',
  'Swing',
  'Fast Fusion',
  'Bebob',
  'Latin',
  'Revival',
  'Celtic',
  'Bluegrass',
  'Avantgarde',
  'Gothic Rock',
  'Progressive Rock',
  'Psychedelic Rock',
  'Symphonic Rock',
  'Slow Rock',
  'Big Band',
  'Chorus',
  'Easy Listening',
  'Acoustic',
  'Humour',
  'Speech',
  'Chanson',
  'Opera',
  'Chamber Music',
  'Sonata',
  'Symphony',
  'Booty Bass',
  'Primus',
  'Porn Groove',
  'Satire',
  'Slow Jam',
  'Club',
  'Tango',
  'Samba',
  'Folklore',
  'Ballad',
  'Power Ballad',
  'Rhythmic Soul',
  'Freestyle',
  'Duet',
  'Punk Rock',
  'Drum Solo',
  'Acapella',
  'Euro-House',
  'Dance Hall',
];

const TAG_SIZE = 128;

/** A field of the tag, `from` and `to` inclusive, zero bytes dropped. */
function field(tag: Uint8Array, from: number, to: number): string {
  // `subarray` excludes its end, hence the + 1. `filter` makes a new array, so the file bytes stay
  // unchanged.
  return decodeLatin1(tag.subarray(from, to + 1).filter((byte) => byte !== 0));
}

/** Reads the 128-byte ID3v1 (or v1.1) tag at the end of `bytes`. */
export function readId3v1(bytes: Uint8Array): Tag {
  const tags = new Map<string, TagValue>();
  const result: Tag = { type: 'ID3', version: '1.1', tags };
  if (bytes.length < TAG_SIZE) return result;
  const tag = bytes.subarray(bytes.length - TAG_SIZE);
  if (decodeLatin1(tag.subarray(0, 3)) !== 'TAG') return result;
  tags.set('title', field(tag, 3, 32));
  tags.set('artist', field(tag, 33, 62));
  tags.set('album', field(tag, 63, 92));
  tags.set('year', field(tag, 93, 96));
  // Byte 125 decides whether a track number follows it. When it is not zero, neither comment nor
  // track is set, so both keys are missing from the map rather than empty.
  if (tag[125] === 0) {
    tags.set('comment', field(tag, 97, 124));
    tags.set('track', String(tag[126]));
  }
  // Numbers from 126 up have no entry and give an empty string, so the genre key is present
  // whenever a tag was found.
  tags.set('genre', ID3V1_GENRES[tag[127] as number] ?? '');
  return result;
}
