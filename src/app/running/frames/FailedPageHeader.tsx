import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '../../../core/ui/ionic/chrome';

/** The failed page's bar: only the way back (to `fallbackRoute` when there is no page to go back to). */
export default function FailedPageHeader({ fallbackRoute }: { fallbackRoute: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={fallbackRoute} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
