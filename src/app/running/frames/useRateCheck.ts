/*
 * Gives the rate prompt a chance on the animation frame after a render, handing it a presenter
 * that turns an alert into a promise. A button tap records a choice, the alert's dismissal settles
 * the promise with it, and a failure to show the alert rejects it. Both outcomes also close the
 * layer opened beside the alert.
 */
import { useCallback, useEffect } from 'react';
import type { RateChoice, RateDialogPresenter } from '../../../engagement/ratePrompt';
import { showAlert } from '../../../core/ui/ionic/alert';
import { openLayer } from '../../../core/ui/layer';
import { useAppServices } from '../../door/appServices';

/** After every frame of a shell page, the rate prompt may show itself. */
export function useRateCheck(): void {
  const { ratePrompt } = useAppServices();
  const present: RateDialogPresenter = useCallback(
    (content) =>
      new Promise<RateChoice | undefined>((resolve, reject) => {
        // Stays undefined unless a button handler runs, so leaving by the backdrop or by back
        // resolves with undefined, which is distinct from 'refuse'.
        let choice: RateChoice | undefined;
        const pick = (value: RateChoice) => () => {
          choice = value;
        };
        const shown = showAlert({
          header: content.title,
          message: content.message,
          cssClass: 'rate-dialog',
          buttons: [
            { text: content.buttons[0], handler: pick('rate') },
            { text: content.buttons[1], handler: pick('later') },
            { text: content.buttons[2], handler: pick('refuse') },
          ],
        });
        // The browser's back closes it as a tap beside it does (the toolkit takes the system back itself).
        const layer = openLayer(() => void shown.then((alert) => alert.dismiss(undefined, 'backdrop')), {
          history: true,
        });
        shown.then(
          (alert) =>
            alert.onDidDismiss().then(() => {
              void layer.close();
              resolve(choice);
            }),
          (error: unknown) => {
            void layer.close();
            reject(error);
          },
        );
      }),
    [],
  );
  // There is no dependency list, so this runs after each render; the cleanup cancels a frame still
  // pending, so quick re-renders ask once.
  useEffect(() => {
    const frame = requestAnimationFrame(() => ratePrompt.showIfDue(present));
    return () => cancelAnimationFrame(frame);
  });
}
