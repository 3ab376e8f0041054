import { useCallback, useRef } from 'react';

interface Overlay {
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** A hook's one overlay: presenting is ignored while it is up; dismissing forgets it. */
export function useSingleOverlay<O, E extends Overlay>(
  show: (options: O) => Promise<E>,
): readonly [present: (options: O) => Promise<void>, dismiss: () => Promise<void>] {
  const current = useRef<E | undefined>(undefined);
  const present = useCallback(
    async (options: O) => {
      if (current.current) return;
      const overlay = await show(options);
      current.current = overlay;
      void overlay.onDidDismiss().then(() => {
        if (current.current === overlay) current.current = undefined;
      });
    },
    [show],
  );
  const dismiss = useCallback(async () => {
    const overlay = current.current;
    current.current = undefined;
    if (overlay) await overlay.dismiss();
  }, []);
  return [present, dismiss] as const;
}

/**
 * A hook's overlays one after another, as a phone's snack bars queue: a present while one is up waits until
 * it is dismissed, and none is lost.
 */
export function useQueuedOverlay<O, E extends Overlay>(
  show: (options: O) => Promise<E>,
): (options: O) => Promise<void> {
  const last = useRef<Promise<unknown>>(Promise.resolve());
  return useCallback(
    (options: O) => {
      const shown = last.current.then(() => show(options));
      last.current = shown.then(
        (overlay) => overlay.onDidDismiss(),
        () => undefined,
      );
      return shown.then(() => undefined);
    },
    [show],
  );
}
