import { debugLog } from '../core/log';
import { type GalleryState, picturesOf } from './galleryStateHolder';
import type { GalleryPicture } from '../app/config/descriptor';

/** What the gallery body shows for a state of its holder. */
export type GalleryContent =
  | { readonly kind: 'progress' }
  | { readonly kind: 'message'; readonly title: string; readonly text: string }
  | {
      readonly kind: 'grid';
      readonly pictures: readonly GalleryPicture[];
      /** A further page is loading: a progress indicator below the grid. */
      readonly pageLoading: boolean;
    }
  | { readonly kind: 'criticalError' };

export const criticalErrorTitle = 'Critical error';

export function galleryContent(state: GalleryState): GalleryContent {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return { kind: 'progress' };
    case 'GalleryMessage':
      return { kind: 'message', title: state.title, text: state.text };
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryPageLoaded':
    case 'GalleryPageFailed':
    case 'GalleryConnectionRestored':
      return { kind: 'grid', pictures: picturesOf(state), pageLoading: false };
    case 'GalleryPageLoading':
      return { kind: 'grid', pictures: picturesOf(state), pageLoading: true };
    default: {
      // States come from outside the type system too (a newer holder, a corrupt restore): say which.
      const unknown: { kind?: unknown } = state;
      debugLog(`Unknown gallery state: ${String(unknown.kind)}`);
      return { kind: 'criticalError' };
    }
  }
}

/** One-off effects of a state, beside the content. */
export type GalleryEffect =
  | { readonly kind: 'scrollToTop' }
  | { readonly kind: 'snackBar'; readonly text: string; readonly durationMs: number }
  | {
      readonly kind: 'connectionRestored';
      readonly text: string;
      readonly action: string;
      readonly durationMs: number;
    };

export const connectionRestoredText = 'Network connection restored';
export const refreshActionText = 'REFRESH';

export function galleryEffect(state: GalleryState): GalleryEffect | null {
  switch (state.kind) {
    case 'GalleryRefreshing':
      return { kind: 'scrollToTop' };
    case 'GalleryPageFailed':
      return { kind: 'snackBar', text: state.text, durationMs: 4000 };
    case 'GalleryConnectionRestored':
      return {
        kind: 'connectionRestored',
        text: connectionRestoredText,
        action: refreshActionText,
        durationMs: 20000,
      };
    default:
      return null;
  }
}

export interface ScrollMetrics {
  readonly offset: number;
  readonly maxExtent: number;
  /** Positive while the user scrolls towards the end of the list. */
  readonly delta: number;
}

/** At or beyond the end, not overscrolled past it, moving towards the end. */
export function shouldTriggerPaging({ offset, maxExtent, delta }: ScrollMetrics): boolean {
  const outOfRange = offset < 0 || offset > maxExtent + 1;
  return offset >= maxExtent - 1 && !outOfRange && delta > 0;
}
