import { debugLog } from '../core/log';
import { BitapSearcher, SearcherSet } from './bitapSearcher';
import { formatReal, MatchDetail, MatchResult } from './matchRecords';
import { defaultMatcherOptions, type MatcherOptions } from './matcherOptions';

export { BitapSearcher, SearcherSet, escapeRegExp } from './bitapSearcher';
export { BitapResult, MatchDetail, MatchRange, MatchResult } from './matchRecords';
export {
  MatcherOptions,
  ascendingScore,
  defaultMatcherOptions,
  type MatchComparator,
  type MatcherSettings,
} from './matcherOptions';

interface PendingResult {
  readonly item: string;
  readonly details: { value: string; score: number; matchedIndices: MatchDetail['matchedIndices'] }[];
}

/** Approximate search of a pattern in a list of plain texts, best match first. Holds no state between calls. */
export class FuzzyMatcher {
  private readonly list: readonly string[];
  private prepared: { values: readonly string[]; subjects: readonly string[] } | null = null;

  constructor(
    list: readonly string[] | null | undefined,
    readonly options: MatcherOptions = defaultMatcherOptions,
  ) {
    this.list = list ?? [];
  }

  search(pattern: string): MatchResult[] {
    if (this.list.length === 0) return [];
    if (pattern === '') return this.list.map((item) => new MatchResult(item, [], 0));

    const searchers = new SearcherSet([], new BitapSearcher(pattern, this.options));
    const { values, subjects } = this.preparedTexts();
    // Plain texts have one searched value each, so every matching entry gets exactly one detail.
    const pending: PendingResult[] = [];
    for (let index = 0; index < subjects.length; index++) {
      const found = searchers.fullSearcher.searchSubject(subjects[index]!, false);
      if (found) {
        const value = values[index]!;
        pending.push({
          item: this.list[index]!,
          details: [{ value, score: found.score, matchedIndices: found.matchedIndices }],
        });
      }
    }

    const results = pending.map((entry) => this.scored(entry));
    // Array sort is stable, so ties keep list order.
    return this.options.sortResults ? results.sort(this.options.sortOrder) : results;
  }

  /** Trimmed texts, and their lower-cased forms unless case sensitive; derived from the list once. */
  private preparedTexts(): { values: readonly string[]; subjects: readonly string[] } {
    if (!this.prepared) {
      const values = this.list.map((item) => item.trim());
      const subjects = this.options.caseSensitive ? values : values.map((value) => value.toLowerCase());
      this.prepared = { values, subjects };
    }
    return this.prepared;
  }

  /** Every key weighs 1, so a result's score is the product of its details' scores. */
  private scored(entry: PendingResult): MatchResult {
    const weight = 1;
    if (this.options.verbose) debugLog('\n\nComputing score:\n');
    let currentScore = 1;
    const matches = entry.details.map((detail) => {
      const nScore = detail.score * weight;
      currentScore *= nScore;
      if (this.options.verbose) {
        debugLog(`Full text: "${detail.value}", score: ${formatReal(detail.score)}`);
      }
      return new MatchDetail('', -1, detail.value, detail.score, nScore, detail.matchedIndices);
    });
    if (this.options.verbose) {
      debugLog(`Score average (final): ${formatReal(currentScore)}`);
      debugLog('\nCheck Matches: true');
    }
    return new MatchResult(entry.item, matches, currentScore);
  }
}
