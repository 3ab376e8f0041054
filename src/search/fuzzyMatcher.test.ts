import { describe, expect, test } from 'vitest';
import { BitapSearcher, FuzzyMatcher, MatcherOptions, MatchRange, SearcherSet } from './fuzzyMatcher';

const ranges = (list: readonly MatchRange[]) => list.map((r) => [r.start, r.end]);

// Score of a candidate: errors / m + position / 100.
const pattern32 = 'tarnwick sounds and wallpapers 1';
const pattern33 = 'wallpaper of the quiet river bank';

describe('BitapSearcher', () => {
  test.each([
    // Equal to the whole text: 0.0 exactly, one range over the text.
    ['whole text', 'Photo Gallery', 'photo gallery', 0, true, [[0, 12]]],
    // First occurrence at 0 sets the threshold to 0: the window is [0, 4] and the hit at 0 scores 0 → 0.001.
    ['exact at 0', 'photo', 'photo gallery', 0.001, true, [[0, 4]]],
    ['case ignored', 'PHOTO', 'Photo Gallery', 0.001, true, [[0, 4]]],
    // No exact occurrence, threshold 0.6, whole text scanned; "gallery" at 6 with one error (the missing e).
    // Pattern letters g a l r y are marked wherever they occur, e at 10 is not.
    [
      'one missing letter',
      'gallry',
      'photo gallery',
      1 / 6 + 6 / 100,
      true,
      [
        [6, 9],
        [11, 12],
      ],
    ],
    // "ab" first at 3 → threshold 0.03, window positions 0..4: the b at 0 is marked though outside the match.
    [
      'every occurrence in window',
      'ab',
      'b xab',
      0.03,
      true,
      [
        [0, 0],
        [3, 4],
      ],
    ],
    // "lo" at 3 → window positions 0..4: the l at 2 is marked, the o at 7 and l at 9 lie beyond the window.
    ['marks stop at window', 'lo', 'hello world', 0.03, true, [[2, 4]]],
    // A 32-character pattern tests bit 31: the exact hit at 0 is found (score 0 → 0.001).
    ['32 characters at 0', pattern32, `${pattern32} extra`, 0.001, true, [[0, 31]]],
    // Exact at 20 → 0.2. Later passes see one-error hits at 19..21 scoring above 0.2; those are rejected and
    // leave the score of the accepted hit.
    ['rejected hits keep score', 'abcdefghijkl', `${'x'.repeat(20)}abcdefghijkl`, 0.2, true, [[20, 31]]],
    // Pass 1's window ends at 39 (35 + 4), inside the one-error alignment at 35 (1/4 + 35/100).
    [
      'alignment at the window end',
      'abcd',
      `${'x'.repeat(35)}ab_cd${'x'.repeat(20)}`,
      0.6,
      true,
      [
        [35, 36],
        [38, 39],
      ],
    ],
    // Token search: tokens wallpaper|of|the|quiet|river|bank; "river" at 9, end exclusive.
    ['33 characters, token hit', pattern33, 'Tarnwick river sounds', 0.5, true, [[9, 14]]],
    ['33 characters, no token', pattern33, 'photo gallery', 1, false, []],
    ['no pattern letter', 'q', 'photo gallery', 1, false, []],
  ] as const)('%s', (_name, pattern, text, score, isMatch, expected) => {
    const result = new BitapSearcher(pattern).search(text);
    expect([result.score, result.isMatch, ranges(result.matchedIndices)]).toEqual([score, isMatch, expected]);
  });

  test('case-sensitive search counts the capital as one substitution', () => {
    // h o t o marked; pass 1 hits at 1 (0.21) then at 0 (1/5 + 0 = 0.2).
    const result = new BitapSearcher('Photo', new MatcherOptions({ caseSensitive: true })).search(
      'photo gallery',
    );
    expect([result.score, result.isMatch, ranges(result.matchedIndices)]).toEqual([0.2, true, [[1, 4]]]);
  });

  test('text forms', () => {
    const searcher = new BitapSearcher('Aba');
    expect(String(searcher)).toBe(`Bitap: aba, {a: 5, b: 2}\noptions: ${String(searcher.options)}`);
    expect(String(searcher.options)).toMatch(
      /^expectedLocation: 0, proximityDistance: 100, scoreThreshold: 0\.6,/,
    );
    expect(String(new BitapSearcher(pattern33))).toMatch(/^Bitap: wallpaper of the quiet river bank, \{\}\n/);
    // A 32-character pattern sets bit 31 for its first character: the text form is the unsigned mask.
    const pattern32 = 'abcdefghijklmnopqrstuvwxyzabcdef';
    expect(String(new BitapSearcher(pattern32))).toMatch(
      /^Bitap: abcdefghijklmnopqrstuvwxyzabcdef, \{a: 2147483680, b: 1073741840, c: 536870920,/,
    );
    expect(String(new SearcherSet([], searcher))).toBe(
      `tokenSearchers: [], fullSearcher: ${String(searcher)}`,
    );
    expect(String(new BitapSearcher('ab').search('b xab'))).toBe(
      'score: 0.03, isMatch: true, matchedIndices: [[0, 0], [3, 4]]',
    );
    expect(String(new FuzzyMatcher(['photo gallery']).search('photo gallery')[0])).toBe(
      'item: photo gallery, score: 0.0, matches: [arrayIndex: -1, value: photo gallery, score: 0.0, ' +
        'nScore: 0.0, matchedIndices: [[0, 12]]]',
    );
  });
});

describe('FuzzyMatcher', () => {
  test('results best first, ties in list order, non-matches left out', () => {
    const list = ['photo gallery', 'new gallery', 'music', 'art gallery', ' GALLERY ', 'gallery'];
    const results = new FuzzyMatcher(list).search('gallery');
    // Trimmed and lower-cased, both "gallery" entries equal the pattern (0.0); "gallery" at 4 → 0.04, at 6 → 0.06.
    expect(results.map((r) => [r.item, r.score])).toEqual([
      [' GALLERY ', 0],
      ['gallery', 0],
      ['new gallery', 0.04],
      ['art gallery', 0.04],
      ['photo gallery', 0.06],
    ]);
    const detail = results[0]?.matches[0];
    expect([detail?.key, detail?.arrayIndex, detail?.value, detail?.nScore]).toEqual(['', -1, 'GALLERY', 0]);
  });

  test('empty pattern lists every entry unscored; empty or absent list finds nothing', () => {
    expect(new FuzzyMatcher(['b', 'a']).search('').map((r) => [r.item, r.score, r.matches.length])).toEqual([
      ['b', 0, 0],
      ['a', 0, 0],
    ]);
    expect(new FuzzyMatcher(null).search('a')).toEqual([]);
    expect(new FuzzyMatcher([]).search('')).toEqual([]);
  });
});

describe('hostile input', () => {
  const specials = [...'-[]/{}()*+?.\\^$|'];

  // Unescaped, each of these would throw, match everywhere, or match other characters.
  test.each(specials)('token search treats %s literally', (special) => {
    const searcher = new BitapSearcher(`${special} ${'q'.repeat(32)}`);
    expect(searcher.search('abc').isMatch).toBe(false);
    expect(ranges(searcher.search(`ab${special}c`).matchedIndices)).toEqual([[2, 3]]);
  });

  test('separators at the ends of a long pattern add no match-everything token', () => {
    expect(new BitapSearcher(` ${pattern33} `).search('photo gallery').isMatch).toBe(false);
    expect(new BitapSearcher(' '.repeat(40)).search('a  b').isMatch).toBe(false);
  });

  test('backtracking-prone and 1000-character patterns finish', () => {
    const text = `${'a'.repeat(5000)}!`;
    const nested = '(a+)+$ '.repeat(143).slice(0, 1000);
    expect(new BitapSearcher(nested).search(text).isMatch).toBe(false);
    expect(new BitapSearcher(`${'a'.repeat(999)}b`).search(text).isMatch).toBe(false);
    expect(new BitapSearcher('(a+)+$').search(text).isMatch).toBe(false);
    expect(new FuzzyMatcher([text, '(a+)+$ x']).search(nested).map((r) => r.item)).toEqual(['(a+)+$ x']);
  });

  test('empty and blank texts never match a pattern', () => {
    expect(new FuzzyMatcher(['', '   ', '\t\n']).search('a')).toEqual([]);
    expect(new FuzzyMatcher(['', '   ']).search(' ')).toEqual([]);
    expect(new FuzzyMatcher(['', '   ']).search(pattern33)).toEqual([]);
    expect(String(new BitapSearcher('a').search(''))).toBe('score: 1.0, isMatch: false, matchedIndices: []');
  });

  test('unpaired surrogates are plain code units', () => {
    const high = '\uD83D';
    expect(ranges(new BitapSearcher(high).search(`x${high}\uDE00y`).matchedIndices)).toEqual([[1, 1]]);
    expect(new BitapSearcher(high).search(`x${high}\uDE00y`).score).toBe(0.01);
    expect(new BitapSearcher(`\uDE00a${high}`).search(`\uDE00a${high}`).score).toBe(0);
    const long = new BitapSearcher(`${high} ${'q'.repeat(32)}`).search(`x${high}`);
    expect([long.score, ranges(long.matchedIndices)]).toEqual([0.5, [[1, 2]]]);
  });
});
