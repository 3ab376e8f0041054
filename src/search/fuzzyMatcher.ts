import { debugLog } from '../core/log';
import { BitapSearcher, SearcherSet } from './bitapSearcher';
import { formatReal, MatchDetail, MatchResult } from './matchRecords';
import { ascendingScore, defaultMatcherOptions, type MatcherOptions } from './matcherOptions';

export { BitapSearcher, SearcherSet, escapeRegExp } from './bitapSearcher';
export { BitapResult, MatchDetail, MatchRange, MatchResult } from './matchRecords';
export {
  MatcherOptions,
  ascendingScore,
  defaultMatcherOptions,
  type MatchComparator,
  type MatcherSettings,
} from './matcherOptions';

interface PreparedTexts {
  readonly values: readonly string[];
  readonly subjects: readonly string[];
  /** All subjects' code units back to back; subject k starts at `starts[k]`. */
  readonly codes: Uint16Array;
  readonly starts: Int32Array;
}

interface PendingResult {
  readonly item: string;
  readonly details: { value: string; score: number; matchedIndices: MatchDetail['matchedIndices'] }[];
}

/** Approximate search of a pattern in a list of plain texts, best match first. Holds no state between calls. */
export class FuzzyMatcher {
  private readonly list: readonly string[];
  private prepared: PreparedTexts | null = null;
  /** Scores of the last ranking, by list index; kept so keystrokes do not allocate one each. */
  private scores = new Float64Array(0);

  constructor(
    list: readonly string[] | null | undefined,
    readonly options: MatcherOptions = defaultMatcherOptions,
  ) {
    this.list = list ?? [];
  }

  search(pattern: string): MatchResult[] {
    if (this.list.length === 0) return [];
    if (pattern === '') return this.list.map((item) => new MatchResult(item, [], 0));
    return this.matched(pattern).map(({ result }) => result);
  }

  /**
   * The list indices of the entries `search` returns, in its order, without building its records when the
   * results are sorted by score (each keystroke of a search field ranks the whole list).
   */
  rank(pattern: string): number[] {
    if (this.list.length === 0) return [];
    if (pattern === '') return this.list.map((_item, index) => index);
    const { sortResults, sortOrder, verbose } = this.options;
    if ((sortResults && sortOrder !== ascendingScore) || verbose) {
      return this.matched(pattern).map(({ index }) => index);
    }
    const searcher = new SearcherSet([], new BitapSearcher(pattern, this.options)).fullSearcher;
    const { subjects, codes, starts } = this.preparedTexts();
    if (this.scores.length < subjects.length) this.scores = new Float64Array(subjects.length);
    const scores = this.scores;
    const hits: number[] = [];
    const count = subjects.length;
    let index = 0;
    for (; index + 1 < count; index += 2) {
      searcher.scorePair(subjects[index]!, starts[index]!, subjects[index + 1]!, starts[index + 1]!, codes);
      scores[index] = searcher.pairScores[0]!;
      scores[index + 1] = searcher.pairScores[1]!;
    }
    if (index < count) scores[index] = searcher.scoreSubject(subjects[index]!, codes, starts[index]);
    for (index = 0; index < count; index++) if (scores[index]! >= 0) hits.push(index);
    // Array sort is stable, so ties keep list order, as in `search`.
    return sortResults ? hits.sort((a, b) => scores[a]! - scores[b]!) : hits;
  }

  /** The matching entries with their list index, scored and in result order. */
  private matched(pattern: string): { index: number; result: MatchResult }[] {
    const searchers = new SearcherSet([], new BitapSearcher(pattern, this.options));
    const { values, subjects, codes, starts } = this.preparedTexts();
    // Plain texts have one searched value each, so every matching entry gets exactly one detail.
    const results: { index: number; result: MatchResult }[] = [];
    for (let index = 0; index < subjects.length; index++) {
      const found = searchers.fullSearcher.searchSubject(subjects[index]!, false, codes, starts[index]);
      if (found) {
        const value = values[index]!;
        const entry: PendingResult = {
          item: this.list[index]!,
          details: [{ value, score: found.score, matchedIndices: found.matchedIndices }],
        };
        results.push({ index, result: this.scored(entry) });
      }
    }
    // Array sort is stable, so ties keep list order.
    const { sortResults, sortOrder } = this.options;
    return sortResults ? results.sort((a, b) => sortOrder(a.result, b.result)) : results;
  }

  /** Trimmed texts, and their lower-cased forms unless case sensitive; derived from the list once. */
  private preparedTexts(): PreparedTexts {
    if (!this.prepared) {
      const values = this.list.map((item) => item.trim());
      const subjects = this.options.caseSensitive ? values : values.map((value) => value.toLowerCase());
      const starts = new Int32Array(subjects.length);
      let total = 0;
      subjects.forEach((subject, index) => {
        starts[index] = total;
        total += subject.length;
      });
      const codes = new Uint16Array(total);
      subjects.forEach((subject, index) => {
        const start = starts[index]!;
        for (let p = 0; p < subject.length; p++) codes[start + p] = subject.charCodeAt(p);
      });
      this.prepared = { values, subjects, codes, starts };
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

/** The screen search's ranker: a matcher with the default options over the index keys. */
export const fuzzyRanker = (keys: readonly string[]): FuzzyMatcher => new FuzzyMatcher(keys);
