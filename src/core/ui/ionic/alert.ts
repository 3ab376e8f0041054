import { type AlertOptions, alertController } from '@ionic/core/components';

// The alert component is fetched when the first alert is shown: the start route has none to show.

/** Presents an alert through the core controller; resolves once it is on screen. */
export async function showAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}
