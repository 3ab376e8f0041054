/*
 * After each render of a component that uses the hook, waits for the next animation frame, then
 * calls the rate prompt with a presenter that turns an alert into a promise of the button picked.
 */
import { useCallback, useEffect } from 'react';
import type { RateChoice, RateDialogPresenter } from '../../engagement/ratePrompt';
import { showAlert } from '../../core/ui/ionic/alert';
import { useAppServices } from '../AppContext';

/** After every frame of a shell page, the rate prompt may show itself. */
export function useRateCheck(): void {
  const { ratePrompt } = useAppServices();
  const present: RateDialogPresenter = useCallback(
    (content) =>
      new Promise<RateChoice | undefined>((resolve, reject) => {
        // Stays undefined when the alert closes without a button; the promise resolves on
        // dismissal, not on the tap.
        let choice: RateChoice | undefined;
        const pick = (value: RateChoice) => () => {
          choice = value;
        };
        showAlert({
          header: content.title,
          message: content.message,
          cssClass: 'rate-dialog',
          buttons: [
            { text: content.buttons[0], handler: pick('rate') },
            { text: content.buttons[1], handler: pick('later') },
            { text: content.buttons[2], handler: pick('refuse') },
          ],
        }).then((alert) => alert.onDidDismiss().then(() => resolve(choice)), reject);
      }),
    [],
  );
  // Without a dependency list this reruns on every render, and the cleanup cancels a frame still
  // pending, so requests never pile up.
  useEffect(() => {
    const frame = requestAnimationFrame(() => ratePrompt.showIfDue(present));
    return () => cancelAnimationFrame(frame);
  });
}
