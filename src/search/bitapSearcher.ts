import { BitapResult, formatList, MatchRange } from './matchRecords';
import { BITAP_WORD_BITS, defaultMatcherOptions, type MatcherOptions } from './matcherOptions';

/*
 * Bit vectors are int32 values (Int32Array cells and JS 32-bit operators), not 64-bit words (BigInt is two
 * orders of magnitude slower, and a pattern of at most 32 characters needs no second word). That is exact:
 * the passes only shift left, AND and OR, and the edit-distance recurrence adds besides, so bit k of any
 * vector depends on bits 0..k of its inputs alone (shifts and carries move upward only). Bits at 32 and above
 * can never flow back into bits 0..31, and the only bits ever read are bit m − 1 ≤ 31 and lower ones, so
 * computing modulo 2^32 yields the same outcomes as full 64-bit words.
 *
 * The test bit is bit m − 1 for every length, 32 included. Bit 30 for a 32-character pattern would test a
 * match of its last 31 characters only: the pattern at the very start of a longer text would not match at
 * all (that hit would lie at position 1, above the threshold of 0 set by the exact occurrence at 0).
 */

/** Characters JavaScript regular expressions treat specially (plus "/" and "-"), escaped in token patterns. */
const REGEXP_SPECIAL = /[-[\]/{}()*+?.\\^$|]/g;

export function escapeRegExp(text: string): string {
  return text.replace(REGEXP_SPECIAL, '\\$&');
}

/** Pieces of `text` between matches of `separator`; empty pieces are dropped. */
function splitTokens(text: string, separator: RegExp): string[] {
  const flags = separator.flags.includes('g') ? separator.flags : `${separator.flags}g`;
  const global = new RegExp(separator.source, flags);
  const tokens: string[] = [];
  let from = 0;
  for (const found of text.matchAll(global)) {
    if (found[0].length === 0) continue;
    tokens.push(text.slice(from, found.index));
    from = found.index + found[0].length;
  }
  tokens.push(text.slice(from));
  return tokens.filter((token) => token.length > 0);
}

/** Mask with the low `count` bits set, count ≤ 32, as an int32. */
function lowBits(count: number): number {
  return count === 0 ? 0 : (-1 >>> (32 - count)) | 0;
}

/** Searches one pattern in texts; made once per pattern. */
export class BitapSearcher {
  /** The pattern as matched (lower-cased unless the search is case sensitive). */
  readonly pattern: string;
  /**
   * For each pattern character, bit (m − 1 − i) set for every position i where it occurs. Empty for
   * patterns too long for the bit-mask search.
   */
  readonly alphabet: ReadonlyMap<string, number>;
  private readonly useBitap: boolean;
  private readonly tokenExpression: RegExp | null;
  /**
   * Scores grow with the location (the expected location is at or before 0): windows then come from a direct
   * estimate, and pass outcomes from edit distances (`passOutcomes`).
   */
  private readonly monotoneScore: boolean;
  // Character masks by code unit: a small table for Latin-1, a map for the pattern's other characters.
  private readonly lowMasks = new Int32Array(0x100);
  private readonly highMasks = new Map<number, number>();
  // Working memory reused from text to text, grown to the longest one.
  private rowA = new Int32Array(0);
  private rowB = new Int32Array(0);
  private textMasks = new Int32Array(0);
  private ownCodes = new Uint16Array(0);
  /** Code units of the text being searched: `codes[codesStart + p]` for position p. */
  private codes: Uint16Array = this.ownCodes;
  private codesStart = 0;
  // Per error count, filled from the edit distances of each text (`passOutcomes`, `editDistanceBounds`).
  private readonly bounds: Float64Array;
  private readonly nearest: Float64Array;
  private readonly windows: readonly [TextWindow, TextWindow];
  /** The scores `scorePair` found. */
  readonly pairScores = new Float64Array(2);
  private lastScanEnd = 0;

  constructor(
    pattern: string,
    readonly options: MatcherOptions = defaultMatcherOptions,
  ) {
    this.pattern = options.caseSensitive ? pattern : pattern.toLowerCase();
    const m = this.pattern.length;
    this.useBitap = m <= Math.min(options.maxBitapLength, BITAP_WORD_BITS);
    const alphabet = new Map<string, number>();
    if (m <= BITAP_WORD_BITS) {
      for (let i = 0; i < m; i++) {
        const char = this.pattern.charAt(i);
        alphabet.set(char, (alphabet.get(char) ?? 0) | (1 << (m - 1 - i)));
      }
    }
    this.alphabet = alphabet;
    for (const [char, mask] of alphabet) {
      const code = char.charCodeAt(0);
      if (code < 0x100) this.lowMasks[code] = mask;
      else this.highMasks.set(code, mask);
    }
    this.monotoneScore = options.expectedLocation <= 0 && options.proximityDistance > 0;
    this.bounds = new Float64Array(this.useBitap ? m + 1 : 0);
    this.nearest = new Float64Array(this.useBitap ? m + 1 : 0);
    this.windows = [new TextWindow(this.useBitap ? m : 0), new TextWindow(this.useBitap ? m : 0)];
    // An empty alternative would match everywhere, so a leading or trailing separator adds no token.
    const tokens = this.useBitap ? [] : splitTokens(escapeRegExp(this.pattern), options.tokenSeparator);
    // Repeated tokens add alternatives that can never match first.
    this.tokenExpression = tokens.length > 0 ? new RegExp([...new Set(tokens)].join('|'), 'g') : null;
  }

  search(text: string): BitapResult {
    return this.searchSubject(this.options.caseSensitive ? text : text.toLowerCase(), true) ?? NO_MATCH;
  }

  /**
   * Searches a text already cased like the pattern. Without `withMisses`, a text that does not match
   * gives null and costs no result records. `codes`, when given, holds the text's code units from `start` on.
   */
  searchSubject(subject: string, withMisses: boolean, codes?: Uint16Array, start = 0): BitapResult | null {
    if (subject === this.pattern) return new BitapResult(0, true, [new MatchRange(0, subject.length - 1)]);
    if (!this.useBitap) return this.tokens(subject, withMisses);
    const score = this.bitap(subject, codes, start, true);
    if (score < 0 && !withMisses) return null;
    const ranges = this.markedRuns();
    return score < 0 ? new BitapResult(1, false, ranges) : new BitapResult(score, true, ranges);
  }

  /** The score `searchSubject` would give, or −1 when the text does not match; builds no records. */
  scoreSubject(subject: string, codes?: Uint16Array, start = 0): number {
    if (subject === this.pattern) return 0;
    if (!this.useBitap) {
      const expression = this.tokenExpression;
      if (!expression) return -1;
      expression.lastIndex = 0;
      return expression.test(subject) ? 0.5 : -1;
    }
    return this.bitap(subject, codes, start, false);
  }

  toString(): string {
    // The masks are int32 here; bit 31 of a 32-character pattern is shown as the unsigned value it stands for.
    const masks = [...this.alphabet].map(([char, mask]) => `${char}: ${mask >>> 0}`).join(', ');
    return `Bitap: ${this.pattern}, {${masks}}\noptions: ${String(this.options)}`;
  }

  private score(errors: number, location: number): number {
    const { expectedLocation, proximityDistance } = this.options;
    const accuracy = errors / this.pattern.length;
    const proximity = Math.abs(location - expectedLocation);
    if (proximityDistance === 0) return proximity === 0 ? accuracy : 1;
    return accuracy + proximity / proximityDistance;
  }

  /** Widest location that can still score within the threshold with this many errors. */
  private bisect(errors: number, threshold: number, binMax: number): number {
    if (this.monotoneScore) {
      // score(errors, x) never falls as x grows from 0, so the bisection below ends at the largest x ≤ binMax
      // scoring within the threshold, or at 0 when none does. Start from the real-valued estimate and step to it.
      const { expectedLocation, proximityDistance } = this.options;
      const estimate = (threshold - errors / this.pattern.length) * proximityDistance + expectedLocation;
      let x = Math.min(binMax, Math.max(0, Math.floor(estimate)));
      while (x < binMax && this.score(errors, x + 1) <= threshold) x++;
      while (x > 0 && this.score(errors, x) > threshold) x--;
      return x;
    }
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (this.score(errors, binMid) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    return binMid;
  }

  private tokens(text: string, withMisses: boolean): BitapResult | null {
    const ranges: MatchRange[] = [];
    if (this.tokenExpression) {
      for (const found of text.matchAll(this.tokenExpression)) {
        ranges.push(new MatchRange(found.index, found.index + found[0].length));
      }
    }
    if (ranges.length > 0) return new BitapResult(0.5, true, ranges);
    return withMisses ? NO_MATCH : null;
  }

  private ensureCapacity(size: number): void {
    if (this.rowA.length >= size) return;
    const length = Math.max(size, this.rowA.length * 2);
    this.rowA = new Int32Array(length);
    this.rowB = new Int32Array(length);
    this.textMasks = new Int32Array(length);
    this.ownCodes = new Uint16Array(length);
  }

  /**
   * Scores two texts held in `codes` (from `startA` and `startB`) as `scoreSubject` does, into `pairScores`.
   * Their edit-distance scans run interleaved: each step of one waits on the step before, so two texts take
   * little longer than one.
   */
  scorePair(a: string, startA: number, b: string, startB: number, codes: Uint16Array): void {
    const scores = this.pairScores;
    if (!this.useBitap || !this.monotoneScore || this.pattern.length === 0) {
      scores[0] = this.scoreSubject(a, codes, startA);
      scores[1] = this.scoreSubject(b, codes, startB);
      return;
    }
    const [first, second] = this.windows;
    let scoreA = a === this.pattern ? 0 : this.open(a, first, startA);
    let scoreB = b === this.pattern ? 0 : this.open(b, second, startB);
    this.codes = codes;
    if (scoreA === PENDING && scoreB === PENDING) {
      this.myersPair(first, second);
      scoreA = this.passOutcomes(first);
      scoreB = this.passOutcomes(second);
    } else if (scoreA === PENDING) {
      scoreA = this.settle(first);
    } else if (scoreB === PENDING) {
      scoreB = this.settle(second);
    }
    scores[0] = scoreA === UNDECIDED ? this.scoreSubject(a, codes, startA) : scoreA;
    scores[1] = scoreB === UNDECIDED ? this.scoreSubject(b, codes, startB) : scoreB;
  }

  /**
   * Searches one text. Leaves the character masks of the first window in `textMasks[0..lastScanEnd)` (a
   * character is marked where its mask is not 0) and returns the score of the best accepted location, or −1
   * when none is accepted.
   */
  private bitap(text: string, given: Uint16Array | undefined, start: number, withMarks: boolean): number {
    const textWindow = this.windows[0];
    this.lastScanEnd = 0;
    let score = this.open(text, textWindow, given ? start : 0);
    if (given) {
      this.codes = given;
    } else {
      const own = this.ownCodes;
      for (let p = 0; p < textWindow.scanEnd; p++) own[p] = text.charCodeAt(p);
      this.codes = own;
    }
    this.codesStart = textWindow.start;
    this.lastScanEnd = textWindow.scanEnd;
    if (score === PENDING && this.monotoneScore) score = this.settle(textWindow);
    if (score !== PENDING && score !== UNDECIDED) {
      if (withMarks) this.fillMasks(textWindow.firstFinish);
      return score;
    }
    this.fillMasks(textWindow.firstFinish);
    this.editDistanceBounds(textWindow.scanEnd);
    return this.passes(textWindow.n, textWindow.threshold, textWindow.binMid, textWindow.first !== -1);
  }

  /**
   * The first steps for one text: the threshold from exact occurrences and the first window. Returns the
   * score when that already settles it (no pattern; or an exact occurrence that no error can beat, when
   * scores grow with the location), otherwise PENDING.
   */
  private open(text: string, textWindow: TextWindow, start: number): number {
    const m = this.pattern.length;
    const n = text.length;
    textWindow.n = n;
    textWindow.start = start;
    textWindow.scanEnd = 0;
    if (m === 0) return -1;
    let threshold = this.options.scoreThreshold;
    const first = text.indexOf(this.pattern);
    if (first !== -1) {
      threshold = Math.min(this.score(0, first), threshold);
      const last = text.lastIndexOf(this.pattern, m);
      if (last !== -1) threshold = Math.min(this.score(0, last), threshold);
    }
    const binMid = this.bisect(0, threshold, m + n);
    // Every later window lies inside the first one: it marks the characters and bounds all reads.
    textWindow.firstFinish = Math.min(binMid, n) + m;
    textWindow.scanEnd = Math.min(textWindow.firstFinish, n);
    textWindow.first = first;
    textWindow.threshold = threshold;
    textWindow.binMid = binMid;
    this.ensureCapacity(textWindow.firstFinish + 2);
    // The first occurrence is the leftmost hit of the first pass; when one error already scores above it,
    // no later pass can accept anything.
    if (
      this.monotoneScore &&
      first !== -1 &&
      threshold === this.score(0, first) &&
      this.score(1, 0) > threshold
    ) {
      return threshold === 0 ? 0.001 : threshold;
    }
    return PENDING;
  }

  /** Edit distances of one text, then the outcome of its passes (`passOutcomes`). */
  private settle(textWindow: TextWindow): number {
    textWindow.leftmost.fill(NOWHERE);
    this.codesStart = textWindow.start;
    this.myers(textWindow.scanEnd, 0, textWindow.leftmost);
    return this.passOutcomes(textWindow);
  }

  /**
   * The passes as written: one row of bit vectors per error count over a window that narrows with the
   * threshold. `exact` tells whether the pattern occurs in the text.
   */
  private passes(n: number, startThreshold: number, firstBinMid: number, exact: boolean): number {
    const m = this.pattern.length;
    const textMasks = this.textMasks;
    // An exact occurrence is always accepted, so it needs no bound to start.
    const bounds = this.bounds;
    let threshold = startThreshold;
    if (!exact && bounds[0]! > threshold) return -1;

    const testBit = 1 << (m - 1);
    const { expectedLocation, proximityDistance } = this.options;
    let binMid = firstBinMid;
    let binMax = binMid;
    let bits = this.rowA;
    let lastBits = this.rowB;
    let bestLocation = -1;
    let finalScore = 1;

    for (let i = 0; i < m; i++) {
      if (i > 0) {
        binMid = this.bisect(i, threshold, binMax);
        binMax = binMid;
      }
      // Windows start at 1 (max(1, 1 − binMid) with binMid ≥ 0), so every row is written from its end down
      // to cell 1 and the next pass, whose window is no wider, reads only cells written here.
      const finish = Math.min(binMid, n) + m;
      const accuracy = i / m;
      let row = lowBits(i);
      bits[finish + 1] = row;
      let right = lastBits[finish + 1]!;
      for (let j = finish; j >= 1; j--) {
        row = ((row << 1) | 1) & textMasks[j - 1]!;
        if (i > 0) {
          const here = lastBits[j]!;
          row |= ((right | here) << 1) | 1 | right;
          right = here;
        }
        bits[j] = row;
        if ((row & testBit) === 0) continue;
        // score(i, j − 1), the same operations in the same order.
        const proximity = Math.abs(j - 1 - expectedLocation);
        const candidate =
          proximityDistance === 0
            ? proximity === 0
              ? accuracy
              : 1
            : accuracy + proximity / proximityDistance;
        // Only an accepted candidate sets the score: a rejected one lies outside the threshold.
        if (candidate <= threshold) {
          finalScore = candidate;
          threshold = candidate;
          bestLocation = j - 1;
          if (bestLocation <= 0) break;
        }
      }
      if (this.score(i + 1, 0) > threshold) break;
      // No later pass could accept a hit.
      if (bounds[i + 1]! > threshold) break;
      const previous = lastBits;
      lastBits = bits;
      bits = previous;
    }

    if (bestLocation < 0) return -1;
    return finalScore === 0 ? 0.001 : finalScore;
  }

  /**
   * The outcome of `passes` without running them, from edit distances, when scores grow with the location;
   * UNDECIDED when a pass's outcome cannot be told that way. Why it agrees:
   *
   * - A pass-i hit at p is an alignment of the pattern with the text from p with at most i edits, inside the
   *   window (its row bits are OR-ed over such alignments; the window end only removes some). So no pass-i
   *   hit lies left of first(i), the leftmost p with d(p) ≤ i (`myers`), and as scores grow with p,
   *   a pass's best hit is its leftmost one: the pass changes the threshold only if it hits at first(i).
   * - Bit k of cell j in pass i only depends on cells j..j + k + i of the passes up to i, so where
   *   j + k + i ≤ finish the row equals the unwindowed one. For p ≤ finish − m − i the pass-i hit at p is
   *   therefore exactly d(p) ≤ i.
   * - Further right, an alignment with at most i edits that ends before finish lies in every window up to
   *   pass i, so the pass hits p; without one the pass may or may not hit, and the passes must run.
   * - A hit is accepted when it scores within the threshold, which then drops to its score, and every pass
   *   scans its whole window: the final score is the least one accepted, whatever the order within a pass.
   */
  private passOutcomes(textWindow: TextWindow): number {
    const m = this.pattern.length;
    const { leftmost, n, binMid: firstBinMid } = textWindow;
    let threshold = textWindow.threshold;
    let found = false;
    let p = NOWHERE;
    for (let i = 0; i < m; i++) {
      // first(i): leftmost position with d(p) ≤ i.
      if (leftmost[i]! < p) p = leftmost[i]!;
      if (p !== NOWHERE) {
        const candidate = this.score(i, p);
        if (candidate <= threshold) {
          // The window of pass i; bisecting from the first window's end gives the same bound as bisecting
          // from the previous pass's, since the widest acceptable location only shrinks from pass to pass.
          const finish = Math.min(this.bisect(i, threshold, firstBinMid), n) + m;
          if (p < finish) {
            if (p > finish - m - i) {
              this.codesStart = textWindow.start;
              if (this.myers(Math.min(finish, n), p, null) > i) return UNDECIDED;
            }
            threshold = candidate;
            found = true;
          }
        }
      }
      if (this.score(i + 1, 0) > threshold) break;
    }
    if (!found) return -1;
    return threshold === 0 ? 0.001 : threshold;
  }

  /**
   * Fills `bounds[e]`: at most the score of any hit a pass with e or more errors can produce. A pass-i hit at
   * p is an alignment with at most i edits inside the first window (text past the end only adds edits), so
   * it scores at least score(max(d(p), e), p) ≥ score(e', nearest(e')) with e' = max(d(p), e), where
   * nearest(e') is the least distance from the expected location of any p with d(p) ≤ e'.
   */
  private editDistanceBounds(scanEnd: number): void {
    const m = this.pattern.length;
    const nearest = this.nearest;
    const bounds = this.bounds;
    const expectedLocation = this.options.expectedLocation;
    nearest.fill(Infinity);
    this.myers(scanEnd, 0, null, nearest);
    for (let e = 1; e < m; e++) nearest[e] = Math.min(nearest[e]!, nearest[e - 1]!);
    // Passes stop at m − 1 errors; bounds[m] stands for "no pass left".
    bounds[m] = Infinity;
    for (let e = m - 1; e >= 0; e--) {
      const away = nearest[e]!;
      const reach = away === Infinity ? Infinity : this.score(e, expectedLocation + away);
      bounds[e] = Math.min(reach, bounds[e + 1]!);
    }
  }

  /**
   * The bit-vector edit-distance recurrence (Myers) run right to left over text positions end − 1 down to
   * `stop`, with the reversed pattern's character masks, which are exactly the alphabet masks. At each
   * position p it knows d(p), the fewest edits of any alignment of the whole pattern with text from p that
   * ends before `end`; returns d(stop). Optionally records, per distance e, the leftmost p with d(p) = e
   * (`leftmost`) or the least |p − expected location| over such p (`nearest`).
   */
  private myers(
    end: number,
    stop: number,
    leftmost: Int32Array | null,
    nearest: Float64Array | null = null,
  ): number {
    const m = this.pattern.length;
    const { codes, codesStart, lowMasks, highMasks } = this;
    const expectedLocation = this.options.expectedLocation;
    const high = 1 << (m - 1);
    let vp = -1;
    let vn = 0;
    let distance = m;
    for (let p = end - 1; p >= stop; p--) {
      const code = codes[codesStart + p]!;
      const eq = code < 0x100 ? lowMasks[code]! : (highMasks.get(code) ?? 0);
      const xv = eq | vn;
      const xh = ((((eq & vp) + vp) | 0) ^ vp) | eq;
      let hp = vn | ~(xh | vp);
      let hn = vp & xh;
      if ((hp & high) !== 0) distance++;
      else if ((hn & high) !== 0) distance--;
      hp <<= 1;
      hn <<= 1;
      vp = hn | ~(xv | hp);
      vn = hp & xv;
      if (leftmost) leftmost[distance] = p;
      else if (nearest) {
        const away = Math.abs(p - expectedLocation);
        if (away < nearest[distance]!) nearest[distance] = away;
      }
    }
    return distance;
  }

  /**
   * `myers` with `leftmost` for two texts of `codes` at once, over their first windows. The two recurrences
   * are written out side by side so that their steps interleave.
   */
  private myersPair(a: TextWindow, b: TextWindow): void {
    const m = this.pattern.length;
    const { codes, lowMasks, highMasks } = this;
    const high = 1 << (m - 1);
    const leftA = a.leftmost;
    const leftB = b.leftmost;
    leftA.fill(NOWHERE);
    leftB.fill(NOWHERE);
    const endA = a.scanEnd;
    const endB = b.scanEnd;
    const baseA = a.start;
    const baseB = b.start;
    let vpA = -1;
    let vnA = 0;
    let distanceA = m;
    let vpB = -1;
    let vnB = 0;
    let distanceB = m;
    for (let p = Math.max(endA, endB) - 1; p >= 0; p--) {
      if (p < endA) {
        const code = codes[baseA + p]!;
        const eq = code < 0x100 ? lowMasks[code]! : (highMasks.get(code) ?? 0);
        const xv = eq | vnA;
        const xh = ((((eq & vpA) + vpA) | 0) ^ vpA) | eq;
        let hp = vnA | ~(xh | vpA);
        let hn = vpA & xh;
        if ((hp & high) !== 0) distanceA++;
        else if ((hn & high) !== 0) distanceA--;
        hp <<= 1;
        hn <<= 1;
        vpA = hn | ~(xv | hp);
        vnA = hp & xv;
        leftA[distanceA] = p;
      }
      if (p < endB) {
        const code = codes[baseB + p]!;
        const eq = code < 0x100 ? lowMasks[code]! : (highMasks.get(code) ?? 0);
        const xv = eq | vnB;
        const xh = ((((eq & vpB) + vpB) | 0) ^ vpB) | eq;
        let hp = vnB | ~(xh | vpB);
        let hn = vpB & xh;
        if ((hp & high) !== 0) distanceB++;
        else if ((hn & high) !== 0) distanceB--;
        hp <<= 1;
        hn <<= 1;
        vpB = hn | ~(xv | hp);
        vnB = hp & xv;
        leftB[distanceB] = p;
      }
    }
  }

  /** Character masks of the first window, `textMasks[0..firstFinish)`; 0 past the text. */
  private fillMasks(firstFinish: number): void {
    const scanEnd = this.lastScanEnd;
    const { textMasks, codes, codesStart, lowMasks, highMasks } = this;
    for (let p = 0; p < scanEnd; p++) {
      const code = codes[codesStart + p]!;
      textMasks[p] = code < 0x100 ? lowMasks[code]! : (highMasks.get(code) ?? 0);
    }
    textMasks.fill(0, scanEnd, firstFinish);
  }

  /** Maximal runs of marked characters at least `minMatchLength` long, [first, last]. */
  private markedRuns(): MatchRange[] {
    const textMasks = this.textMasks;
    const end = this.lastScanEnd;
    const minLength = this.options.minMatchLength;
    const ranges: MatchRange[] = [];
    let runStart = -1;
    for (let p = 0; p <= end; p++) {
      const marked = p < end && textMasks[p] !== 0;
      if (marked && runStart === -1) runStart = p;
      else if (!marked && runStart !== -1) {
        if (p - runStart >= minLength) ranges.push(new MatchRange(runStart, p - 1));
        runStart = -1;
      }
    }
    return ranges;
  }
}

/** `passOutcomes` could not tell; the passes must run. */
const UNDECIDED = -2;

/** `open` could not settle the text yet. */
const PENDING = -3;

/** One text's first window, as `open` works it out; reused from text to text. */
class TextWindow {
  n = 0;
  /** Where the text's code units start in the code buffer. */
  start = 0;
  first = -1;
  threshold = 0;
  binMid = 0;
  firstFinish = 0;
  scanEnd = 0;
  /** Per distance e, the leftmost position at that distance (`myers`). */
  readonly leftmost: Int32Array;

  constructor(m: number) {
    this.leftmost = new Int32Array(m + 1);
  }
}

/** No position: above every text position. */
const NOWHERE = 0x7fffffff;

const NO_MATCH = new BitapResult(1, false, []);

/** The searchers for one pattern: the whole pattern, and per-token searchers (none in this system). */
export class SearcherSet {
  constructor(
    readonly tokenSearchers: readonly BitapSearcher[],
    readonly fullSearcher: BitapSearcher,
  ) {}

  toString(): string {
    return `tokenSearchers: ${formatList(this.tokenSearchers)}, fullSearcher: ${String(this.fullSearcher)}`;
  }
}
