import type { RankerFactory } from '../../../search/screenSearch';

type Matcher = typeof import('../../../search/fuzzyMatcher');

// The matcher comes with the search bar's chunk, not with the page.
let matcher: Matcher | null = null;

/** Takes the matcher the search bar's chunk brought. */
export function matcherArrived(loaded: Matcher): void {
  matcher = loaded;
}

/**
 * The ranker of the page's search. Only the search bar's field searches with a text, and the bar shows once
 * its chunk, the matcher with it, is in.
 */
export const rankerFor: RankerFactory = (keys) => {
  if (!matcher) throw new Error('The search is used before its chunk has loaded');
  return matcher.fuzzyRanker(keys);
};
