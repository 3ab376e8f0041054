import { describe, expect, it } from 'vitest';
import { splitActions } from './ScreenAppBar';
import { iconsBesideTitle } from './useTitleRoom';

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
    if (split.overflow) expect(split.overflow[0]).toBe(count > 4 ? 4 : undefined);
  });
});

describe('icons beside a readable title', () => {
  it.each([
    // [actions, room for icons] -> icons, overflow
    [6, 3, 3, 3],
    [6, 0, 0, 6],
    [3, 2, 2, 1],
    [3, 3, 3, null],
    [4, 2, 2, 2],
  ])('%i actions with room for %i icons: %i icons, overflow holding %s', (count, room, icons, overflow) => {
    const actions = Array.from({ length: count }, (_, i) => i);
    const split = splitActions(actions, room);
    expect(split.icons).toEqual(actions.slice(0, icons));
    expect(split.overflow?.length ?? null).toBe(overflow);
  });

  // Buttons 40 wide; the title needs 80. Six actions show four icons and the menu's button: five buttons.
  it.each([
    ['the title has room with all four', 6, 5, 120, 4],
    ['one icon less gives it room', 6, 5, 50, 3],
    // The Showcase's gallery on a 360-unit phone: "Bundl…" in 35 units.
    ['two icons less', 6, 5, 35, 2],
    ['measured again with one icon less, the answer stands', 6, 4, 90, 3],
    // The menu's part has not come yet: its button will take room that the title has now.
    ['measured before the menu button has come', 6, 4, 75, 2],
    ['nothing makes room: every action goes into the menu', 6, 5, -200, 0],
    // Three actions have no menu; hiding one brings the menu's button, which takes its place.
    ['three actions: the menu button costs what one icon gives', 3, 3, 60, 1],
    ['three actions that fit', 3, 3, 80, 3],
  ])('%s', (_, actionCount, shownButtons, titleRoom, expected) => {
    expect(iconsBesideTitle({ actionCount, shownButtons, titleRoom, titleNeed: 80, buttonWidth: 40 })).toBe(
      expected,
    );
  });
});
