import { BitapResult, formatList, MatchRange } from './matchRecords';
import { BITAP_WORD_BITS, defaultMatcherOptions, type MatcherOptions } from './matcherOptions';

/*
 * Bit vectors are int32 values (Int32Array cells and JS 32-bit operators). That is exact: the search only
 * ever shifts left, ANDs and ORs, so bit k of any vector depends on bits 0..k of its inputs alone. Bits at
 * 32 and above can never flow back into bits 0..31, and the only bit ever read is the test bit m − 1 ≤ 31,
 * so computing modulo 2^32 yields the same test outcomes as full 64-bit words.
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

/**
 * Fills row cells `from` down to 1 of a pass without errors (cell j holds text position j − 1) and
 * returns the first cell whose row has the test bit, or 0 when the row is complete.
 */
function scanExact(bits: Int32Array, textMasks: Int32Array, from: number, testBit: number): number {
  let row = bits[from + 1]!;
  for (let j = from; j >= 1; j--) {
    row = ((row << 1) | 1) & textMasks[j - 1]!;
    bits[j] = row;
    if ((row & testBit) !== 0) return j;
  }
  return 0;
}

/** As scanExact, for a pass allowing one more error than the pass that filled `lastBits`. */
function scanWithErrors(
  bits: Int32Array,
  lastBits: Int32Array,
  textMasks: Int32Array,
  from: number,
  testBit: number,
): number {
  let row = bits[from + 1]!;
  let right = lastBits[from + 1]!;
  for (let j = from; j >= 1; j--) {
    const here = lastBits[j]!;
    row = (((row << 1) | 1) & textMasks[j - 1]!) | ((right | here) << 1) | 1 | right;
    bits[j] = row;
    if ((row & testBit) !== 0) return j;
    right = here;
  }
  return 0;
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
  private charMasks: Int32Array | null = null;
  // Working memory reused from text to text, grown to the longest one.
  private rowA = new Int32Array(0);
  private rowB = new Int32Array(0);
  private textMasks = new Int32Array(0);
  private matchMask = new Uint8Array(0);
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
    // An empty alternative would match everywhere, so a leading or trailing separator adds no token.
    const tokens = this.useBitap ? [] : splitTokens(escapeRegExp(this.pattern), options.tokenSeparator);
    this.tokenExpression = tokens.length > 0 ? new RegExp(tokens.join('|'), 'g') : null;
  }

  search(text: string): BitapResult {
    return this.searchSubject(this.options.caseSensitive ? text : text.toLowerCase(), true) ?? NO_MATCH;
  }

  /**
   * Searches a text already cased like the pattern. Without `withMisses`, a text that does not match
   * gives null and costs no result records.
   */
  searchSubject(subject: string, withMisses: boolean): BitapResult | null {
    if (subject === this.pattern) return new BitapResult(0, true, [new MatchRange(0, subject.length - 1)]);
    if (!this.useBitap) return this.tokens(subject, withMisses);
    const score = this.bitap(subject);
    if (score < 0 && !withMisses) return null;
    const ranges = this.markedRuns();
    return score < 0 ? new BitapResult(1, false, ranges) : new BitapResult(score, true, ranges);
  }

  toString(): string {
    const masks = [...this.alphabet].map(([char, mask]) => `${char}: ${mask}`).join(', ');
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

  /** Dense character → mask table, so the inner loops do no map look-ups. */
  private masks(): Int32Array {
    if (!this.charMasks) {
      this.charMasks = new Int32Array(0x10000);
      for (const [char, mask] of this.alphabet) this.charMasks[char.charCodeAt(0)] = mask;
    }
    return this.charMasks;
  }

  private ensureCapacity(size: number): void {
    if (this.rowA.length >= size) return;
    const length = Math.max(size, this.rowA.length * 2);
    this.rowA = new Int32Array(length);
    this.rowB = new Int32Array(length);
    this.textMasks = new Int32Array(length);
    this.matchMask = new Uint8Array(length);
  }

  /**
   * Runs the passes. Leaves the marked characters in `matchMask[0..scanEnd)` (`scanEnd` returned through
   * `this.lastScanEnd`) and returns the score of the best accepted location, or −1 when none is accepted.
   */
  private bitap(text: string): number {
    const m = this.pattern.length;
    const n = text.length;
    this.lastScanEnd = 0;
    if (m === 0) return -1;
    const pattern = this.pattern;

    let threshold = this.options.scoreThreshold;
    const first = text.indexOf(pattern);
    if (first !== -1) {
      threshold = Math.min(this.score(0, first), threshold);
      const last = text.lastIndexOf(pattern, m);
      if (last !== -1) threshold = Math.min(this.score(0, last), threshold);
    }

    let binMid = this.bisect(0, threshold, m + n);
    let binMax = binMid;
    // Every later window lies inside the first one: it marks the characters and bounds all reads.
    const firstFinish = Math.min(binMid, n) + m;
    const scanEnd = Math.min(firstFinish, n);
    this.ensureCapacity(firstFinish + 2);
    const charMasks = this.masks();
    const textMasks = this.textMasks;
    const matchMask = this.matchMask;
    for (let p = 0; p < scanEnd; p++) {
      const mask = charMasks[text.charCodeAt(p)]!;
      textMasks[p] = mask;
      matchMask[p] = mask !== 0 ? 1 : 0;
    }
    textMasks.fill(0, scanEnd, firstFinish);
    this.lastScanEnd = scanEnd;

    // An exact occurrence is always accepted; otherwise the passes run only if an alignment could be.
    if (first === -1 && m >= MIN_FILTERED_LENGTH && !this.mayAccept(scanEnd, threshold)) return -1;

    const testBit = 1 << (m - 1);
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
      bits[finish + 1] = lowBits(i);
      for (let j = finish; j >= 1; ) {
        const hit =
          i === 0 ? scanExact(bits, textMasks, j, testBit) : scanWithErrors(bits, lastBits, textMasks, j, testBit);
        if (hit === 0) break;
        const candidate = this.score(i, hit - 1);
        // Only an accepted candidate sets the score: a rejected one lies outside the threshold.
        if (candidate <= threshold) {
          finalScore = candidate;
          threshold = candidate;
          bestLocation = hit - 1;
          if (bestLocation <= 0) break;
        }
        j = hit - 1;
      }
      if (this.score(i + 1, 0) > threshold) break;
      const previous = lastBits;
      lastBits = bits;
      bits = previous;
    }

    if (bestLocation < 0) return -1;
    return finalScore === 0 ? 0.001 : finalScore;
  }

  /**
   * Whether any location in the window could be accepted. A pass-i hit at location p is an alignment of the
   * pattern with text starting at p, inside the first window, with at most i edits (text past the end only
   * adds edits). So with d(p) the fewest edits of any such alignment, a hit at p scores at least
   * score(d(p), p); when that exceeds the threshold everywhere, no pass can accept. d(p) comes from the
   * bit-vector edit-distance recurrence (Myers) run right to left over the window, with the reversed
   * pattern's character masks, which are exactly the alphabet masks.
   */
  private mayAccept(scanEnd: number, threshold: number): boolean {
    const m = this.pattern.length;
    const textMasks = this.textMasks;
    const high = 1 << (m - 1);
    let vp = -1;
    let vn = 0;
    let distance = m;
    for (let p = scanEnd - 1; p >= 0; p--) {
      const eq = textMasks[p]!;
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
      if (this.score(distance, p) <= threshold) return true;
    }
    return false;
  }

  /** Maximal runs of marked characters at least `minMatchLength` long, [first, last]. */
  private markedRuns(): MatchRange[] {
    const matchMask = this.matchMask;
    const end = this.lastScanEnd;
    const minLength = this.options.minMatchLength;
    const ranges: MatchRange[] = [];
    let runStart = -1;
    for (let p = 0; p <= end; p++) {
      const marked = p < end && matchMask[p] === 1;
      if (marked && runStart === -1) runStart = p;
      else if (!marked && runStart !== -1) {
        if (p - runStart >= minLength) ranges.push(new MatchRange(runStart, p - 1));
        runStart = -1;
      }
    }
    return ranges;
  }
}

/** Below this length the passes are too few for the edit-distance check to pay for itself. */
const MIN_FILTERED_LENGTH = 4;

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
