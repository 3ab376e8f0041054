import { useState } from 'react';
import { IonButton } from '../../core/ui/ionic/chrome';
import { Popover } from '../../core/ui/ionic/overlays';
import { IonItem, IonList } from '../../core/ui/ionic/list';
import { MaterialIcon } from '../../core/ui/Icon';
import { moreGlyph, type ShellAction } from './ScreenAppBar';

/** The "more" button and its menu of the actions from the fifth on (offset 50 below the button). */
export default function OverflowMenu({
  actions,
  iconColor,
}: {
  actions: readonly ShellAction[];
  iconColor: string;
}) {
  // The click that opened the menu, naming its button (not the glyph inside it) as where the popover goes.
  const [openedBy, setOpenedBy] = useState<Event | null>(null);
  const close = () => setOpenedBy(null);
  return (
    <>
      <IonButton
        aria-label="More"
        onClick={(event) =>
          setOpenedBy(new CustomEvent('click', { detail: { ionShadowTarget: event.currentTarget } }))
        }
        style={{ '--padding-start': '8px', '--padding-end': '8px' }}
      >
        <MaterialIcon codePoint={moreGlyph} size={24} color={iconColor} />
      </IonButton>
      <Popover
        isOpen={openedBy !== null}
        event={openedBy ?? undefined}
        onDidDismiss={close}
        side="bottom"
        alignment="end"
        htmlAttributes={{ style: '--offset-y: 50px', role: 'dialog', 'aria-label': 'More actions' }}
      >
        <IonList>
          {actions.map((action, index) => (
            <IonItem
              key={`${action.key}-${index}`}
              button
              detail={false}
              style={{ '--min-height': `${action.menuItemHeight ?? 48}px` }}
              onClick={() => {
                close();
                action.run();
              }}
            >
              <span>{action.label}</span>
            </IonItem>
          ))}
        </IonList>
      </Popover>
    </>
  );
}
