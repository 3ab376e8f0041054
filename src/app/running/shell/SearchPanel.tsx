import { type CSSProperties, type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import type { AppTheme, ScreenDescriptor } from '../../config/descriptor';
import { useReturnFocus } from '../../../core/ui/focus';
import { backPriority, useLayer } from '../../../core/ui/layer';
import { Icon } from '../../../core/ui/Icon';
import { cssColor, textStyle } from '../../../core/ui/style';
import type { PageSearch } from './SearchHolders';
import { searchGlyph } from './glyphs';
import './SearchPanel.css';

/** Material "arrow_back_ios"; mirrored in right-to-left layouts. */
const backArrowGlyph = 'arrow_back_ios';

interface SearchBarProps {
  readonly search: PageSearch;
  readonly theme: AppTheme;
  readonly route: string;
}

/** The white bar over the app bar: the search field between its clear and its search button. */
export function SearchBar({ search, theme, route }: SearchBarProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Back closes the open bar before it leaves the screen: the browser's back through an entry of the bar's
  // own, the system back action while its page is the one shown (the bar stays open under a screen opened
  // from its results).
  useLayer(true, () => search.bar.send('close'), {
    history: true,
    backPriority: backPriority.searchBar,
    shown: () => window.location.pathname === route,
  });
  // Closed, the bar hands focus back to the control that opened it.
  useReturnFocus();
  useEffect(() => field.current?.focus(), []);

  const ink = theme.colorScheme.onSurface;
  const clearAndClose = () => {
    setText('');
    search.results.search('');
    search.bar.send('close');
  };
  const searchAndClose = () => {
    search.results.search(text);
    search.bar.send('close');
  };

  return (
    <div
      className="search-bar"
      role="search"
      style={{ borderBottomColor: cssColor(ink) }}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        clearAndClose();
      }}
    >
      <button type="button" className="search-bar-button" aria-label="Clear search" onClick={clearAndClose}>
        <Icon
          icon={backArrowGlyph}
          size={24}
          color={cssColor(ink, 0.54)}
          style={{ transform: 'var(--search-mirror)' }}
        />
      </button>
      <input
        ref={field}
        className="search-field"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        aria-label="Search"
        placeholder="Search"
        autoComplete="off"
        spellCheck={false}
        value={text}
        style={
          {
            ...textStyle(theme.textStyles.subtitle1),
            color: cssColor(ink),
            '--search-hint': cssColor(ink, 0.7),
            '--search-fill': cssColor(ink, 0.06),
          } as CSSProperties
        }
        onChange={(event) => {
          setText(event.target.value);
          search.results.search(event.target.value);
        }}
        onKeyDown={(event) => {
          // The keyboard's search key only puts the keyboard away: the results stay for the user to tap.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      <button type="button" className="search-bar-button" aria-label="Submit search" onClick={searchAndClose}>
        <Icon icon={searchGlyph} color={cssColor(ink, 0.54)} />
      </button>
    </div>
  );
}

/** How far a drag past either end of the list moves it: resistance grows with the distance. */
function rubberBand(overscroll: number, extent: number): number {
  const sign = Math.sign(overscroll);
  const distance = Math.abs(overscroll);
  return (sign * distance * extent * 0.55) / (extent + distance * 0.55);
}

/** A list whose scrolling bounces at both ends, as on iOS, on every platform. */
function BouncingList({ children }: { children: ReactNode }) {
  const drag = useRef<{ startY: number; from: number } | null>(null);

  function onTouchStart(event: TouchEvent<HTMLDivElement>) {
    const element = event.currentTarget;
    element.style.transition = '';
    drag.current = { startY: event.touches[0]!.clientY, from: element.scrollTop };
  }

  function onTouchMove(event: TouchEvent<HTMLDivElement>) {
    const element = event.currentTarget;
    const started = drag.current;
    if (!started) return;
    const wanted = started.from - (event.touches[0]!.clientY - started.startY);
    const maxScroll = element.scrollHeight - element.clientHeight;
    // Pulled past the top the list moves down, past the bottom up.
    const past = wanted < 0 ? -wanted : wanted > maxScroll ? maxScroll - wanted : 0;
    element.style.transform = past === 0 ? '' : `translateY(${rubberBand(past, element.clientHeight)}px)`;
  }

  function settle(event: TouchEvent<HTMLDivElement>) {
    const element = event.currentTarget;
    drag.current = null;
    element.style.transition = 'transform 400ms cubic-bezier(0.2, 0.9, 0.3, 1)';
    element.style.transform = '';
  }

  return (
    <div
      className="search-list"
      role="list"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={settle}
      onTouchCancel={settle}
    >
      {children}
    </div>
  );
}

interface SearchResultsProps {
  /** Whether the layer is shown (else it fades out). */
  readonly showing: boolean;
  readonly screens: readonly ScreenDescriptor[];
  readonly theme: AppTheme;
  readonly onOpen: (screen: ScreenDescriptor) => void;
}

/** The screens found, over the page's content; a tap beside them hides the keyboard. */
export function SearchResults({ showing, screens, theme, onOpen }: SearchResultsProps) {
  const titleStyle = textStyle(theme.textStyles.subtitle1);
  return (
    <div
      slot="fixed"
      className={showing ? 'search-results shown' : 'search-results'}
      // Fading out, it is out of reach of Tab and screen readers.
      inert={!showing}
      aria-hidden={!showing}
      data-testid="search-results"
      onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
      {screens.length === 0 ? (
        <p
          className="search-empty"
          style={{ ...titleStyle, color: cssColor(theme.colorScheme.onBackground) }}
        >
          No matches found
        </p>
      ) : (
        <BouncingList>
          {screens.map((screen) => (
            <button
              key={screen.route}
              type="button"
              role="listitem"
              className="search-row"
              style={titleStyle}
              onClick={() => onOpen(screen)}
            >
              {screen.title}
            </button>
          ))}
        </BouncingList>
      )}
    </div>
  );
}
