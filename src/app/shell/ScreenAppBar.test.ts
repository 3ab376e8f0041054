/*
 * Checks how splitActions divides a bar's actions between icons and overflow on both sides of its
 * limit of four.
 */
import { describe, expect, it } from 'vitest';
import { splitActions } from './ScreenAppBar';

describe('app-bar actions', () => {
  it.each([
    [0, 0, null],
    [1, 1, null],
    [3, 3, null],
    [4, 4, 0],
    [5, 4, 1],
    [7, 4, 3],
  ])('%i actions: %i icons, overflow holding %s', (count, icons, overflow) => {
    const actions = Array.from({ length: count }, (_, i) => i);
    const split = splitActions(actions);
    expect(split.icons).toEqual(actions.slice(0, icons));
    expect(split.overflow?.length ?? null).toBe(overflow);
    // Values equal their indexes, so 5 or 7 actions overflow from 4; exactly 4 leave an empty
    // array without a first element.
    if (split.overflow) expect(split.overflow[0]).toBe(count > 4 ? 4 : undefined);
  });
});
