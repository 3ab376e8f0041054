import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '../core/ui/ionic/chrome';
import { arrowBack } from 'ionicons/icons';
import type { AppTheme } from '../app/config/descriptor';
import { Icon } from '../core/ui/Icon';
import { appBarLook } from '../core/ui/style';

/** The crop screen's own back arrow; mirrored in right-to-left layouts. */
const cropBackGlyph = 'arrow_back';

interface ViewerAppBarProps {
  readonly theme: AppTheme;
  readonly title: string;
  readonly onBack: () => void;
  /** The crop screen's own back glyph instead of the standard arrow. */
  readonly cropBack?: boolean;
  readonly overlay: boolean;
}

/** The viewer's app bar, drawn like the screen frame's: back control and the picture's title. */
export function ViewerAppBar({ theme, title, onBack, cropBack = false, overlay }: ViewerAppBarProps) {
  const { background, iconColor, iconSize, titleStyle, flat } = appBarLook(theme);
  return (
    <div className={`viewer-app-bar${overlay ? ' overlay' : ''}${flat ? ' flat' : ''}`}>
      <IonToolbar
        className="screen-app-bar"
        style={{ '--background': background, '--color': iconColor, '--min-height': '56px' }}
      >
        <IonButtons slot="start">
          <IonButton
            aria-label="Back"
            onClick={onBack}
            // Laid out as the frame's back button: the glyph with 12 units either side.
            style={{
              '--color': iconColor,
              '--padding-start': '12px',
              '--padding-end': '12px',
              width: iconSize + 24,
            }}
          >
            {cropBack ? (
              <Icon icon={cropBackGlyph} size={iconSize} color={iconColor} mirrored />
            ) : (
              <IonIcon slot="icon-only" icon={arrowBack} style={{ fontSize: iconSize }} aria-hidden="true" />
            )}
          </IonButton>
        </IonButtons>
        <IonTitle style={{ ...titleStyle, paddingInlineStart: 16 }} className="screen-title viewer-title">
          <span>{title}</span>
        </IonTitle>
      </IonToolbar>
    </div>
  );
}
