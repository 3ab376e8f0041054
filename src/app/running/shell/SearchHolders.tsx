import { useEffect, useState } from 'react';
import type { AppDescriptor, ScreenDescriptor } from '../../config/descriptor';
import { ScreenSearch, SearchBarToggle } from '../../../search/screenSearch';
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
 * Creates the page's search holders (bar closed, results idle) and closes them with the page. Closing the bar
 * in any way clears the search, so the page shows its own content again.
 */
export function usePageSearch(app: AppDescriptor): PageSearch {
  const [search, setSearch] = useState(() => createPageSearch(app));
  useEffect(() => {
    // A second mount of the same page (StrictMode) finds the first mount's holders closed.
    if (search.bar.isClosed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setSearch(createPageSearch(app));
      return;
    }
    const stop = search.bar.subscribe((state) => {
      if (state.kind === 'SearchBarClosed') search.results.search('');
    });
    return () => {
      stop();
      search.bar.close();
      search.results.close();
    };
  }, [search, app]);
  return search;
}
