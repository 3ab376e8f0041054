import { useEffect } from 'react';
import { whenIdle } from '../../core/idle';
import { MaterialIcon } from '../../core/ui/Icon';
import { IonButton } from '../../core/ui/ionic/chrome';
import type { PageSearch } from './SearchHolders';
import { preloadSearchPanel, searchGlyph } from './SearchSlots';

/** The app bar's control that opens the search bar. */
export function SearchButton({ search, iconColor }: { search: PageSearch; iconColor: string }) {
  // Fetched while the page is idle, so that the first tap opens the bar at once.
  useEffect(() => whenIdle(() => void preloadSearchPanel().catch(() => undefined)), []);
  return (
    <IonButton
      aria-label="Search"
      className="search-open"
      onPointerDown={() => void preloadSearchPanel().catch(() => undefined)}
      onClick={() => search.bar.send('open')}
      style={{ '--padding-start': '8px', '--padding-end': '8px' }}
    >
      <MaterialIcon codePoint={searchGlyph} size={24} color={iconColor} />
    </IonButton>
  );
}
