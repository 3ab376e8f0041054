/*
 * Renders the holder's state as one of four bodies and feeds user actions back into the holder.
 * State takes two paths: useHolderState drives what is drawn, while a separate subscription turns
 * transitions into scrolling and toasts. A hidden anchor element lets effects find the surrounding
 * ion-content, whose scroll area lives outside this component, and its scroll events are measured
 * to request further pages. Tiles that report a failed picture arm a retry counter, which goes
 * back to them as a prop.
 */
import { IonSpinner } from '../core/ui/ionic/chrome';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppTheme } from '../app/config/descriptor';
import type { ConnectivityPort } from '../platform/connectivity';
import { devLog } from '../core/log';
import { IonRefresher, IonRefresherContent } from '../core/ui/ionic/refresher';
import { useToastQueue } from '../core/ui/ionic/toast';
import { cssColor } from '../core/ui/style';
import { useHolderState } from '../core/ui/useHolder';
import { MessageBox } from '../core/ui/MessageBox';
import { PictureTile } from './PictureTile';
import { criticalErrorTitle, galleryContent, galleryEffect, shouldTriggerPaging } from './galleryContent';
import type { GalleryStateHolder } from './galleryStateHolder';
import { assertNever } from '../core/assertNever';
import './gallery.css';

interface GalleryScreenProps {
  readonly holder: GalleryStateHolder;
  readonly theme: AppTheme;
  readonly url: (path: string) => string;
  readonly onOpen: (index: number, cell: HTMLElement) => void;
  /** Changes of the connection, for pictures that could not be fetched. */
  readonly connectivity: ConnectivityPort;
}

type IonContentElement = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(duration?: number): Promise<void>;
};

/** Cells a phone shows before any scrolling: two columns of about five rows. */
const firstScreenCells = 10;

/**
 * Finds the nearest ion-content ancestor; null when the anchor is not mounted or the screen stands
 * outside one, and callers then do nothing.
 */
function enclosingContent(element: HTMLElement | null): IonContentElement | null {
  return (element?.closest('ion-content') as IonContentElement | null) ?? null;
}

/**
 * Pictures that could not be fetched (a first visit cut off before the app was kept) are fetched again once
 * the connection is back: each change to Wi-Fi or mobile data after a failure starts a new round.
 */
function useRetryOfFailedPictures(connectivity: ConnectivityPort): { value: number; failed: () => void } {
  // Counts retry rounds. If a tile fails in round 0 and Wi-Fi is then reported, this becomes 1,
  // and PictureTile, seeing a round other than its own, leaves its failed phase.
  const [value, setValue] = useState(0);
  const [waiting, setWaiting] = useState(false);
  // Keeps one identity across renders, since it is passed to the memoised PictureTile. Many tiles
  // failing together just set the same flag.
  const failed = useCallback(() => setWaiting(true), []);
  useEffect(() => {
    // Listens only while some picture is known to have failed; the function that subscribe returns
    // serves as the effect's cleanup.
    if (!waiting) return;
    return connectivity.subscribe((kind) => {
      // Other kinds leave the subscription armed, so the retry waits for a report of Wi-Fi or
      // mobile data.
      if (kind !== 'wifi' && kind !== 'mobile') return;
      // Disarming ends this subscription, so one failure yields one round; a tile that fails again
      // in the new round arms it anew.
      setWaiting(false);
      setValue((round) => round + 1);
    });
  }, [waiting, connectivity]);
  return { value, failed };
}

/** The gallery body inside its page frame: progress, message, or the picture grid. */
export function GalleryScreen({ holder, theme, url, onOpen, connectivity }: GalleryScreenProps) {
  const state = useHolderState(holder);
  const retry = useRetryOfFailedPictures(connectivity);
  const anchor = useRef<HTMLDivElement>(null);
  // Queued: "Network connection restored" often comes while a failed page's text is still up.
  const presentToast = useToastQueue();

  useEffect(() => {
    void holder.start();
  }, [holder]);

  // One-off effects of transitions, beside the content.
  useEffect(
    () =>
      holder.subscribe((next) => {
        // Transitions that call for nothing one-off give no effect and end here; their content is
        // still drawn through useHolderState.
        const effect = galleryEffect(next);
        if (!effect) return;
        switch (effect.kind) {
          case 'scrollToTop':
            // A duration of 0 jumps to the top without an animation.
            void enclosingContent(anchor.current)?.scrollToTop(0);
            break;
          case 'snackBar':
            void presentToast({ message: effect.text, duration: effect.durationMs, position: 'bottom' });
            break;
          case 'connectionRestored':
            void presentToast({
              message: effect.text,
              duration: effect.durationMs,
              position: 'bottom',
              buttons: [{ text: effect.action, handler: () => void holder.refresh() }],
            });
            break;
          default:
            // The switch covers each kind, so effect has type never here and a newly added kind
            // shows up as a type error.
            assertNever(effect);
        }
      }),
    [holder, presentToast],
  );

  // The paging trigger watches the frame's scroll area.
  useEffect(() => {
    const content = enclosingContent(anchor.current);
    if (!content) return;
    let scroller: HTMLElement | null = null;
    // Offset at the previous scroll event, kept in the closure so that scrolling causes no render.
    let last = 0;
    let cancelled = false;
    const onScroll = () => {
      if (!scroller) return;
      const offset = scroller.scrollTop;
      // maxExtent is the largest offset reachable. With scrollHeight 2000, clientHeight 800 and a
      // move from 100 to 160, this gives offset 160, maxExtent 1200 and delta 60; a negative delta
      // means scrolling up.
      const metrics = {
        offset,
        maxExtent: scroller.scrollHeight - scroller.clientHeight,
        delta: offset - last,
      };
      last = offset;
      if (shouldTriggerPaging(metrics)) {
        devLog('onPaginationTriggered');
        void holder.loadNextPage();
      }
    };
    void content.getScrollElement().then((element) => {
      // The promise may resolve after cleanup has run; a listener added then would never be
      // removed.
      if (cancelled) return;
      scroller = element;
      // Starts from the present position, so the first delta is a real movement and not the whole
      // distance from the top.
      last = element.scrollTop;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      cancelled = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [holder]);

  const content = galleryContent(state);
  const glyphColor = cssColor(theme.colorScheme.primary);
  return (
    <>
      <div ref={anchor} className="gallery-anchor" />
      {content.kind === 'grid' && (
        <IonRefresher
          slot="fixed"
          pullMin={40}
          onIonRefresh={(event) => {
            // Completes in finally, so the pull indicator goes away whether the refresh succeeds
            // or fails.
            void holder.refresh().finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {content.kind === 'progress' && (
        <div className="gallery-centered">
          <IonSpinner name="circular" className="progress-indicator" aria-label="Loading" />
        </div>
      )}
      {content.kind === 'message' && (
        <MessageBox title={content.title} text={content.text} onRetry={() => void holder.start()} />
      )}
      {content.kind === 'criticalError' && <MessageBox title={criticalErrorTitle} text="" />}
      {content.kind === 'grid' && (
        <>
          <div className="gallery-grid" role="list" aria-label="Pictures">
            {content.pictures.map((picture, index) => (
              <div role="listitem" className="gallery-cell" key={`${index}:${picture.assetPath}`}>
                <PictureTile
                  picture={picture}
                  index={index}
                  url={url}
                  glyphColor={glyphColor}
                  onOpen={onOpen}
                  eager={index < firstScreenCells}
                  onFailed={retry.failed}
                  retryRound={retry.value}
                />
              </div>
            ))}
          </div>
          {content.pageLoading && (
            <div className="gallery-page-loading">
              <IonSpinner name="circular" className="progress-indicator" aria-label="Loading more" />
            </div>
          )}
        </>
      )}
    </>
  );
}
