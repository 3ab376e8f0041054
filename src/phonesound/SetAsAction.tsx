/*
 * Builds the app-bar action and the overlays through which a track is set as a phone sound. The
 * number of kinds the screen descriptor allows decides whether a tap calls `run` at once or opens
 * a popover whose entries call it. The popover and the version dialog follow two state values, and
 * each is closed while its value is null. `run` is handed a context that can fill the dialog
 * state, so the dialog opens when the caller's code asks for it. The page has to render the
 * returned overlays, or neither state change becomes visible.
 */
import { type ReactNode, useState } from 'react';
import type { AudioPlayerDescriptor } from '../app/config/descriptor';
import type { ShellAction } from '../app/shell/ScreenAppBar';
import { IonButton } from '../core/ui/ionic/chrome';
import { IonItem, IonList } from '../core/ui/ionic/list';
import { Modal, Popover } from '../core/ui/ionic/overlays';
import { MaterialIcon } from '../core/ui/Icon';
import { Glyph } from '../audio/player/ui';
import {
  type PhoneSoundContext,
  type RingtoneKind,
  ringtoneKindInfo,
  setAsKinds,
  versionDialogText,
} from './setAsPhoneSound';
import './phoneSound.css';

// Menu icons by kind: ringtone, notification, alarm.
const kindIcons: Record<RingtoneKind, string> = {
  ringtone: 'ring_volume',
  notification: 'notifications',
  alarm: 'alarm',
};

/**
 * Leaves the `color` prop out altogether when none is given, rather than passing undefined on to
 * Glyph.
 */
function KindIcon({ kind, color, size = 24 }: { kind: RingtoneKind; color?: string; size?: number }) {
  return <Glyph name={kindIcons[kind]} size={size} {...(color ? { color } : {})} />;
}

export interface SetAsControls {
  readonly action: ShellAction;
  /** The "Set as..." menu and the version dialog; rendered by the page. */
  readonly overlays: ReactNode;
}

/**
 * The player's set-as action: "Set as ringtone" when only ringtones are allowed, otherwise "Set as..."
 * opening a menu of the allowed kinds.
 */
export function useSetAsAction(
  screen: AudioPlayerDescriptor,
  run: (kind: RingtoneKind, context: Pick<PhoneSoundContext, 'showVersionDialog'>) => void,
): SetAsControls {
  const kinds = setAsKinds(screen);
  const [menu, setMenu] = useState<Event | null>(null);
  // Kind and release are stored together because the dialog text needs both.
  const [dialog, setDialog] = useState<{ kind: RingtoneKind; release: string } | null>(null);
  // setAsKinds puts ringtone first whatever the flags are, so a list of one can only be ringtone;
  // that is why the label and `open` may name it outright. With just allowSetAsAlarm on, the list
  // has two entries and the menu is used.
  const single = kinds.length === 1;
  const label = single ? ringtoneKindInfo.ringtone.menuEntry : 'Set as...';
  const context = {
    showVersionDialog: (kind: RingtoneKind, release: string) => setDialog({ kind, release }),
  };
  // The popover is open while `menu` is non-null, so a call without an event, as from
  // `action.run`, needs a substitute; storing undefined or null would not give the popover an
  // event to work with.
  const open = (event?: Event) => {
    if (single) run('ringtone', context);
    else setMenu(event ?? new Event('click'));
  };
  const action: ShellAction = {
    key: 'setAs',
    label,
    menuItemHeight: 48,
    run: () => open(),
    iconButton: (color) => (
      <IonButton
        aria-label={label}
        onClick={(event) => open(event.nativeEvent)}
        style={{ '--padding-start': '8px', '--padding-end': '8px' }}
      >
        {single ? (
          <KindIcon kind="ringtone" color={color} />
        ) : (
          <MaterialIcon codePoint={0xe5d3} color={color} />
        )}
      </IonButton>
    ),
  };
  // Null while no dialog is pending, which keeps the modal's body empty until there is a kind and
  // a release to describe.
  const text = dialog && versionDialogText(dialog.kind, dialog.release);
  const overlays = (
    <>
      {!single && (
        <Popover
          isOpen={menu !== null}
          event={menu ?? undefined}
          onDidDismiss={() => setMenu(null)}
          htmlAttributes={{ role: 'dialog', 'aria-label': label }}
        >
          <IonList>
            {kinds.map((kind) => (
              <IonItem
                key={kind}
                button
                detail={false}
                onClick={() => {
                  // The popover's isOpen follows `menu`, so choosing an entry has to clear it
                  // here; otherwise the menu would stay open over whatever `run` shows.
                  setMenu(null);
                  run(kind, context);
                }}
              >
                <KindIcon kind={kind} size={22} />
                <span style={{ marginLeft: 16 }}>{ringtoneKindInfo[kind].menuEntry}</span>
              </IonItem>
            ))}
          </IonList>
        </Popover>
      )}
      <Modal isOpen={dialog !== null} cssClass="version-dialog" onDidDismiss={() => setDialog(null)}>
        {text && (
          <div role="dialog" aria-label={text.title}>
            <div className="dialog-body">
              <h2>{text.title}</h2>
              <p>{text.lines[0]}</p>
              <p>{text.lines[1]}</p>
            </div>
            <div className="dialog-buttons">
              <IonButton fill="clear" onClick={() => setDialog(null)}>
                <span>{text.button}</span>
              </IonButton>
            </div>
          </div>
        )}
      </Modal>
    </>
  );
  return { action, overlays };
}
