import { IonButton } from '@ionic/react';
import { Suspense, useEffect, useState } from 'react';
import type { AppTheme, ScreenDescriptor } from '../config/descriptor';
import { chunk, ChunkBoundary, ChunkFailureOverlay } from '../../core/ui/chunks';
import { MaterialIcon } from '../../core/ui/Icon';
import { useHolderState } from '../../core/ui/useHolder';
import type { PageSearch } from './SearchHolders';
import './SearchSlots.css';

// The bar and the results come with the first use of the search, not with the page.
const loadPanel = () => import('./SearchPanel');
const bar = chunk(loadPanel, (panel) => panel.SearchBar);
const results = chunk(loadPanel, (panel) => panel.SearchResults);
const SearchBar = bar.Component;
const SearchResults = results.Component;

/** Material "search" glyph. */
export const searchGlyph = 0xe8b6;

/** The app bar's control that opens the search bar. */
export function SearchButton({ search, iconColor }: { search: PageSearch; iconColor: string }) {
  return (
    <IonButton
      aria-label="Search"
      className="search-open"
      onPointerDown={bar.preload}
      onClick={() => search.bar.send('open')}
      style={{ '--padding-start': '8px', '--padding-end': '8px' }}
    >
      <MaterialIcon codePoint={searchGlyph} size={24} color={iconColor} />
    </IonButton>
  );
}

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
  if (state.kind !== 'open') return null;
  return (
    <ChunkBoundary fallback={(retry) => <SearchFailure search={search} retry={retry} />}>
      <Suspense fallback={null}>
        <SearchBar search={search} theme={theme} route={route} />
      </Suspense>
    </ChunkBoundary>
  );
}

/** The search's chunk could not be fetched: a tap beside the message closes the bar. */
function SearchFailure({ search, retry }: { search: PageSearch; retry: () => void }) {
  return <ChunkFailureOverlay retry={retry} onDismiss={() => search.bar.send('close')} />;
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
    <ChunkBoundary fallback={(retry) => <SearchFailure search={search} retry={retry} />}>
      <Suspense fallback={null}>
        <SearchResults
          showing={showing}
          screens={showing ? state.screens : (last ?? [])}
          theme={theme}
          onOpen={onOpen}
        />
      </Suspense>
    </ChunkBoundary>
  );
}
