import { IonButton, IonPopover } from '@ionic/react';
import { useId, useState } from 'react';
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
  const trigger = `overflow-${useId().replace(/:/g, '')}`;
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton
        id={trigger}
        aria-label="More"
        onClick={() => setOpen(true)}
        style={{ '--padding-start': '8px', '--padding-end': '8px' }}
      >
        <MaterialIcon codePoint={moreGlyph} size={24} color={iconColor} />
      </IonButton>
      <IonPopover
        isOpen={open}
        trigger={trigger}
        onDidDismiss={() => setOpen(false)}
        side="bottom"
        alignment="end"
        style={{ '--offset-y': '50px' }}
        htmlAttributes={{ role: 'dialog', 'aria-label': 'More actions' }}
      >
        <IonList>
          {actions.map((action) => (
            <IonItem
              key={action.key}
              button
              detail={false}
              style={{ '--min-height': `${action.menuItemHeight ?? 48}px` }}
              onClick={() => {
                setOpen(false);
                action.run();
              }}
            >
              <span>{action.label}</span>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
