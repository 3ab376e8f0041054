import { StateHolder } from '../core/stateHolder';

/** What the search needs of a screen descriptor. */
export interface SearchableScreen {
  readonly route: string;
  readonly title: string;
  readonly searchKeywords: readonly string[];
}

/** Index keys in first-occurrence order; each key lists its screens in descriptor order. */
export interface SearchIndex<S extends SearchableScreen = SearchableScreen> {
  readonly keys: readonly string[];
  readonly screensByKey: ReadonlyMap<string, readonly S[]>;
}

export function buildSearchIndex<S extends SearchableScreen>(screens: readonly S[]): SearchIndex<S> {
  const screensByKey = new Map<string, S[]>();
  for (const screen of screens) {
    if (screen.searchKeywords.length === 0) continue;
    const key = screen.searchKeywords.join(' ');
    const shared = screensByKey.get(key);
    if (shared) shared.push(screen);
    else screensByKey.set(key, [screen]);
  }
  return { keys: [...screensByKey.keys()], screensByKey };
}

/** Ranks the index keys for a text: the positions of the keys that match, best first. */
export interface KeyRanker {
  rank(pattern: string): readonly number[];
}

/** Prepares a ranker over index keys (`FuzzyMatcher` with its default options, in the app). */
export type RankerFactory = (keys: readonly string[]) => KeyRanker;

interface PreparedIndex<S extends SearchableScreen> {
  readonly screens: readonly S[];
  readonly index: SearchIndex<S>;
  /** Per key, its screens without repeats. */
  readonly distinct: readonly (readonly S[])[];
  readonly matcher: KeyRanker;
}

export interface SearchIdle {
  readonly kind: 'SearchIdle';
  readonly screens: readonly never[];
}

export interface SearchResults<S extends SearchableScreen = SearchableScreen> {
  readonly kind: 'SearchResults';
  readonly screens: readonly S[];
}

export type ScreenSearchState<S extends SearchableScreen = SearchableScreen> = SearchIdle | SearchResults<S>;

export const searchIdle: SearchIdle = Object.freeze({ kind: 'SearchIdle', screens: Object.freeze([]) });

/** The results of a screen frame's search field; idle shows the screen's own content. */
export class ScreenSearch<S extends SearchableScreen = SearchableScreen> extends StateHolder<
  ScreenSearchState<S>
> {
  // Screen lists are immutable, so the index and the matcher's prepared keys are rebuilt only when the
  // provider hands over a different list.
  private prepared: PreparedIndex<S> | null = null;

  /** `rankerFor` is first asked for a ranker by the first search with a text. */
  constructor(
    private readonly screens: () => readonly S[],
    private readonly rankerFor: RankerFactory,
  ) {
    super(searchIdle, 'ScreenSearch');
  }

  search(text: string): void {
    if (this.isClosed) return;
    if (text === '') {
      this.emit(searchIdle);
      return;
    }
    const { index, distinct, matcher } = this.preparedIndex();
    const found: S[] = [];
    if (index.keys.length > 0) {
      // A screen has one key, so only a key's own list can repeat a screen (listed twice in `screens`).
      for (const at of matcher.rank(text)) found.push(...distinct[at]!);
    }
    this.emit(Object.freeze({ kind: 'SearchResults', screens: Object.freeze(found) }));
  }

  private preparedIndex(): PreparedIndex<S> {
    const screens = this.screens();
    if (this.prepared?.screens !== screens) {
      const index = buildSearchIndex(screens);
      const distinct = index.keys.map((key) => [...new Set(index.screensByKey.get(key))]);
      this.prepared = { screens, index, distinct, matcher: this.rankerFor(index.keys) };
    }
    return this.prepared;
  }
}

export interface SearchBarClosed {
  readonly kind: 'SearchBarClosed';
}

export interface SearchBarOpen {
  readonly kind: 'SearchBarOpen';
}

export type SearchBarState = SearchBarClosed | SearchBarOpen;

export const searchBarClosed: SearchBarClosed = Object.freeze({ kind: 'SearchBarClosed' });
export const searchBarOpen: SearchBarOpen = Object.freeze({ kind: 'SearchBarOpen' });

export type SearchBarEvent = 'open' | 'close';

/** Whether a screen frame's search bar covers its app bar. (`close()` ends the holder; the bar gets events.) */
export class SearchBarToggle extends StateHolder<SearchBarState> {
  constructor() {
    super(searchBarClosed, 'SearchBarToggle');
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchBarOpen';
  }

  send(event: SearchBarEvent): void {
    this.emit(event === 'open' ? searchBarOpen : searchBarClosed);
  }
}
