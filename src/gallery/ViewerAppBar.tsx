import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '../core/ui/ionic/chrome';
import { arrowBack } from 'ionicons/icons';
import type { AppTheme } from '../app/config/descriptor';
import { GalleryGlyph } from './glyphs';
import { cssColor, isOpaque, textStyle } from '../core/ui/style';

/** Material Icons "arrow back" of the crop screen; mirrored in right-to-left layouts. */
const cropBackGlyph = 0xee85;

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
  const bar = theme.appBar;
  const background = bar ? cssColor(bar.color) : cssColor(theme.colorScheme.primary);
  const iconColor = bar ? cssColor(bar.iconColor) : cssColor(theme.colorScheme.onPrimary);
  const titleStyle = bar
    ? textStyle(bar.titleStyle)
    : textStyle({ ...theme.textStyles.headline6, color: theme.colorScheme.onPrimary });
  const flat = bar !== undefined && !isOpaque(bar.color);
  return (
    <div className={`viewer-app-bar${overlay ? ' overlay' : ''}${flat ? ' flat' : ''}`}>
      <IonToolbar
        className="screen-app-bar"
        style={{ '--background': background, '--color': iconColor, '--min-height': '56px' }}
      >
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack} style={{ '--color': iconColor }}>
            {cropBack ? (
              <GalleryGlyph codePoint={cropBackGlyph} color={iconColor} mirrored />
            ) : (
              <IonIcon slot="icon-only" icon={arrowBack} />
            )}
          </IonButton>
        </IonButtons>
        <IonTitle style={{ ...titleStyle, paddingInlineStart: 16 }} className="screen-title viewer-title">
          {title}
        </IonTitle>
      </IonToolbar>
    </div>
  );
}
