/*
 * Provides the speed menu and the sleep timer button with its picker sheet. The speed shown comes
 * from the client's published playback state, and a choice goes out through setSpeed, so the label
 * changes when the service reports the new speed and not on the tap. For the sleep timer, picks in
 * the sheet are written to the shared timer object, Ok starts it, and the button renders the
 * countdown from that same object.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import {
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  letRowsFollowText,
} from '../../core/ui/ionic/picker';
import { IonButton } from '../../core/ui/ionic/chrome';
import { IonItem, IonList } from '../../core/ui/ionic/list';
import { Modal, Popover } from '../../core/ui/ionic/overlays';
import { useHolderState } from '../../core/ui/useHolder';
import type { AudioServiceClient } from '../service/audioServiceClient';
import { speedLabel, speeds } from './playerViews';
import { type SleepTimer, sleepTimerLabel } from './sleepTimer';
import { Icon } from '../../core/ui/Icon';
import { useObservable } from './useObservable';

export function SpeedMenu({ client }: { client: AudioServiceClient }) {
  // The click that opened the menu: the popover is placed at it.
  const [openedBy, setOpenedBy] = useState<Event | null>(null);
  // Playback state also changes for reasons such as position; distinctUntilChanged lets only a
  // different speed re-render the menu. In state 'none' the speed is dropped, so the label gets
  // undefined, just as before the first value.
  const speed$ = useMemo(
    () =>
      client.playbackState$.pipe(
        map((state) => (state.processingState === 'none' ? undefined : state.speed)),
        distinctUntilChanged(),
      ),
    [client],
  );
  const speed = useObservable(speed$, undefined);
  return (
    <>
      <IonButton
        fill="clear"
        className="speed-menu"
        title="Change playback speed"
        aria-label={`Change playback speed, ${speedLabel(speed)}`}
        onClick={(event) => setOpenedBy(event.nativeEvent)}
      >
        <span className="speed-label">{speedLabel(speed)}</span>
      </IonButton>
      <Popover
        isOpen={openedBy !== null}
        event={openedBy ?? undefined}
        onDidDismiss={() => setOpenedBy(null)}
        side="top"
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Playback speed' }}
      >
        <IonList>
          {speeds.map((entry) => (
            <IonItem
              key={entry.label}
              button
              detail={false}
              onClick={() => {
                // The menu closes at once, without waiting for the service. A failed call is
                // ignored, and the label keeps to the published speed.
                setOpenedBy(null);
                client.setSpeed(entry.speed).catch(() => {});
              }}
            >
              <span>{entry.label}</span>
            </IonItem>
          ))}
        </IonList>
      </Popover>
    </>
  );
}

/**
 * Counts from zero: range(3) gives [0, 1, 2], so the hour column ends at 23 and the other two at
 * 59.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

function PickerColumn({
  label,
  count,
  value,
  onChange,
}: {
  label: string;
  /**
   * Number of rows. The value must lie from 0 to count - 1 to match one of them.
   */
  count: number;
  value: number;
  onChange: (value: number) => void;
}) {
  const column = useRef<HTMLIonPickerColumnElement>(null);
  // Runs again when the number of rows changes. A function returned by the helper becomes the
  // effect's cleanup, so keep the short arrow form that returns it.
  useEffect(() => letRowsFollowText(column.current), [count]);
  return (
    <IonPickerColumn
      ref={column}
      aria-label={label}
      value={value}
      onIonChange={(event) => onChange(Number(event.detail.value))}
    >
      {range(count).map((n) => (
        <IonPickerColumnOption key={n} value={n}>
          <span>{n}</span>
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** The bottom sheet with an hours-minutes-seconds picker, starting at zero each time it opens. */
function SleepTimerSheet({
  open,
  timer,
  onClose,
}: {
  open: boolean;
  timer: SleepTimer;
  /**
   * Can run twice for one closing, from a button and again from the modal's onDidDismiss, so it
   * must be harmless to repeat.
   */
  onClose: () => void;
}) {
  const [picked, setPicked] = useState({ h: 0, m: 0, s: 0 });
  // Takes all three parts, because the timer wants one total in milliseconds: 1 h 2 min 3 s is (62
  // * 60 + 3) * 1000 = 3723000. Callers spread the current picks and replace a single part.
  const pick = (next: { h: number; m: number; s: number }) => {
    setPicked(next);
    timer.setRemaining(((next.h * 60 + next.m) * 60 + next.s) * 1000);
  };
  return (
    <Modal
      isOpen={open}
      cssClass="sleep-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onWillPresent={() => setPicked({ h: 0, m: 0, s: 0 })}
      onDidDismiss={onClose}
      htmlAttributes={{ 'aria-label': 'Sleep timer' }}
    >
      <div className="sheet-content">
        <div className="picker-labels">
          <span>hours</span>
          <span>min</span>
          <span>sec</span>
        </div>
        <IonPicker>
          <PickerColumn label="Hours" count={24} value={picked.h} onChange={(h) => pick({ ...picked, h })} />
          <PickerColumn
            label="Minutes"
            count={60}
            value={picked.m}
            onChange={(m) => pick({ ...picked, m })}
          />
          <PickerColumn
            label="Seconds"
            count={60}
            value={picked.s}
            onChange={(s) => pick({ ...picked, s })}
          />
        </IonPicker>
        <div className="sheet-buttons">
          <IonButton fill="clear" onClick={onClose}>
            Cancel
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              // Start takes no duration, since each pick has already gone to the timer through
              // setRemaining.
              timer.start();
              onClose();
            }}
          >
            Ok
          </IonButton>
        </div>
      </div>
    </Modal>
  );
}

/**
 * One button with two roles: while the timer is active a tap cancels it at once, otherwise it
 * opens the sheet. When idle it has no aria-label, so the visible text names it.
 */
export function SleepTimerButton({ timer }: { timer: SleepTimer }) {
  const state = useHolderState(timer);
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton
        fill="clear"
        className="sleep-timer-button"
        // Tapping a running timer cancels it; the name says so, and what is left.
        aria-label={state.active ? `Cancel sleep timer, ${sleepTimerLabel(state.remaining)} left` : undefined}
        onClick={() => (state.active ? timer.cancel() : setOpen(true))}
      >
        <Icon icon={state.active ? 'cancel' : 'timer'} size={24} style={{ marginRight: 6 }} />
        <span className="sleep-timer-label">
          {state.active ? sleepTimerLabel(state.remaining) : 'Sleep timer'}
        </span>
      </IonButton>
      <SleepTimerSheet open={open} timer={timer} onClose={() => setOpen(false)} />
    </>
  );
}
