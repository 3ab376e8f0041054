import { type RefObject, useEffect, useState } from 'react';

/** At most this many icons; the rest go into the overflow menu. */
export const maxActionIcons = 4;
/** A title keeps at least its first word, or this many characters of a longer one, before its ellipsis. */
const readableCharacters = 10;

export interface TitleRoom {
  readonly actionCount: number;
  /** Buttons the actions have in the bar now: their icons, and the menu's once its part has come. */
  readonly shownButtons: number;
  /** Width the title has now. */
  readonly titleRoom: number;
  /** Width the title needs to stay readable. */
  readonly titleNeed: number;
  /** Width of one of the bar's buttons. */
  readonly buttonWidth: number;
}

/**
 * How many action icons the bar can show beside a readable title: as many as fit (up to four), the rest in
 * the overflow menu, whose button comes with them.
 */
export function iconsBesideTitle({
  actionCount,
  shownButtons,
  titleRoom,
  titleNeed,
  buttonWidth,
}: TitleRoom): number {
  const buttons = (icons: number) => icons + (actionCount >= maxActionIcons || icons < actionCount ? 1 : 0);
  for (let icons = Math.min(maxActionIcons, actionCount); icons > 0; icons--)
    if (titleRoom + (shownButtons - buttons(icons)) * buttonWidth >= titleNeed) return icons;
  return 0;
}

let measure: CanvasRenderingContext2D | null | undefined;

/** The width the title's text needs: all of it, or its first word (or first characters) and an ellipsis. */
function readableWidth(text: HTMLElement): number {
  const title = text.textContent ?? '';
  const word = title.split(/\s/)[0]?.slice(0, readableCharacters) ?? '';
  measure ??= document.createElement('canvas').getContext('2d');
  if (!measure) return 0;
  measure.font = getComputedStyle(text).font;
  return Math.min(measure.measureText(title).width, measure.measureText(`${word}…`).width);
}

/**
 * How many of `actionCount` actions the bar of `toolbar` shows as icons, measured whenever the bar or its
 * title changes size: fewer than four where the title would otherwise be cut to a few letters.
 */
export function useIconRoom(toolbar: RefObject<HTMLElement | null>, actionCount: number): number {
  // As many as the bar would show anyway: a measure that changes nothing draws the bar again for nothing
  // (which would put the buttons' ARIA attributes back on their hosts).
  const [icons, setIcons] = useState(() => Math.min(maxActionIcons, actionCount));
  useEffect(() => {
    const bar = toolbar.current;
    if (!bar || typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    let tries = 0;
    const update = () => {
      const title = bar.querySelector('ion-title');
      const text = title?.querySelector<HTMLElement>('[data-page-heading]');
      const room = title?.shadowRoot?.querySelector('.toolbar-title');
      const end = bar.querySelector('ion-buttons[slot="end"]');
      const buttons = end?.querySelectorAll('ion-button').length ?? 0;
      if (!text || !end || buttons === 0) return;
      // The title draws its own part a little after it is in the page.
      if (!room) {
        if (tries++ < 60) frame = requestAnimationFrame(update);
        return;
      }
      // What the bar shows now, not what was last asked for: a part (the menu's) may not have come yet.
      const shownButtons =
        end.querySelectorAll('[data-action-icon]').length +
        end.querySelectorAll('[data-overflow-menu] ion-button').length;
      setIcons(
        iconsBesideTitle({
          actionCount,
          shownButtons,
          titleRoom: room.getBoundingClientRect().width,
          titleNeed: readableWidth(text),
          buttonWidth: end.getBoundingClientRect().width / buttons,
        }),
      );
    };
    const observer = new ResizeObserver(update);
    observer.observe(bar);
    const title = bar.querySelector('ion-title');
    if (title) observer.observe(title);
    // The title's font arriving changes what it needs, not the size of anything observed.
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    fonts?.addEventListener('loadingdone', update);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', update);
      cancelAnimationFrame(frame);
    };
  }, [toolbar, actionCount]);
  return icons;
}
