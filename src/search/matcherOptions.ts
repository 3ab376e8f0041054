import type { MatchResult } from './matchRecords';
import { formatList, formatReal } from './matchRecords';

export type MatchComparator = (a: MatchResult, b: MatchResult) => number;

export const ascendingScore: MatchComparator = (a, b) => a.score - b.score;

/** Widest pattern the bit-mask search handles: one bit per pattern character in a 32-bit word. */
export const BITAP_WORD_BITS = 32;

export interface MatcherSettings {
  /** Position in the text where the pattern is expected. */
  readonly expectedLocation: number;
  /** Characters from the expected location at which position alone costs a full point of score. */
  readonly proximityDistance: number;
  /** Highest score that still counts as a match. */
  readonly scoreThreshold: number;
  /** Longest pattern searched with bit masks (at most 32); longer patterns use the token search. */
  readonly maxBitapLength: number;
  readonly caseSensitive: boolean;
  /** Splits long patterns into tokens. */
  readonly tokenSeparator: RegExp;
  readonly findAllMatches: boolean;
  /** Shortest run of matched characters reported in `matchedIndices`. */
  readonly minMatchLength: number;
  readonly searchKeys: readonly string[];
  readonly sortResults: boolean;
  readonly sortOrder: MatchComparator;
  readonly tokenize: boolean;
  readonly matchAllTokens: boolean;
  /** Writes the scoring trace to the debug log. */
  readonly verbose: boolean;
  readonly normalizeText: boolean;
}

export class MatcherOptions implements MatcherSettings {
  readonly expectedLocation: number = 0;
  readonly proximityDistance: number = 100;
  readonly scoreThreshold: number = 0.6;
  readonly maxBitapLength: number = BITAP_WORD_BITS;
  readonly caseSensitive: boolean = false;
  readonly tokenSeparator: RegExp = / +/;
  readonly findAllMatches: boolean = false;
  readonly minMatchLength: number = 1;
  readonly searchKeys: readonly string[] = [];
  readonly sortResults: boolean = true;
  readonly sortOrder: MatchComparator = ascendingScore;
  readonly tokenize: boolean = false;
  readonly matchAllTokens: boolean = false;
  readonly verbose: boolean = false;
  readonly normalizeText: boolean = false;

  constructor(overrides: Partial<MatcherSettings> = {}) {
    for (const [field, value] of Object.entries(overrides)) {
      if (value !== undefined) Object.assign(this, { [field]: value });
    }
    Object.freeze(this);
  }

  toString(): string {
    return (
      `expectedLocation: ${this.expectedLocation}, proximityDistance: ${this.proximityDistance}, ` +
      `scoreThreshold: ${formatReal(this.scoreThreshold)}, maxBitapLength: ${this.maxBitapLength}, ` +
      `caseSensitive: ${this.caseSensitive}, tokenSeparator: ${String(this.tokenSeparator)}, ` +
      `findAllMatches: ${this.findAllMatches}, minMatchLength: ${this.minMatchLength}, ` +
      `searchKeys: ${formatList(this.searchKeys)}, sortResults: ${this.sortResults}, ` +
      `tokenize: ${this.tokenize}, matchAllTokens: ${this.matchAllTokens}, verbose: ${this.verbose}, ` +
      `normalizeText: ${this.normalizeText}`
    );
  }
}

export const defaultMatcherOptions = new MatcherOptions();
