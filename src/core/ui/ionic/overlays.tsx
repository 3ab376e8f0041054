import {
  modalController,
  type ModalOptions,
  popoverController,
  type PopoverOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';

// Popovers and modals through the core controllers, as Ionic's `useIonPopover` and `useIonModal` present
// them, but declared like its inline overlays: so that they load with the screens that open them (see
// range.ts).

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

interface OverlayProps {
  readonly isOpen: boolean;
  /** Runs just before the overlay is presented, with its contents in place. */
  readonly onWillPresent?: () => void;
  /** Runs once the overlay has been dismissed, by the user or by `isOpen` turning false. */
  readonly onDidDismiss?: () => void;
  readonly children?: ReactNode;
}

/**
 * While `isOpen`, an overlay made by `create` around a container that holds the children (rendered into it
 * before it is presented, so that it opens at its size). Closing dismisses it; unmounting removes it at once.
 */
function useOverlay(
  { isOpen, onWillPresent, onDidDismiss, children }: OverlayProps,
  create: (component: HTMLElement) => Promise<OverlayElement>,
): ReactNode {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const callbacks = useRef({ onWillPresent, onDidDismiss, create });
  useEffect(() => {
    callbacks.current = { onWillPresent, onDidDismiss, create };
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isOpen) return;
    const holder = document.createElement('div');
    let overlay: OverlayElement | null = null;
    let closed = false;
    void callbacks.current.create(holder).then((made) => {
      if (closed) {
        made.remove();
        return;
      }
      overlay = made;
      void made.onDidDismiss().then(() => {
        if (!mounted.current) return;
        setContainer((current) => (current === holder ? null : current));
        callbacks.current.onDidDismiss?.();
      });
      flushSync(() => setContainer(holder));
      callbacks.current.onWillPresent?.();
      void made.present();
    });
    return () => {
      closed = true;
      if (!overlay) return;
      if (mounted.current) void overlay.dismiss();
      else overlay.remove();
    };
  }, [isOpen]);

  return container ? createPortal(children, container) : null;
}

/** The options that are set: an option passed as undefined would override the overlay's own default. */
const given = <T extends object>(options: T): T =>
  Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as T;

type PopoverProps = OverlayProps &
  Pick<PopoverOptions, 'event' | 'side' | 'alignment' | 'cssClass' | 'htmlAttributes'> & {
    /** Moves the popover down from where `side` puts it, in CSS pixels. */
    readonly offsetY?: number;
  };

/** How far the toolkit keeps a popover from the screen's edges (md). */
const screenMargin = 12;

/**
 * Where a popover at `reference` goes and how high it may be so that it stays on screen: on `side` while that
 * has room, else on the other side when that has more; at most as high as the room there (it scrolls).
 */
export function popoverRoom(
  reference: { top: number; bottom: number },
  side: 'top' | 'bottom',
  viewportHeight: number,
  offsetY = 0,
): { side: 'top' | 'bottom'; maxHeight: number } {
  const above = reference.top + offsetY - screenMargin;
  const below = viewportHeight - reference.bottom - offsetY - screenMargin;
  const room = (at: 'top' | 'bottom') => (at === 'top' ? above : below);
  const other = side === 'top' ? 'bottom' : 'top';
  const chosen = room(side) < viewportHeight * 0.4 && room(other) > room(side) ? other : side;
  return { side: chosen, maxHeight: Math.max(0, Math.floor(room(chosen))) };
}

function referenceOf(event: Event | undefined): Element | null {
  const detail = (event as CustomEvent<{ ionShadowTarget?: Element }> | undefined)?.detail;
  const target = detail?.ionShadowTarget ?? event?.target;
  return target instanceof Element ? target : null;
}

/**
 * A popover at the element the `event` came from, kept inside the viewport: the toolkit places a popover
 * above its button without looking at the top of the screen, and lets one below run past the bottom by its
 * offset.
 */
export function Popover({
  event,
  side,
  alignment,
  cssClass,
  htmlAttributes,
  offsetY,
  ...overlay
}: PopoverProps) {
  return useOverlay(overlay, async (component) => {
    definePopover();
    const reference = referenceOf(event);
    const vertical = side === 'top' || side === 'bottom' ? side : undefined;
    const room =
      reference && vertical
        ? popoverRoom(reference.getBoundingClientRect(), vertical, window.innerHeight, offsetY)
        : null;
    const made = await popoverController.create(
      given({ component, event, side: room?.side ?? side, alignment, cssClass, htmlAttributes }),
    );
    // Set on the element itself: the toolkit replaces a style attribute passed in with its own.
    if (offsetY !== undefined) made.style.setProperty('--offset-y', `${offsetY}px`);
    if (room) {
      const inset = room.side === 'top' ? 'top' : 'bottom';
      made.style.setProperty(
        '--max-height',
        `calc(${room.maxHeight}px - var(--ion-safe-area-${inset}, 0px))`,
      );
    }
    return made;
  });
}

type ModalProps = OverlayProps &
  Pick<ModalOptions, 'breakpoints' | 'initialBreakpoint' | 'cssClass' | 'htmlAttributes'>;

export function Modal({ breakpoints, initialBreakpoint, cssClass, htmlAttributes, ...overlay }: ModalProps) {
  return useOverlay(overlay, (component) => {
    defineModal();
    return modalController.create(
      given({ component, breakpoints, initialBreakpoint, cssClass, htmlAttributes }),
    );
  });
}
