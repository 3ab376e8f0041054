/*
 * Pins down the key-value form in which queue items travel to the audio service. Items are
 * written, passed through structuredClone as a message would be, and read back. The writer is
 * lenient and repairs durations, while the reader is strict and refuses a whole item, or a whole
 * queue, for one bad value.
 */
import { describe, expect, test } from 'vitest';
import {
  type QueueItem,
  queueFromStartParams,
  queueItemFromMap,
  queueItemToMap,
  startParams,
} from './queueItem';

/**
 * Every field is set, so a field forgotten by the writer or the reader breaks the round trip. The
 * fractional duration shows the rounding: 90,900.7 becomes 90,900.
 */
const full: QueueItem = {
  id: 'asset:///downloaded_assets/a.mp3',
  album: '',
  title: 'A',
  artist: 'Me',
  genre: 'Ambient',
  duration: 90_900.7,
  artUri: 'file:////tmp/image A.jpg',
  playable: true,
  displayTitle: 'dt',
  displaySubtitle: 'ds',
  displayDescription: 'dd',
  rating: { style: 'fiveStars', value: 4 },
  extras: { n: 1, nested: { x: [1, 2] } },
};

describe('key-value form', () => {
  test('round trip keeps every field; duration is whole milliseconds rounded down', () => {
    const map = queueItemToMap(full);
    expect(map.duration).toBe(90_900);
    // The style is written as its index in ratingStyles, where fiveStars is at 5. Reordering that
    // list would change the meaning of written maps.
    expect(map.rating).toEqual({ type: 5, value: 4 });
    expect(queueItemFromMap(structuredClone(map))).toEqual({ ...full, duration: 90_900 });
  });

  // Rounding down comes before the lower limit: -0.5 becomes -1 and then 0. Without the limit the
  // reader would reject the item for a negative duration. Values that are not finite have no whole
  // number to stand for them and are written as null.
  test.each([
    [-0.5, 0],
    [-20, 0],
    [0.4, 0],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('a duration of %d ms is written as %j, and the item reads back', (duration, written) => {
    const map = queueItemToMap({ id: 'x:1', title: 'T', duration });
    expect(map.duration).toBe(written);
    // A written null reads back as an absent duration, whereas a written 0 stays 0, hence ?? and
    // not ||.
    expect(queueItemFromMap(structuredClone(map)).duration).toBe(written ?? undefined);
  });

  test('absent fields are written as null and read back as absent', () => {
    const map = queueItemToMap({ id: 'x:1', title: 'T' });
    // The key list is compared as an array, so it fixes the order of the keys as well as their
    // presence.
    expect(Object.keys(map)).toEqual([
      'id',
      'album',
      'title',
      'artist',
      'genre',
      'duration',
      'artUri',
      'playable',
      'displayTitle',
      'displaySubtitle',
      'displayDescription',
      'rating',
      'extras',
    ]);
    expect(Object.values(map).filter((v) => v !== null)).toEqual(['x:1', 'T']);
    expect(queueItemFromMap(map)).toEqual({ id: 'x:1', title: 'T' });
  });

  test('start parameters hold the items in queue order under "data"', () => {
    const params = startParams([full, { id: 'x:2', title: 'B' }]);
    expect(Object.keys(params)).toEqual(['data']);
    expect(queueFromStartParams(params).map((item) => item.title)).toEqual(['A', 'B']);
  });

  // The rows below each spoil one thing in this valid map, so the expected message can only come
  // from that key. Leaving out a key differs from setting it to null: null is allowed for optional
  // fields, a missing key is not.
  const good = queueItemToMap(full);
  const without = (key: string) => Object.fromEntries(Object.entries(good).filter(([k]) => k !== key));
  test.each([
    ['a missing title', without('title'), /"title" must be present/],
    ['a missing optional key', without('genre'), /"genre" must be present/],
    ['a numeric id', { ...good, id: 3 }, /"id" must be a text/],
    ['a text duration', { ...good, duration: '90900' }, /"duration"/],
    ['a fractional duration', { ...good, duration: 1.5 }, /"duration"/],
    ['a negative duration', { ...good, duration: -1 }, /"duration"/],
    ['an artUri that is no URI', { ...good, artUri: 'not a uri' }, /"artUri"/],
    ['a text playable', { ...good, playable: 'yes' }, /"playable"/],
    ['an unknown rating type', { ...good, rating: { type: 9, value: 1 } }, /"rating"/],
    ['extras as a list', { ...good, extras: [1] }, /"extras"/],
    ['no map at all', 'item', /must be a map/],
  ])('rejects %s', (_, map, message) => {
    expect(() => queueItemFromMap(map)).toThrow(message);
  });

  test('one bad item rejects the whole start parameters', () => {
    // The first item is valid, but no partial queue is returned when the second one fails.
    expect(() => queueFromStartParams({ data: [good, { ...good, title: null }] })).toThrow(/"title"/);
    expect(() => queueFromStartParams({ items: [] })).toThrow(/"data"/);
  });
});
