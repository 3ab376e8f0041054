import { IonSpinner } from '../../../core/ui/ionic/chrome';

/** The circular progress indicator, centred, shown while a screen's chunk is on its way. */
export default function Spinner() {
  return (
    <div className="centered">
      <IonSpinner name="circular" />
    </div>
  );
}
