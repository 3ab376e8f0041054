import { useEffect, useState } from 'react';
import type { AppTheme, ScreenDescriptor } from '../config/descriptor';
import { chunked } from '../../core/ui/chunked';
import { useHolderState } from '../../core/ui/useHolder';
import type { RankerFactory } from '../../search/screenSearch';
import type { PageSearch } from './SearchHolders';
import './SearchSlots.css';

// The bar, the results and the matcher come with the first use of the search, not with the page.
let matcher: typeof import('../../search/fuzzyMatcher') | null = null;
let panel: Promise<typeof import('./SearchPanel')> | null = null;
/** Fetches the search bar's chunk (with the matcher); a failed fetch is tried again on the next call. */
export function preloadSearchPanel(): Promise<typeof import('./SearchPanel')> {
  panel ??= Promise.all([import('./SearchPanel'), import('../../search/fuzzyMatcher')]).then(
    ([loaded, fuzzy]) => {
      matcher = fuzzy;
      return loaded;
    },
    (error: unknown) => {
      panel = null;
      throw error;
    },
  );
  return panel;
}
const searchBar = chunked(() => preloadSearchPanel().then((loaded) => loaded.SearchBar));
const searchResults = chunked(() => preloadSearchPanel().then((loaded) => loaded.SearchResults));

/**
 * The ranker of the page's search. Only the search bar's field searches with a text, and the bar shows once
 * its chunk, the matcher with it, is in.
 */
export const rankerFor: RankerFactory = (keys) => {
  if (!matcher) throw new Error('The search is used before its chunk has loaded');
  return matcher.fuzzyRanker(keys);
};

/** Material "search" glyph. */
export const searchGlyph = 0xe8b6;

/** The search bar over the app bar, while the bar is open. */
export function SearchBarSlot({
  search,
  theme,
  route,
}: {
  search: PageSearch;
  theme: AppTheme;
  route: string;
}) {
  const bar = useHolderState(search.bar);
  if (bar.kind !== 'open') return null;
  return <searchBar.Component search={search} theme={theme} route={route} />;
}

/** Whether the page shows the results layer instead of its content. */
export function useSearchShowing(search: PageSearch): boolean {
  return useHolderState(search.results).kind === 'SearchResults';
}

interface ResultsSlotProps {
  readonly search: PageSearch;
  readonly theme: AppTheme;
  readonly onOpen: (screen: ScreenDescriptor) => void;
}

/**
 * The results layer over the page's content (in the content's fixed slot). Once shown it stays mounted, so
 * it can fade out as the content fades back in.
 */
export function SearchResultsSlot({ search, theme, onOpen }: ResultsSlotProps) {
  const state = useHolderState(search.results);
  // The last results, still drawn while the layer fades out.
  const [last, setLast] = useState<readonly ScreenDescriptor[] | null>(null);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (state.kind === 'SearchResults') setLast(state.screens);
  }, [state]);
  const showing = state.kind === 'SearchResults';
  if (!showing && last === null) return null;
  return (
    <searchResults.Component
      showing={showing}
      screens={showing ? state.screens : (last ?? [])}
      theme={theme}
      onOpen={onOpen}
    />
  );
}
