import { type ReactNode, useState } from 'react';
import type { AudioPlayerDescriptor } from '../app/config/descriptor';
import type { ShellAction } from '../app/door/frame';
import { IonButton } from '../core/ui/ionic/chrome';
import { IonItem, IonList } from '../core/ui/ionic/list';
import { Modal, Popover } from '../core/ui/ionic/overlays';
import { Icon } from '../core/ui/Icon';
import type { Observable } from 'rxjs';
import { useObservable } from '../audio/player/useObservable';
import {
  type PhoneSoundContext,
  type RingtoneKind,
  ringtoneKindInfo,
  setAsKinds,
  versionDialogText,
} from './setAsPhoneSound';
import { saveSoundLabel } from './saveSound';
import './phoneSound.css';

// Menu icons by kind: ringtone, notification, alarm.
const kindIcons: Record<RingtoneKind, string> = {
  ringtone: 'ring_volume',
  notification: 'notifications',
  alarm: 'alarm',
};

function KindIcon({ kind, color, size = 24 }: { kind: RingtoneKind; color?: string; size?: number }) {
  return <Icon icon={kindIcons[kind]} size={size} {...(color ? { color } : {})} />;
}

export interface SetAsControls {
  readonly action: ShellAction;
  /** The "Set as..." menu and the version dialog; rendered by the page. */
  readonly overlays: ReactNode;
}

export interface SetAsOptions {
  /** Sets the current track as the phone's sound of `kind` (the phone's flow). */
  readonly run: (kind: RingtoneKind, context: Pick<PhoneSoundContext, 'showVersionDialog'>) => void;
  /** Where no phone sound can be set (a browser): saves the current track's file instead; null on phones. */
  readonly save: (() => void) | null;
  /**
   * Whether the current track is one audio file, the only kind of track a phone sound (or a saved sound) can
   * be made of: its changes, and its value now. Otherwise the control is off; reached anyway (from an
   * overflow menu) it reports the error.
   */
  readonly offered$: Observable<boolean>;
  readonly offeredNow: () => boolean;
}

/**
 * The action's icon button. It follows the current track itself, so that a new track redraws only it, not
 * the page frame around it.
 */
function SetAsButton({
  label,
  offered$,
  onOpen,
  children,
}: {
  label: string;
  offered$: Observable<boolean>;
  onOpen: (event: Event) => void;
  children: ReactNode;
}) {
  const offered = useObservable(offered$, false);
  return (
    <IonButton
      aria-label={label}
      disabled={!offered}
      onClick={(event) => onOpen(event.nativeEvent)}
      style={{ '--padding-start': '8px', '--padding-end': '8px' }}
    >
      {children}
    </IonButton>
  );
}

/**
 * The player's set-as action: "Set as ringtone" when only ringtones are allowed, otherwise "Set as..."
 * opening a menu of the allowed kinds; "Save sound" where the track can only be saved.
 */
export function useSetAsAction(
  screen: AudioPlayerDescriptor,
  { run, save, offered$, offeredNow }: SetAsOptions,
): SetAsControls {
  const kinds = setAsKinds(screen);
  const [menu, setMenu] = useState<Event | null>(null);
  const [dialog, setDialog] = useState<{ kind: RingtoneKind; release: string } | null>(null);
  const single = save !== null || kinds.length === 1;
  const label = save ? saveSoundLabel : single ? ringtoneKindInfo.ringtone.menuEntry : 'Set as...';
  const context = {
    showVersionDialog: (kind: RingtoneKind, release: string) => setDialog({ kind, release }),
  };
  const open = (event?: Event) => {
    if (save) save();
    else if (single || !offeredNow()) run('ringtone', context);
    else setMenu(event ?? new Event('click'));
  };
  const action: ShellAction = {
    key: 'setAs',
    label,
    menuItemHeight: 48,
    run: () => open(),
    iconButton: (color) => (
      <SetAsButton label={label} offered$={offered$} onOpen={open}>
        {save ? (
          <Icon icon="file_download" color={color} />
        ) : single ? (
          <KindIcon kind="ringtone" color={color} />
        ) : (
          <Icon icon="more_horiz" color={color} />
        )}
      </SetAsButton>
    ),
  };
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
