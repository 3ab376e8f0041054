import { useState } from 'react';
import { IonButton } from '../../../core/ui/ionic/chrome';
import { Popover } from '../../../core/ui/ionic/overlays';
import { IonItem, IonList } from '../../../core/ui/ionic/list';
import { Icon } from '../../../core/ui/Icon';
import type { ShellAction } from '../../door/frame';
import { moreGlyph } from './glyphs';

/** Where the menu's top lies below the top of its button, as a phone's app-bar menu opens. */
const menuOffset = 50;

/** The "more" button and its menu of the actions from the fifth on (offset 50 below the button). */
export default function OverflowMenu({
  actions,
  iconColor,
}: {
  actions: readonly ShellAction[];
  iconColor: string;
}) {
  // The click that opened the menu, naming its button (not the glyph inside it) as where the popover goes.
  const [opened, setOpened] = useState<{ by: Event; offsetY: number } | null>(null);
  const close = () => setOpened(null);
  return (
    <>
      <IonButton
        aria-label="More"
        onClick={(event) => {
          const button = event.currentTarget;
          setOpened({
            by: new CustomEvent('click', { detail: { ionShadowTarget: button } }),
            // The toolkit puts the menu's top at the button's bottom.
            offsetY: menuOffset - button.getBoundingClientRect().height,
          });
        }}
        style={{ '--padding-start': '8px', '--padding-end': '8px' }}
      >
        <Icon icon={moreGlyph} color={iconColor} />
      </IonButton>
      <Popover
        isOpen={opened !== null}
        event={opened?.by}
        onDidDismiss={close}
        side="bottom"
        alignment="end"
        {...(opened ? { offsetY: opened.offsetY } : {})}
        htmlAttributes={{ role: 'dialog', 'aria-label': 'More actions' }}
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
