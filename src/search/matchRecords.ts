// The records a search produces. All are immutable once built.

/** Reals are shown with a fractional part ("0.0", "1.0", "0.5"), so scores read alike in every log line. */
export function formatReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function formatList(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`;
}

/** A run of matched characters. Bit-mask matches report [first, last] inclusive; token matches end exclusive. */
export class MatchRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  toString(): string {
    return `[${this.start}, ${this.end}]`;
  }
}

/** The outcome of one searcher on one text; `score` runs from 0 (exact) to 1 (no match). */
export class BitapResult {
  constructor(
    readonly score: number,
    readonly isMatch: boolean,
    readonly matchedIndices: readonly MatchRange[],
  ) {}

  toString(): string {
    return `score: ${formatReal(this.score)}, isMatch: ${this.isMatch}, matchedIndices: ${formatList(this.matchedIndices)}`;
  }
}

/** One match inside a result. Plain-text entries have no key (`key` "", `arrayIndex` −1). */
export class MatchDetail {
  constructor(
    readonly key: string,
    readonly arrayIndex: number,
    readonly value: string,
    readonly score: number,
    readonly nScore: number,
    readonly matchedIndices: readonly MatchRange[],
  ) {}

  toString(): string {
    return (
      `arrayIndex: ${this.arrayIndex}, value: ${this.value}, score: ${formatReal(this.score)}, ` +
      `nScore: ${formatReal(this.nScore)}, matchedIndices: ${formatList(this.matchedIndices)}`
    );
  }
}

/** One list entry that matched, with its combined score. */
export class MatchResult {
  constructor(
    readonly item: string,
    readonly matches: readonly MatchDetail[],
    readonly score: number,
  ) {}

  toString(): string {
    return `item: ${this.item}, score: ${formatReal(this.score)}, matches: ${formatList(this.matches)}`;
  }
}
