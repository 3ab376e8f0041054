import type { AppDescriptor, ScreenDescriptor } from '../../config/descriptor';
import { ScreenSearch, SearchBarToggle } from '../../../search/screenSearch';
import { useOwned } from '../../../core/ui/useOwned';
import { rankerFor } from './searchMatcher';

/** The two search holders of one page frame. */
export interface PageSearch {
  readonly bar: SearchBarToggle;
  readonly results: ScreenSearch<ScreenDescriptor>;
}

function createPageSearch(app: AppDescriptor): PageSearch {
  // The descriptor is immutable, so one list serves every query (and keeps the matcher's prepared keys).
  const screens = app.screens.map((entry) => entry.descriptor);
  return { bar: new SearchBarToggle(), results: new ScreenSearch(() => screens, rankerFor) };
}

/**
 * The page's search holders (bar closed, results idle), made once the page is mounted and closed with it.
 * Closing the bar in any way clears the search, so the page shows its own content again.
 */
export function usePageSearch(app: AppDescriptor): PageSearch | null {
  return useOwned(() => {
    const search = createPageSearch(app);
    const stop = search.bar.subscribe((state) => {
      if (state.kind === 'SearchBarClosed') search.results.search('');
    });
    return [
      search,
      () => {
        stop();
        search.bar.close();
        search.results.close();
      },
    ];
  }, [app]);
}
