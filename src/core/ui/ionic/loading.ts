import { type LoadingOptions, loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { useSingleOverlay } from './singleOverlay';

async function showLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  defineCustomElement();
  const loading = await loadingController.create(options);
  void loading.present();
  return loading;
}

/**
 * The modal progress dialog through the core controller, so its component loads with the screens that show
 * it (see range.ts). As Ionic's `useIonLoading`: one at a time; both functions keep their identity.
 */
export function useLoading(): readonly [
  present: (options: LoadingOptions) => Promise<void>,
  dismiss: () => Promise<void>,
] {
  return useSingleOverlay(showLoading);
}
