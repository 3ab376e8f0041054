import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { useModalLayer } from './focus';

/**
 * Who takes the system back action (Android's back key) first: the highest priority registered for a press.
 * Ionic's own handlers stand here as they are: its router pops the route at 0 and hands the press on, an open
 * menu closes at 99, an overlay (alert, popover, sheet) at 100.
 */
export const backPriority = {
  /** Below the router, which hands the press on: nothing was left to pop. */
  exitApp: -1,
  router: 0,
  menu: 99,
  overlay: 100,
  searchBar: 100,
  pictureViewer: 110,
  /** Over the viewer, whose picture it crops. */
  cropScreen: 115,
  locationDialog: 120,
  /** A full-screen ad is over everything. */
  interstitial: 200,
} as const;

const always = () => true;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Takes the system back action at `priority` (see `backPriority`), for each press while `when` holds. */
export function onSystemBack(
  priority: number,
  handler: (processNextHandler: () => void) => void,
  when: () => boolean = always,
): () => void {
  const onBack = (event: Event) => {
    if (when()) (event as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}

export function useSystemBack(priority: number, handler: () => void, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (active ? onSystemBack(priority, () => latest.current()) : undefined), [priority, active]);
}

// History entries of layers: the page's own entry with the ids of the layers open over it.

type LayerState = { layers?: readonly string[] } & Record<string, unknown>;

const layerState = (): LayerState => {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as LayerState) : {};
};

let pendingPops = 0;
let settleWaiters: (() => void)[] = [];

/**
 * Runs `then` once the history entries that layers gave up have been popped (at once when none is on its
 * way): a navigation pushed before would be undone by the pop that lands after it.
 */
export function afterHistorySettles(then: () => void): void {
  if (pendingPops === 0) then();
  else settleWaiters.push(then);
}

/** Goes back one entry; resolves once the browser has moved there (or did not within a second). */
function popEntry(): Promise<void> {
  pendingPops++;
  return new Promise((resolve) => {
    const landed = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', landed);
      // After the router has taken the same event.
      queueMicrotask(() => {
        pendingPops--;
        resolve();
        if (pendingPops > 0) return;
        const waiting = settleWaiters;
        settleWaiters = [];
        for (const then of waiting) then();
      });
    };
    window.addEventListener('popstate', landed);
    const timer = setTimeout(landed, 1000);
    window.history.back();
  });
}

export interface LayerOptions {
  /** The layer has a history entry of its own (same address), so that the browser's back closes it. */
  readonly history?: boolean;
  /**
   * The system back action closes it, at this priority (`backPriority`); left out where the toolkit's own
   * component takes the action itself.
   */
  readonly backPriority?: number;
  /** Escape closes it; the topmost such layer takes the key before the page's own handlers. */
  readonly escape?: boolean;
  /**
   * Whether it is on the page shown now: one left open on a page beneath another (a screen opened from it)
   * takes neither the system back action nor Escape meanwhile. Always, when left out.
   */
  readonly shown?: () => boolean;
}

export interface Layer {
  /**
   * The layer went some other way than back (a button, a choice, a tap beside it): its history entry is
   * dropped. Resolves once the browser is back on the entry beneath; later calls do nothing more.
   */
  close(): Promise<void>;
}

let layerCount = 0;
interface EscapeLayer {
  readonly back: () => void;
  readonly shown: () => boolean;
}
const escapeLayers: EscapeLayer[] = [];

function onEscapeKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // Not findLast: the oldest web view the Android build runs in has none.
  const top = [...escapeLayers].reverse().find((layer) => layer.shown());
  if (!top) return;
  event.preventDefault();
  event.stopPropagation();
  top.back();
}

/**
 * A layer over the page (a dialog, a drawer, a full-screen ad) that back closes: the browser's back through
 * an entry of its own, the system back action and Escape, as `options` ask. `onBack` is told when the user
 * went back; the owner then takes the layer away and calls `close`, as for any other way it goes.
 */
export function openLayer(onBack: () => void, options: LayerOptions): Layer {
  const id = `layer-${++layerCount}`;
  let closed = false;
  let entry: 'none' | 'pushed' | 'popped' = 'none';
  let closing: Promise<void> | null = null;
  const back = () => {
    if (!closed) onBack();
  };
  const onPop = () => {
    if (entry !== 'pushed' || layerState().layers?.includes(id)) return;
    entry = 'popped';
    back();
  };
  if (options.history) {
    window.addEventListener('popstate', onPop);
    afterHistorySettles(() => {
      if (closed) return;
      const state = layerState();
      window.history.pushState({ ...state, layers: [...(state.layers ?? []), id] }, '', window.location.href);
      entry = 'pushed';
    });
  }
  const shown = options.shown ?? always;
  const stopBack =
    options.backPriority === undefined ? undefined : onSystemBack(options.backPriority, back, shown);
  const escapeLayer: EscapeLayer = { back, shown };
  if (options.escape) {
    if (escapeLayers.length === 0) document.addEventListener('keydown', onEscapeKey, true);
    escapeLayers.push(escapeLayer);
  }
  return {
    close: () => {
      if (closing) return closing;
      closed = true;
      window.removeEventListener('popstate', onPop);
      stopBack?.();
      const at = escapeLayers.indexOf(escapeLayer);
      if (at >= 0) escapeLayers.splice(at, 1);
      if (options.escape && escapeLayers.length === 0)
        document.removeEventListener('keydown', onEscapeKey, true);
      // Its entry is dropped only while it is the one the browser is on (a screen opened from the layer
      // lies above it otherwise).
      closing = entry === 'pushed' && layerState().layers?.at(-1) === id ? popEntry() : Promise.resolve();
      return closing;
    },
  };
}

export interface LayerHookOptions extends LayerOptions {
  /** Works as a dialog: what lies beside it cannot be reached, and focus starts in it and returns after. */
  readonly modal?: {
    readonly layer: RefObject<HTMLElement | null>;
    readonly initial?: () => HTMLElement | null;
    /** Where focus goes when the control it came from is gone. */
    readonly returnTo?: () => HTMLElement | null;
  };
}

/**
 * `openLayer` while `open`: the layer opens with it and closes when it turns false or the part unmounts. The
 * returned function closes it at once (before a navigation that goes on from the layer).
 */
export function useLayer(open: boolean, onBack: () => void, options: LayerHookOptions): () => Promise<void> {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const layer = useRef<Layer | null>(null);
  const { history, backPriority: priority, escape, shown, modal } = options;
  const latestShown = useRef(shown);
  useEffect(() => {
    latestShown.current = shown;
  });
  const asksShown = shown !== undefined;
  useEffect(() => {
    if (!open) return;
    const made = openLayer(() => latest.current(), {
      ...(history !== undefined ? { history } : {}),
      ...(priority !== undefined ? { backPriority: priority } : {}),
      ...(escape !== undefined ? { escape } : {}),
      ...(asksShown ? { shown: () => latestShown.current?.() ?? true } : {}),
    });
    layer.current = made;
    return () => {
      void made.close();
      if (layer.current === made) layer.current = null;
    };
  }, [open, history, priority, escape, asksShown]);
  const { initial, returnTo } = modal ?? {};
  useModalLayer(modal?.layer ?? noLayer, {
    ...(initial ? { initial } : {}),
    ...(returnTo ? { returnTo } : {}),
  });
  return useCallback(() => layer.current?.close() ?? Promise.resolve(), []);
}

const noLayer: RefObject<HTMLElement | null> = { current: null };
