import { type RefObject, useEffect, useRef } from 'react';

export { prefersReducedMotion } from './motion';

/** Ionic's overlays sit beside a layer in the app root and stay usable while it is open. */
const overlayTags = new Set([
  'ION-TOAST',
  'ION-LOADING',
  'ION-ALERT',
  'ION-MODAL',
  'ION-POPOVER',
  'ION-ACTION-SHEET',
  'ION-PICKER-LEGACY',
]);
const overlaySelector = [...overlayTags].map((tag) => tag.toLowerCase()).join(', ');
/** Overlays that keep focus inside while they are presented (a snack bar does not). */
const presentedTrapSelector = [...overlayTags]
  .filter((tag) => tag !== 'ION-TOAST')
  .map((tag) => `${tag.toLowerCase()}:not(.overlay-hidden)`)
  .join(', ');

/**
 * The element that has focus, inside the shadow tree of a toolkit component (whose host cannot take focus
 * back itself).
 */
export function deepActiveElement(): HTMLElement | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Whether `node` lies inside `root`, counting what lies in the shadow trees of components inside it. */
export function containsComposed(root: Node, node: Node | null): boolean {
  for (let at: Node | null = node; at; at = at.parentNode ?? (at instanceof ShadowRoot ? at.host : null))
    if (at === root) return true;
  return false;
}

/** Whether focus has nowhere to be: the element that held it went away. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** Makes what lies beside `layer` unreachable; returns how to undo it. */
function silenceBeside(layer: HTMLElement): () => void {
  const silenced: HTMLElement[] = [];
  for (const sibling of layer.parentElement?.children ?? []) {
    if (sibling === layer || !(sibling instanceof HTMLElement) || sibling.inert) continue;
    if (overlayTags.has(sibling.tagName)) continue;
    sibling.inert = true;
    silenced.push(sibling);
  }
  return () => {
    for (const sibling of silenced) sibling.inert = false;
  };
}

function focusInto(layer: HTMLElement, initial: HTMLElement | null): void {
  if (!initial && !layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  (initial ?? layer).focus({ preventScroll: true });
}

/**
 * A layer over the page that works as a dialog: while it is mounted what lies beside it cannot be reached
 * (by Tab, a screen reader or a pointer), focus starts in it (on `initial`, else on the layer), and when it
 * goes, focus returns to where it came from, or to `returnTo` when that is gone.
 */
export function useModalLayer(
  layer: RefObject<HTMLElement | null>,
  options: { initial?: () => HTMLElement | null; returnTo?: () => HTMLElement | null } = {},
): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const root = layer.current;
    if (!root) return;
    const opener = deepActiveElement();
    const restore = silenceBeside(root);
    focusInto(root, latest.current.initial?.() ?? null);
    return () => {
      restore();
      const returnTo = latest.current.returnTo;
      whenFocusSettles(() => {
        if (!focusLost() && !root.contains(document.activeElement)) return;
        const target = returnTo?.() ?? (opener?.isConnected ? opener : null);
        target?.focus({ preventScroll: false });
      });
    };
  }, [layer]);
}

/**
 * Runs `then` once the layer has left the document and no toolkit overlay (a progress dialog that is still
 * going) holds focus or is still up: an overlay gives focus back itself as it goes, and pulls back into
 * itself any focus given elsewhere while it is up. Waits at most half a minute.
 */
function whenFocusSettles(then: () => void, delayMs = 0, tries = 300): void {
  setTimeout(() => {
    const overlay =
      document.activeElement?.closest(overlaySelector) ?? document.querySelector(presentedTrapSelector);
    if (overlay && tries > 0) whenFocusSettles(then, 100, tries - 1);
    else then();
  }, delayMs);
}

/** Focus goes back to the control that had it when this part of the screen appeared, once it goes. */
export function useReturnFocus(fallback?: () => HTMLElement | null): void {
  const latest = useRef(fallback);
  useEffect(() => {
    latest.current = fallback;
  });
  useEffect(() => {
    const opener = deepActiveElement();
    return () => {
      whenFocusSettles(() => {
        if (!focusLost()) return;
        const target = opener?.isConnected ? opener : (latest.current?.() ?? null);
        target?.focus();
      });
    };
  }, []);
}
