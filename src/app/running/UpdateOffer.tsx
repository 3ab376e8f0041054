import { useEffect } from 'react';
import type { AppUpdatesPort } from '../../platform/appUpdates';

export const updateAvailableText = 'Update available';
export const reloadAction = 'RELOAD';

/**
 * Offers a new version of the app in a snack bar that stays until the user takes it: loading it reloads the
 * page, which must never happen by itself (a track may be playing).
 */
export function UpdateOffer({ updates }: { updates: AppUpdatesPort }) {
  useEffect(() => {
    let shown = false;
    updates.start(() => {
      if (shown) return;
      shown = true;
      // The toast's code stays out of the start route's chunk.
      import('../../core/ui/ionic/toast')
        .then(({ showToast }) =>
          showToast({
            message: updateAvailableText,
            position: 'bottom',
            swipeGesture: 'vertical',
            buttons: [{ text: reloadAction, handler: () => void updates.apply() }],
          }),
        )
        .then((toast) => toast.onDidDismiss())
        // Dismissed, or not shown at all: the next offer may show it.
        .finally(() => (shown = false))
        .catch(() => undefined);
    });
  }, [updates]);
  return null;
}
