import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { containsComposed } from '../../../core/ui/focus';
import { useLatestNavigation } from '../../door/usePageVisit';

function shownPage(route: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `.ion-page[data-route="${CSS.escape(route)}"]:not(.ion-page-hidden)`,
  );
}

/**
 * The control, or the one drawn anew in its place while the page was hidden (a dashboard lays its tiles out
 * again), found by its name.
 */
function stillOn(page: HTMLElement, control: HTMLElement): HTMLElement | null {
  if (control.isConnected && containsComposed(page, control)) return control;
  const name = control.getAttribute('aria-label');
  return name
    ? page.querySelector<HTMLElement>(`${control.tagName}[aria-label="${CSS.escape(name)}"]`)
    : null;
}

/**
 * Where focus goes as a page comes on screen: on a page gone back to, to the control that last had focus on
 * it (the tile that opened the page above); on a page opened, to its heading, so that a screen reader starts
 * reading it from the top.
 */
export function usePageFocus(route: string): void {
  const navigation = useLatestNavigation();
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    // Kept as focus moves, since by the time the page is left focus may already be in an ad or a dialog.
    const onFocus = (event: FocusEvent) => {
      // The control itself, inside a component's shadow tree, not the component that hosts it.
      const target = event.composedPath()[0];
      if (!(target instanceof HTMLElement) || target.hasAttribute('data-page-heading')) return;
      const page = shownPage(route);
      if (page && containsComposed(page, target)) lastFocused.current = target;
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [route]);
  useIonViewDidEnter(() => {
    const page = shownPage(route);
    if (!page) return;
    const returned = navigation.current.routeAction === 'pop';
    const back = returned ? lastFocused.current : null;
    if (!returned) lastFocused.current = null;
    // Something on the page already took focus (a field that opens with it): leave it there.
    const active = document.activeElement;
    if (active && active !== page && page.contains(active)) return;
    const target = (back && stillOn(page, back)) ?? page.querySelector<HTMLElement>('[data-page-heading]');
    target?.focus({ preventScroll: true });
  }, [route]);
}
