/*
 * Runs the screen search end to end with the real fuzzy ranker, so index building, scoring and
 * result order are checked together. The first group takes its screens from a built app, and its
 * expected keys and titles depend on that app's content. The second uses small handmade screens to
 * pin the distance limit, shared keys, repeats and state changes. Results are compared by title,
 * in order.
 */
import { describe, expect, test } from 'vitest';
import { appOf } from '../../tests/support/apps';
import { fuzzyRanker } from './fuzzyMatcher';
import { buildSearchIndex, ScreenSearch, SearchBarToggle, type SearchableScreen } from './screenSearch';

/**
 * The title is the route without its first character, so `/near` is expected back as `near`.
 */
const screen = (route: string, ...searchKeywords: string[]): SearchableScreen => ({
  route,
  title: route.slice(1),
  searchKeywords,
});

const found = (search: { readonly state: { readonly screens: readonly SearchableScreen[] } }) =>
  search.state.screens.map((s) => s.title);

describe('screen search over this build', () => {
  const app = appOf('apps/tarnwick');
  // One array serves the whole group; a holder compares the list by identity, so it prepares its
  // index once however many texts it searches.
  const screens = app.screens.map((entry) => entry.descriptor);

  test('index keys: joined keywords of the players and the gallery, in screen order', () => {
    const single = (stem: number, n: number) => `audio player tarnwick-sound-${stem} Tarnwick #${n} Tarnwick`;
    const pictures = Array.from({ length: 19 }, (_, k) => String(19 - k).padStart(2, '0'));
    const all = Array.from({ length: 12 }, (_, k) => `tarnwick-sound-${12 - k} Tarnwick #${k + 1} Tarnwick`);
    // Keys must be distinct to stay separate entries: stem 3 occurs for both #2 and #3, and only
    // the number keeps those two keys apart.
    expect(buildSearchIndex(screens).keys).toEqual([
      `audio player ${all.join(' ')}`,
      `photo gallery ${pictures.flatMap((p) => [p, p]).join(' ')}`,
      ...[1, 3, 3, 4, 5, 6, 7, 8, 9].map((stem, k) => single(stem, k + 1)),
    ]);
  });

  test.each([
    // One letter missing from "gallery", found in the gallery's keywords.
    ['galry', ['Tarnwick Wallpapers']],
    // Every player's keywords hold the word at 13 (audio player …): ties keep screen order.
    ['tarnwick', ['Tarnwick Sounds', ...Array.from({ length: 9 }, (_, k) => `Tarnwick #${k + 1}`)]],
    ['Photo', ['Tarnwick Wallpapers']],
    ['qqqq', []],
  ])('%s lists %j', (text, titles) => {
    const search = new ScreenSearch(() => screens, fuzzyRanker);
    search.search(text);
    expect(search.state.kind).toBe('SearchResults');
    expect(found(search)).toEqual(titles);
  });

  test('dashboards and the about screen (no keywords) are never listed', () => {
    const search = new ScreenSearch(() => screens, fuzzyRanker);
    const unlisted = new Set(screens.filter((s) => s.searchKeywords.length === 0).map((s) => s.route));
    // Without this count, an empty set would let the loop below pass while checking nothing.
    expect(unlisted.size).toBe(3);
    for (const text of ['a', 'start page', 'prank sounds', 'about', 'dashboard', 'e', '1']) {
      search.search(text);
      expect(
        search.state.screens.filter((s) => unlisted.has(s.route)),
        text,
      ).toEqual([]);
    }
  });
});

describe('screen search', () => {
  // Sixty x's and the joining space put "lantern" at 61, so position alone costs 61/100 = 0.61,
  // just over the 0.6 threshold.
  test('a keyword starting beyond 60 characters is out of reach; near the start it is found', () => {
    const far = screen('/far', 'x'.repeat(60), 'lantern');
    const near = screen('/near', 'lantern', 'x'.repeat(60));
    const search = new ScreenSearch(() => [far, near], fuzzyRanker);
    search.search('lantern');
    expect(found(search)).toEqual(['near']);
  });

  test('screens with identical keywords share one entry and are listed together, in screen order', () => {
    const screens = [
      screen('/a', 'river', 'night'),
      screen('/c', 'river', 'day'),
      screen('/b', 'river', 'night'),
    ];
    expect(buildSearchIndex(screens).keys).toEqual(['river night', 'river day']);
    const search = new ScreenSearch(() => screens, fuzzyRanker);
    search.search('river night');
    expect(found(search)).toEqual(['a', 'b', 'c']);
    // "river da" occurs exactly at 0 in "river day", while "river night" needs two errors in eight
    // characters, 2/8 = 0.25: still a match, but ranked second with both its screens.
    search.search('river da');
    expect(found(search)).toEqual(['c', 'a', 'b']);
  });

  // Both entries are the same object under one key, and the key's list drops repeats by identity.
  test('a screen listed twice appears once', () => {
    const twice = screen('/twice', 'river');
    const search = new ScreenSearch(() => [twice, twice], fuzzyRanker);
    search.search('river');
    expect(search.state.screens).toEqual([twice]);
  });

  test('empty text is idle; any other text gives results, possibly none; a closed holder ignores searches', () => {
    const search = new ScreenSearch(() => [screen('/a', 'river')], fuzzyRanker);
    expect(search.state.kind).toBe('SearchIdle');
    search.search('zzz');
    expect([search.state.kind, search.state.screens]).toEqual(['SearchResults', []]);
    // Back to idle before closing, so a search that still ran after `close()` would show up as
    // `SearchResults`.
    search.search('');
    expect(search.state.kind).toBe('SearchIdle');
    search.close();
    search.search('river');
    expect(search.state.kind).toBe('SearchIdle');
  });

  // A screen without keywords adds no key, so the ranker is not asked, yet the state still leaves
  // idle.
  test('no keyed screens: results are empty', () => {
    const search = new ScreenSearch(() => [screen('/dash')], fuzzyRanker);
    search.search('dash');
    expect([search.state.kind, search.state.screens]).toEqual(['SearchResults', []]);
  });

  test('the bar toggle opens and closes', () => {
    const bar = new SearchBarToggle();
    const seen: string[] = [];
    // The listener is expected to get the two changes only, not the closed state held when it
    // subscribes.
    bar.subscribe((state) => seen.push(state.kind));
    expect(bar.isOpen).toBe(false);
    bar.send('open');
    bar.send('close');
    expect([seen, bar.isOpen]).toEqual([['SearchBarOpen', 'SearchBarClosed'], false]);
  });
});
