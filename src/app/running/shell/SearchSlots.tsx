import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AppTheme, ScreenDescriptor } from '../../config/descriptor';
import { chunk, ChunkBoundary, ChunkFailureOverlay } from '../../../core/ui/chunks';
import { useHolderState } from '../../../core/ui/useHolder';
import type { PageSearch } from './SearchHolders';
import { matcherArrived } from './searchMatcher';
import './SearchSlots.css';

// The bar, the results and the matcher come with the first use of the search, not with the page.
let panel: Promise<typeof import('./SearchPanel')> | null = null;
/** Fetches the search bar's chunk (with the matcher); a failed fetch is tried again on the next call. */
export function loadSearchPanel(): Promise<typeof import('./SearchPanel')> {
  panel ??= Promise.all([import('./SearchPanel'), import('../../../search/fuzzyMatcher')]).then(
    ([loaded, fuzzy]) => {
      matcherArrived(fuzzy);
      return loaded;
    },
    (error: unknown) => {
      panel = null;
      throw error;
    },
  );
  return panel;
}
const SearchBar = chunk(loadSearchPanel, (loaded) => loaded.SearchBar).Component;
const SearchResults = chunk(loadSearchPanel, (loaded) => loaded.SearchResults).Component;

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
  const state = useHolderState(search.bar);
  if (state.kind !== 'SearchBarOpen') return null;
  return (
    <ChunkBoundary fallback={(retry) => <SearchFailure search={search} retry={retry} />}>
      <SearchBar search={search} theme={theme} route={route} />
    </ChunkBoundary>
  );
}

/** The search's chunk could not be fetched: a tap beside the message closes the bar. */
function SearchFailure({ search, retry }: { search: PageSearch; retry: () => void }) {
  return <ChunkFailureOverlay retry={retry} onDismiss={() => search.bar.send('close')} />;
}

const noChanges = () => () => undefined;

/** Whether the page shows the results layer instead of its content (never before its holders are made). */
export function useSearchShowing(search: PageSearch | null): boolean {
  const results = search?.results;
  return useSyncExternalStore(
    results?.subscribe ?? noChanges,
    () => results?.state.kind === 'SearchResults',
    () => results?.state.kind === 'SearchResults',
  );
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
    <ChunkBoundary fallback={(retry) => <SearchFailure search={search} retry={retry} />}>
      <SearchResults
        showing={showing}
        screens={showing ? state.screens : (last ?? [])}
        theme={theme}
        onOpen={onOpen}
      />
    </ChunkBoundary>
  );
}
