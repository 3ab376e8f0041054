/*
 * Checks the fuzzy search on thousands of seeded random patterns and texts. A slow reference
 * search with BigInt words gives the score, outcome and ranges that BitapSearcher must equal at
 * three expected locations. The other tests need no reference: two texts scored together are held
 * against each scored alone, an exact occurrence puts a ceiling on the score, and FuzzyMatcher's
 * results are checked for score, ranges and order.
 */
import { describe, expect, test } from 'vitest';
import { BitapSearcher, FuzzyMatcher, MatcherOptions } from './fuzzyMatcher';
import { seededRandom } from '../../tests/support/random.mjs';

/**
 * The bit-mask search written the slow, literal way: 64-bit BigInt words, fresh zeroed rows every pass,
 * alphabet look-ups per cell. Default distance and threshold (100, 0.6).
 */
function referenceBitap(
  patternText: string,
  subject: string,
  expected = 0,
): { score: number; isMatch: boolean; ranges: number[][] } {
  const pattern = patternText.toLowerCase();
  const text = subject.toLowerCase();
  const m = pattern.length;
  const n = text.length;
  // Equal texts score a true 0 wherever the expected location is. With that location at 0, the
  // pattern "ab" scores 0 in "ab" but 0.001 in "abc", through the floor in the last return.
  if (text === pattern) return { score: 0, isMatch: true, ranges: [[0, n - 1]] };
  const word = (x: bigint) => BigInt.asUintN(64, x);
  const alphabet = new Map<string, bigint>();
  for (let i = 0; i < m; i++) {
    const char = pattern.charAt(i);
    // The first pattern character takes bit m − 1 and the last takes bit 0; repeats are OR-ed
    // together. For "aab", a gets 110 (6) and b gets 001 (1).
    alphabet.set(char, (alphabet.get(char) ?? 0n) | (1n << BigInt(m - 1 - i)));
  }
  const score = (errors: number, x: number) => errors / m + Math.abs(x - expected) / 100;
  const matchMask = new Array<number>(n).fill(0);
  let threshold = 0.6;
  const first = text.indexOf(pattern);
  if (first !== -1) threshold = Math.min(score(0, first), threshold);
  // Considers only occurrences starting at m or earlier. It can lower the threshold further when
  // the expected location is above 0 and this occurrence lies nearer to it than the first one.
  const lastFound = text.lastIndexOf(pattern, m);
  if (lastFound !== -1) threshold = Math.min(score(0, lastFound), threshold);
  let best = -1;
  let finalScore = 1;
  let lastBits: bigint[] = [];
  let binMax = m + n;
  const testBit = 1n << BigInt(m - 1);
  for (let i = 0; i < m; i++) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      // Bisects for the widest location that i errors can still afford. With i = 0, expected 0,
      // threshold 0.6 and binMax 80, it rejects 80, accepts 40 and 60, rejects 70 and narrows down
      // to 60.
      if (score(i, binMid) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    // Carrying the bound over keeps each window no wider than the one before, so the reads of
    // lastBits[j + 1] below stay inside the previous row.
    binMax = binMid;
    let start = Math.max(1, 1 - binMid);
    const finish = Math.min(binMid, n) + m;
    const bits = new Array<bigint>(finish + 2).fill(0n);
    // Bit k of a cell means the last k + 1 pattern characters align from there. Past the window's
    // end, i errors can pay for i missing characters, so i = 2 seeds 11.
    bits[finish + 1] = (1n << BigInt(i)) - 1n;
    for (let j = finish; j >= start; j--) {
      const position = j - 1;
      const c = position < n ? (alphabet.get(text.charAt(position)) ?? 0n) : 0n;
      // Marks any character that occurs in the pattern, whether or not it belongs to a hit, so
      // even a text that does not match can report ranges.
      if (c !== 0n && position < n) matchMask[position] = 1;
      bits[j] = word(((bits[j + 1]! << 1n) | 1n) & c);
      // One more error may replace a character (lastBits[j + 1] shifted), skip a pattern character
      // (lastBits[j] shifted) or skip a text character (lastBits[j + 1] unshifted).
      if (i > 0)
        bits[j] = word(bits[j]! | (((lastBits[j + 1]! | lastBits[j]!) << 1n) | 1n) | lastBits[j + 1]!);
      if ((bits[j]! & testBit) !== 0n) {
        // Charges the i errors this pass allows, even if the alignment needs fewer.
        const candidate = score(i, position);
        if (candidate <= threshold) {
          finalScore = candidate;
          threshold = candidate;
          best = position;
          if (best <= 0) break;
          start = 1;
        }
      }
    }
    if (score(i + 1, 0) > threshold) break;
    lastBits = bits;
  }
  const ranges: number[][] = [];
  let runStart = -1;
  // Runs one step past the text so that a run touching its end is closed: marks 0, 1, 1 give [1,
  // 2] at p = 3.
  for (let p = 0; p <= n; p++) {
    const marked = p < n && matchMask[p] === 1;
    if (marked && runStart < 0) runStart = p;
    else if (!marked && runStart >= 0) {
      ranges.push([runStart, p - 1]);
      runStart = -1;
    }
  }
  return { score: finalScore === 0 ? 0.001 : finalScore, isMatch: best >= 0, ranges };
}

/**
 * Repeated letters make partial matches frequent, and the capitals exercise the lower-casing.
 */
const letters = 'aabbcdeA B';

function randomText(next: () => number, length: number, from = letters): string {
  let text = '';
  for (let i = 0; i < length; i++) text += from.charAt(Math.floor(next() * from.length));
  return text;
}

/** Up to `count` random substitutions, insertions and deletions. */
function mutate(next: () => number, text: string, count: number): string {
  let out = text;
  for (let k = 0; k < count; k++) {
    // The position may equal the length: a substitution there appends, and a deletion changes
    // nothing.
    const at = Math.floor(next() * (out.length + 1));
    const char = randomText(next, 1);
    const kind = Math.floor(next() * 3);
    if (kind === 0) out = out.slice(0, at) + char + out.slice(at + 1);
    else if (kind === 1) out = out.slice(0, at) + char + out.slice(at);
    else out = out.slice(0, at) + out.slice(at + 1);
  }
  return out;
}

/** Mostly near-miss cases: a mutated copy of the pattern inside filler, patterns often 29–32 long. */
function* cases(seed: number, count: number): Generator<[string, string]> {
  const next = seededRandom(seed);
  for (let k = 0; k < count; k++) {
    // Two in five patterns are 29 to 32 long, where the masks reach the top bits of a 32-bit word.
    const m = next() < 0.4 ? 29 + Math.floor(next() * 4) : 1 + Math.floor(next() * 32);
    const pattern = randomText(next, m);
    const filler = () => randomText(next, Math.floor(next() * 70), next() < 0.5 ? letters : 'xyz ');
    const text =
      next() < 0.2
        ? randomText(next, Math.floor(next() * 150))
        : filler() + mutate(next, pattern, Math.floor(next() * 5)) + filler();
    yield [pattern, text];
  }
}

describe('bit-mask search properties', () => {
  // The expected location enters the score only; other values change which windows and hits occur.
  test.each([0, 7, 40])('equals the 64-bit reference (expected location %i)', (expectedLocation) => {
    const options = new MatcherOptions({ expectedLocation });
    let matches = 0;
    let count = 0;
    for (const [pattern, text] of cases(1 + expectedLocation, 3000)) {
      const actual = new BitapSearcher(pattern, options).search(text);
      const got = {
        score: actual.score,
        isMatch: actual.isMatch,
        ranges: actual.matchedIndices.map((r) => [r.start, r.end]),
      };
      if (got.isMatch) matches++;
      count++;
      expect(got, JSON.stringify([pattern, text])).toEqual(referenceBitap(pattern, text, expectedLocation));
    }
    // Both outcomes must occur in quantity, or the comparison proves little.
    expect(matches).toBeGreaterThan(count / 5);
    expect(matches).toBeLessThan(count * 0.95);
  });

  test('two texts scored together score as each alone', () => {
    // Makes 2000 pairs. The second case lends only its text, which is scored against the first
    // case's pattern.
    const pairs = [...cases(4, 4000)];
    for (let k = 0; k + 1 < pairs.length; k += 2) {
      const [pattern, a] = pairs[k]!;
      const b = pairs[k + 1]![1].toLowerCase();
      const subject = a.toLowerCase();
      // Both texts in one buffer, the second after a gap, as a matcher lays out its list.
      const buffer = `#${subject}##${b}`;
      const codes = Uint16Array.from({ length: buffer.length }, (_, at) => buffer.charCodeAt(at));
      const searcher = new BitapSearcher(pattern);
      // The offsets follow the buffer layout: with the subject "ab", the buffer starts "#ab##", so
      // the texts begin at 1 and 5.
      searcher.scorePair(subject, 1, b, subject.length + 3, codes);
      // A new searcher per text keeps working memory from carrying over. A miss becomes −1, as in
      // pairScores, because search reports it with score 1.
      const alone = [subject, b].map((text) => {
        const result = new BitapSearcher(pattern).search(text);
        return result.isMatch ? result.score : -1;
      });
      expect([...searcher.pairScores], JSON.stringify([pattern, a, b])).toEqual(alone);
    }
  });

  test('a text containing the pattern matches no worse than its first occurrence', () => {
    const next = seededRandom(2);
    for (let k = 0; k < 3000; k++) {
      const pattern = randomText(next, 1 + Math.floor(next() * 32));
      const text = (
        randomText(next, Math.floor(next() * 80)) +
        pattern +
        randomText(next, Math.floor(next() * 40))
      ).trim();
      const first = text.toLowerCase().indexOf(pattern.toLowerCase());
      // Trimming can cut a space off the pattern's only occurrence. Beyond 60, distance alone
      // costs more than the 0.6 threshold, so even an exact occurrence need not match.
      if (first === -1 || first > 60) continue;
      // An occurrence at 25 allows at most 0.25, and one at 0 in a longer text allows 0.001.
      const bound = text.toLowerCase() === pattern.toLowerCase() ? 0 : Math.max(0.001, first / 100);
      const result = new BitapSearcher(pattern).search(text);
      expect(result.isMatch, JSON.stringify([pattern, text])).toBe(true);
      expect(result.score, JSON.stringify([pattern, text])).toBeLessThanOrEqual(bound);
    }
  });

  test('matches score within the threshold, report ranges inside their text and rank alike', () => {
    const next = seededRandom(3);
    const faults: string[] = [];
    let matches = 0;
    for (let k = 0; k < 300; k++) {
      const list = Array.from({ length: 20 }, () => randomText(next, Math.floor(next() * 120)));
      // One pattern in five is 33 to 62 long, too long for the bit masks, so it takes the token
      // search.
      const length = next() < 0.2 ? 33 + Math.floor(next() * 30) : 1 + Math.floor(next() * 32);
      const pattern = randomText(next, length);
      const matcher = new FuzzyMatcher(list);
      const results = matcher.search(pattern);
      // The record-free ranking lists the same entries in the same order.
      if (
        matcher
          .rank(pattern)
          .map((index) => list[index])
          .join('|') !== results.map((r) => r.item).join('|')
      )
        faults.push(`rank ${pattern}`);
      for (const result of results) {
        matches++;
        if (result.score > 0.6) faults.push(`score ${String(result)}`);
        for (const detail of result.matches) {
          // Bit-mask ranges are inclusive, token ranges end exclusive.
          const exclusive = pattern.length > 32 && detail.value.toLowerCase() !== pattern.toLowerCase();
          // For a value of 5 characters, an inclusive end reaches at most 4 and an exclusive one
          // 5.
          const limit = exclusive ? detail.value.length : detail.value.length - 1;
          for (const { start, end } of detail.matchedIndices) {
            if (start < 0 || end > limit || (exclusive ? start >= end : start > end))
              faults.push(`range ${String(result)}`);
          }
        }
      }
    }
    // Without enough results the empty fault list below would prove nothing.
    expect(matches).toBeGreaterThan(1000);
    expect(faults).toEqual([]);
  });
});
