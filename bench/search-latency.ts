// Search latency per keystroke over a large synthetic screen list, and the cost of hostile patterns.
import { ScreenSearch, type SearchableScreen } from '../src/search/screenSearch';
import { FuzzyMatcher, fuzzyRanker } from '../src/search/fuzzyMatcher';
import { seededRandom } from '../tests/support/random.mjs';

const KEY_COUNT = 10_000;
/**
 * A minimum, not an exact length: words are added until the joined key reaches it, so a key can
 * run past it by up to 12 characters.
 */
const KEY_LENGTH = 100;

/**
 * The pieces are joined before the split, so the space ending each of the first two lines keeps
 * words such as "rain" and "evening" apart.
 */
const vocabulary = (
  'audio player tarnwick sound wallpaper photo gallery ringtone alarm notification river forest rain ' +
  'evening morning thunder ocean breeze night calm piano guitar drums bird song wind fire city street ' +
  'winter summer autumn spring mountain lake desert storm quiet loud deep soft bright dark #1 #2 #3 18 19'
).split(' ');

function syntheticScreens(): SearchableScreen[] {
  const next = seededRandom(42);
  const screens: SearchableScreen[] = [];
  for (let k = 0; k < KEY_COUNT; k++) {
    const keywords = ['audio', 'player', `tarnwick-sound-${k}`];
    let length = keywords.join(' ').length;
    while (length < KEY_LENGTH) {
      const word = vocabulary[Math.floor(next() * vocabulary.length)] ?? 'sound';
      keywords.push(word);
      // The extra 1 is the space that joining the keywords puts before this word, so `length`
      // stays the length of the joined key.
      length += word.length + 1;
    }
    screens.push({ route: `/screen_${k}`, title: `Screen ${k}`, searchKeywords: keywords });
  }
  return screens;
}

/**
 * Nearest rank over values already sorted ascending, without interpolation: 576 samples at 0.99
 * give index ceil(570.24) - 1 = 570. An empty list gives 0.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? 0;
}

function summary(samples: number[]): { median: number; p99: number; max: number; count: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const round = (value: number) => Math.round(value * 1000) / 1000;
  return {
    median: round(percentile(sorted, 0.5)),
    p99: round(percentile(sorted, 0.99)),
    max: round(sorted[sorted.length - 1] ?? 0),
    count: sorted.length,
  };
}

/**
 * The runner calls exports named run…Bench, so a rename must keep that form. The screen search is
 * timed first, then the matcher on its own over the same keys.
 */
export async function runSearchBench(): Promise<Record<string, unknown>> {
  const screens = syntheticScreens();
  const keys = screens.map((s) => s.searchKeywords.join(' '));
  const search = new ScreenSearch(() => screens, fuzzyRanker);
  const sample = keys[5000] ?? '';
  // Typed texts of 32 characters: a key's start, a stretch from its middle, typos, absent words, capitals.
  const typed = [
    sample.slice(0, 32),
    sample.slice(30, 62),
    'audio plyer tarnwick-sond-77 rain',
    'forest rain evening thunder ocea',
    'zzzz qqqq xxxx jjjj vvvv kkkk ww',
    'Tarnwick Sound Wallpaper Photo G',
  ].map((text) => text.padEnd(32, 'e').slice(0, 32));

  for (let k = 1; k <= 32; k++) search.search(typed[0]!.slice(0, k)); // warm-up

  const perKeystroke: number[] = [];
  const byLength = new Map<number, number[]>();
  // Only keystrokes that end in `SearchResults` add to this, but the average divides by all of
  // them.
  let listed = 0;
  for (let round = 0; round < 3; round++) {
    for (const text of typed) {
      for (let k = 1; k <= text.length; k++) {
        const began = performance.now();
        search.search(text.slice(0, k));
        const took = performance.now() - began;
        perKeystroke.push(took);
        // Regrouping the samples and reading the state come after `took` is fixed, so neither
        // counts as search time.
        byLength.set(k, [...(byLength.get(k) ?? []), took]);
        const state = search.state;
        if (state.kind === 'SearchResults') listed += state.screens.length;
      }
      // Untimed return to an empty query, so the next text's first letter does not follow the
      // previous text's full 32 characters.
      search.search('');
    }
  }

  // The same keystrokes through the matcher's full result records (ranges, details), as a list view would.
  const matcher = new FuzzyMatcher(keys);
  // One untimed search first, so that any work done only on first use stays out of the samples.
  matcher.search(typed[0]!);
  const withRecords: number[] = [];
  for (const text of typed) {
    for (let k = 1; k <= text.length; k++) {
      const began = performance.now();
      matcher.search(text.slice(0, k));
      withRecords.push(performance.now() - began);
    }
  }

  // Hostile patterns over the same keys: 1 000 characters of regular-expression syntax and of one letter.
  const hostile: Record<string, unknown> = {};
  for (const [name, pattern] of [
    ['nestedQuantifiers1000', '(a+)+$ '.repeat(143).slice(0, 1000)],
    ['oneLetter1000', 'a'.repeat(1000)],
    ['specials32', '(.*)+$[]{}?\\|^-/(.*)+$[]{}?\\|^-'],
  ] as const) {
    const samples: number[] = [];
    for (let run = 0; run < 5; run++) {
      const began = performance.now();
      // The matcher is built anew inside the timed stretch, so these figures include constructing
      // it over all the keys, unlike the per-keystroke ones above.
      new FuzzyMatcher(keys).search(pattern);
      samples.push(performance.now() - began);
    }
    hostile[name] = summary(samples);
  }

  const lengths: Record<string, unknown> = {};
  // Each length has 3 rounds × 6 texts = 18 samples, so its p99 is index ceil(17.82) - 1 = 17, the
  // same value as its max.
  for (const k of [1, 2, 4, 8, 16, 24, 32]) lengths[String(k)] = summary(byLength.get(k) ?? []);

  return {
    bench: 'search-latency',
    keys: KEY_COUNT,
    keyLength: KEY_LENGTH,
    keystrokes: perKeystroke.length,
    perKeystrokeMs: summary(perKeystroke),
    byPatternLengthMs: lengths,
    withRecordsPerKeystrokeMs: summary(withRecords),
    hostilePatternMs: hostile,
    averageScreensListed: Math.round(listed / perKeystroke.length),
    node: process.version,
  };
}
