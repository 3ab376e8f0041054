import { Icon } from '../../../core/ui/Icon';
import { IonButton } from '../../../core/ui/ionic/chrome';
import type { PageSearch } from './SearchHolders';
import { searchGlyph } from './glyphs';
import { loadSearchPanel } from './SearchSlots';

/** The app bar's control that opens the search bar. */
export function SearchButton({ search, iconColor }: { search: PageSearch | null; iconColor: string }) {
  return (
    <IonButton
      aria-label="Search"
      className="search-open"
      // Fetched as the finger comes down, so that the bar opens with the tap.
      onPointerDown={() => void loadSearchPanel().catch(() => undefined)}
      onClick={() => search?.bar.send('open')}
      style={{ '--padding-start': '8px', '--padding-end': '8px' }}
    >
      <Icon icon={searchGlyph} color={iconColor} />
    </IonButton>
  );
}
