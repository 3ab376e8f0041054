/*
 * Checks the index arithmetic of PlaylistModel on small string lists, without a media element.
 * Tables of moves and removals pair a starting index with the expected one, and further cases
 * cover empty lists, the end of the playlist and clamped seek positions.
 */
import { describe, expect, test } from 'vitest';
import { clampPosition, PlaylistModel } from './playlistModel';

/**
 * Entries are named by their original place (e0, e1, ...), so a test can recognise an entry after
 * its index changed.
 */
const model = (n: number, current: number) => {
  const m = new PlaylistModel<string>();
  m.load(
    Array.from({ length: n }, (_, i) => `e${i}`),
    current,
  );
  return m;
};

describe('PlaylistModel', () => {
  // For the second row, entry 0 goes to 4 past current 2, so the current entry slides down to 1.
  test.each([
    // from, to, current before, current after
    [2, 0, 2, 0],
    [0, 4, 2, 1],
    [4, 0, 2, 3],
    [3, 4, 2, 2],
    [0, 1, 2, 2],
    [1, 2, 2, 1],
    [3, 2, 2, 3],
  ])('move %i -> %i keeps the current entry current (%i -> %i)', (from, to, before, after) => {
    const m = model(5, before);
    const entry = m.currentEntry;
    expect(m.move(from, to)).toBe(after);
    expect(m.currentEntry).toBe(entry);
  });

  // In the third row the last of five entries is removed while current; four remain, so the index
  // drops from 4 to 3.
  test.each([
    [1, 2, 1, false],
    [2, 2, 2, true],
    [4, 4, 3, true],
    [3, 2, 2, false],
  ])('remove %i with current %i gives current %i (switch: %s)', (index, before, after, switched) => {
    const m = model(5, before);
    expect(m.removeAt(index)).toEqual({ current: after, currentRemoved: switched });
  });

  test('the last entry removed leaves no current entry; an index out of range loads at 0', () => {
    const m = model(1, 0);
    expect(m.removeAt(0)).toEqual({ current: null, currentRemoved: true });
    expect(model(3, 3).current).toBe(0);
    expect(new PlaylistModel().load([])).toBeNull();
  });

  test('after the end: the next entry, the same one when repeating, nothing after the last', () => {
    expect(model(3, 1).nextAfterEnd('off')).toBe(2);
    expect(model(3, 2).nextAfterEnd('off')).toBeNull();
    expect(model(3, 2).nextAfterEnd('one')).toBe(2);
  });

  test.each([
    [-5, 100, 0],
    [150, 100, 100],
    [50, null, 50],
    [Number.NaN, 100, 0],
  ])('clampPosition(%s, %s) = %s', (position, duration, expected) => {
    expect(clampPosition(position, duration)).toBe(expected);
  });
});
