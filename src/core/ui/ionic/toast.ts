import { type ToastOptions, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useQueuedOverlay, useSingleOverlay } from './singleOverlay';

// Toasts go through the core controller rather than '@ionic/react', so the toast component loads with the
// screens that show one (see range.ts).

/**
 * Shows a toast of its own: one shown while another is still up is not lost. `properties` are CSS custom
 * properties of the toast (e.g. "--background"), set before it shows.
 */
export async function showToast(
  options: ToastOptions,
  properties: Readonly<Record<string, string>> = {},
): Promise<HTMLIonToastElement> {
  defineCustomElement();
  const toast = await toastController.create(options);
  for (const [name, value] of Object.entries(properties)) toast.style.setProperty(name, value);
  void toast.present();
  return toast;
}

/**
 * One toast at a time, as Ionic's `useIonToast`: `present` does nothing while the last one is still up.
 * Both functions keep their identity.
 */
export function useToast(): readonly [
  present: (options: ToastOptions) => Promise<void>,
  dismiss: () => Promise<void>,
] {
  return useSingleOverlay(showToast);
}

/** Toasts in turn: each waits until the one before it has gone (a message that arrives meanwhile is kept). */
export function useToastQueue(): (options: ToastOptions) => Promise<void> {
  return useQueuedOverlay(showToast);
}
