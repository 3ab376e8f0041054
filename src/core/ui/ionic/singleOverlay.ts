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
