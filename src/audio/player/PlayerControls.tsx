/*
 * Draws the player's interactive parts: the track text, the seek slider, the play/pause button
 * with its ring, the button row and the playlist. What they show comes from observables built on
 * the service client and from holders in the shared player state; taps go back as calls on the
 * same two objects. The button row and the playlist panel never call each other: the row toggles
 * the panel holder in the player state and both render from its status. The slider alone keeps
 * React state of its own, for the knob while it is held and just after release.
 */
import { IonButton } from '../../core/ui/ionic/chrome';
import { type CSSProperties, Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { IonRange } from '../../core/ui/ionic/range';
import { IonItem, IonLabel, IonList } from '../../core/ui/ionic/list';
import { useShadowAttributes } from '../../core/ui/shadowAttributes';
import { useHolderState } from '../../core/ui/useHolder';
import type { AudioServiceClient } from '../service/audioServiceClient';
import type { PlayerState } from './playerState';
import {
  controlsView$,
  keyedSeekTarget,
  nextEnabled,
  playing$,
  playlistRowText,
  previousEnabled,
  processingState$,
  progressView$,
  queueView$,
  sliderValue,
  sliderValueText,
  timeLabel,
} from './playerViews';
import { Icon } from '../../core/ui/Icon';
import { useObservable } from './useObservable';

/**
 * For controls that need both sides: the client for the service's playback, and the player state
 * for what belongs to the screen, such as the panel, the repeat mode and the messages.
 */
export interface ControlProps {
  readonly client: AudioServiceClient;
  readonly state: PlayerState;
}

export function TrackInfo({ client }: { client: AudioServiceClient }) {
  const item = useObservable(client.currentItem$, null);
  // With no current item the box stays in the layout, only empty. Below, a missing artist drops
  // its line, while an empty string would still take one.
  if (!item) return <div className="track-info" />;
  return (
    <div className="track-info">
      <div className="track-title">{item.title}</div>
      {item.artist !== undefined && <div className="track-artist">{item.artist}</div>}
    </div>
  );
}

export function PositionSlider({ client }: { client: AudioServiceClient }) {
  // Kept across renders, so useObservable is handed the same observable until the client changes.
  const progress$ = useMemo(() => progressView$(client), [client]);
  const progress = useObservable(progress$, { duration: 0, position: 0 });
  // The value held by the knob; after release it stays until the next progress value rebuilds the slider.
  const [drag, setDrag] = useState<{ value: number; dragging: boolean; releasedAt?: object } | null>(null);
  // The hold after release ends by object identity, not by comparing numbers. Released at 42000
  // while progress is {position: 10000}, the knob stays at 42000 as long as that same progress
  // object is current; the next object ends the hold even if its numbers are equal. Without this
  // the knob would jump back to 10000 until the seek is reported.
  const dragValue = drag && (drag.dragging || drag.releasedAt === progress) ? drag.value : null;
  // Whole steps for the slider. A duration of 0 gives 0, which disables the slider, while its max
  // property is kept at 1 or more so that the range never has zero width.
  const max = Math.trunc(progress.duration);
  const value = sliderValue(progress, dragValue);
  // Capped so the remaining time cannot go negative: position 201000 of 200000 counts as 200000
  // and leaves 0. The two labels follow this position, not the knob being dragged.
  const position = Math.min(progress.position, progress.duration);
  const range = useRef<HTMLIonRangeElement>(null);
  // Lets the key listener read the newest progress without being removed and added again on every
  // progress value; its effect depends on the client alone.
  const latest = useRef(progress);
  useEffect(() => {
    latest.current = progress;
  }, [progress]);

  const valueText = sliderValueText(value, progress.duration);
  // The focusable handle lies inside the range's shadow DOM, so the spoken value is set on that
  // inner element rather than on the host.
  useShadowAttributes(range, '.range-knob-handle', { 'aria-valuetext': valueText });

  // Keys seek by seconds (the knob's own keys would move it by a millisecond), before the knob sees them.
  useEffect(() => {
    const element = range.current;
    if (!element) return;
    const onKey = (event: KeyboardEvent) => {
      const target = keyedSeekTarget(event.key, latest.current.position, latest.current.duration);
      // Nothing has been prevented yet, so a key without a seek target goes on to the knob and the
      // browser as usual.
      if (target === null) return;
      event.preventDefault();
      event.stopPropagation();
      client.seekTo(target).catch(() => {});
    };
    // The capture phase runs on the host before the event enters its shadow tree, which is what
    // lets stopPropagation keep the key from the knob. Removal must pass the same flag, or the
    // listener would stay.
    element.addEventListener('keydown', onKey, true);
    return () => element.removeEventListener('keydown', onKey, true);
  }, [client]);

  return (
    <div className="position-slider">
      <IonRange
        ref={range}
        aria-label="Position"
        min={0}
        max={Math.max(max, 1)}
        step={1}
        value={value}
        disabled={max <= 0}
        onIonKnobMoveStart={(event) => setDrag({ value: Number(event.detail.value), dragging: true })}
        onIonInput={(event) => {
          // Input counts only between knob start and knob end. Taken outside a drag, it would set
          // dragging with no end event to clear it, and the slider would stop following playback.
          if (drag?.dragging) setDrag({ value: Number(event.detail.value), dragging: true });
        }}
        onIonKnobMoveEnd={(event) => {
          const released = Math.round(Number(event.detail.value));
          // Stores the progress object of this render as the marker that dragValue is compared
          // with. If the seek below fails, the next progress value still returns the knob to the
          // reported position.
          setDrag({ value: released, dragging: false, releasedAt: progress });
          client.seekTo(released).catch(() => {});
        }}
      />
      <div className="position-labels">
        <span className="position-elapsed">{timeLabel(position)}</span>
        <span className="position-remaining">{timeLabel(progress.duration - position)}</span>
      </div>
    </div>
  );
}

function ProgressRing({ spinning, color }: { spinning: boolean; color: string }) {
  // Half of the stroke width of 2 lies outside the radius, so the ring reaches 24 + 1 = 25 from
  // the centre, exactly the edge of the 50 by 50 box.
  const r = 24;
  // About 150.8. Spinning draws a dash of 30 percent, about 45.2, then a gap as long as the full
  // circle, so just one arc shows; otherwise the ring is whole.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={spinning ? 'ring spinning' : 'ring'}
      width={50}
      height={50}
      viewBox="0 0 50 50"
      aria-hidden
    >
      <circle
        cx={25}
        cy={25}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeDasharray={spinning ? `${circumference * 0.3} ${circumference}` : undefined}
      />
    </svg>
  );
}

export function PlayPauseButton({ client, state }: ControlProps) {
  const playingView$ = useMemo(() => playing$(client), [client]);
  const processing$ = useMemo(() => processingState$(client), [client]);
  const playing = useObservable(playingView$, false);
  const processing = useObservable(processing$, null);
  // Null means that no state has arrived yet and spins too. Buffering is not in the list, so the
  // ring stays whole then.
  const spinning = processing === null || processing === 'none' || processing === 'connecting';
  return (
    <div className="play-pause" data-processing={processing ?? ''}>
      <ProgressRing spinning={spinning} color="var(--player-accent)" />
      <IonButton
        fill="clear"
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => {
          // Pausing goes straight to the client, but playing goes through the player state, so
          // that it learns of the request.
          if (playing) client.pause().catch(() => {});
          else void state.playRequest();
        }}
      >
        <span className="morph" style={{ '--morph': playing ? 1 : 0 } as CSSProperties}>
          <Icon icon="play_arrow" size={30} className="morph-play" />
          <Icon icon="pause" size={30} className="morph-pause" />
        </span>
      </IonButton>
    </div>
  );
}

export function ControlsRow({ client, state }: ControlProps) {
  const view$ = useMemo(() => controlsView$(client), [client]);
  const view = useObservable(view$, null);
  const repeat = useHolderState(state.repeat);
  const panel = useHolderState(state.panel);
  // Every status but 'dismissed' counts as open, also while the panel is partway. PlaylistPanel
  // uses the same test for inert, so the button and the panel agree.
  const panelHidden = panel.status === 'dismissed';
  const repeatButton = useRef<HTMLIonButtonElement>(null);
  const playlistButton = useRef<HTMLIonButtonElement>(null);
  useShadowAttributes(repeatButton, 'button', { 'aria-pressed': String(repeat === 'one') });
  useShadowAttributes(playlistButton, 'button', { 'aria-expanded': String(!panelHidden) });
  return (
    <div className="controls-row">
      <IonButton
        ref={repeatButton}
        fill="clear"
        aria-label={repeat === 'one' ? 'Repeat: this track' : 'Repeat: off'}
        aria-pressed={repeat === 'one'}
        onClick={() => state.toggleRepeat()}
      >
        <Icon
          icon="repeat"
          size={24}
          color={repeat === 'none' ? 'var(--player-on-background-70)' : 'var(--player-accent)'}
        />
      </IonButton>
      <IonButton
        fill="clear"
        aria-label="Previous"
        disabled={!previousEnabled(view)}
        onClick={() => client.skipToPrevious().catch(() => {})}
      >
        <Icon icon="skip_previous" size={26} />
      </IonButton>
      <PlayPauseButton client={client} state={state} />
      <IonButton
        fill="clear"
        aria-label="Next"
        disabled={!nextEnabled(view)}
        onClick={() => client.skipToNext().catch(() => {})}
      >
        <Icon icon="skip_next" size={26} />
      </IonButton>
      <IonButton
        ref={playlistButton}
        fill="clear"
        aria-label="Playlist"
        aria-expanded={!panelHidden}
        disabled={view === null}
        onClick={() => state.panel.toggle()}
      >
        <span
          className="playlist-toggle-box"
          style={{ backgroundColor: panelHidden ? 'transparent' : 'var(--player-toggle-on)' }}
        >
          <Icon icon="queue_music" size={22} />
        </span>
      </IonButton>
    </div>
  );
}

/** One row of the playlist; the playing one is shown selected and announced as the current one. */
function PlaylistRow({ text, current, onTap }: { text: string; current: boolean; onTap: () => void }) {
  const row = useRef<HTMLIonItemElement>(null);
  useShadowAttributes(row, 'button', { 'aria-current': current ? 'true' : null });
  return (
    <IonItem ref={row} button detail={false} className={current ? 'selected' : undefined} onClick={onTap}>
      <IonLabel>
        <span>{text}</span>
      </IonLabel>
    </IonItem>
  );
}

export function PlaylistPanel({ client, state }: ControlProps) {
  const view$ = useMemo(() => queueView$(client), [client]);
  const view = useObservable(view$, null);
  const panel = useHolderState(state.panel);
  const list = useRef<HTMLIonListElement>(null);
  // The id rather than the view object drives the scroll effect, so a new view with the same track
  // does not scroll the list again.
  const currentId = view?.current?.id;
  const completed = panel.status === 'completed';
  // The playing row is brought into view when the panel has opened and whenever the track changes.
  useEffect(() => {
    // Waits until the panel is fully open, since its height is still changing before that.
    // 'nearest' leaves the list alone when the row is already in view.
    if (completed) list.current?.querySelector('.selected')?.scrollIntoView({ block: 'nearest' });
  }, [completed, currentId]);
  return (
    <div
      className="playlist-panel"
      data-testid="playlist-panel"
      style={{ height: `${panel.value * 100}%` }}
      // Hidden, its rows are out of reach of Tab and screen readers alike.
      inert={panel.status === 'dismissed'}
      aria-hidden={panel.status === 'dismissed'}
    >
      <IonList ref={list} lines="none">
        {(view?.queue ?? []).map((item, index) => (
          <Fragment key={`${index}-${item.id}`}>
            {index > 0 && <div className="playlist-divider" />}
            <PlaylistRow
              text={playlistRowText(item)}
              current={view?.current?.id === item.id}
              onTap={() =>
                client.customAction('seekToTrack', index).catch(() => {
                  // Unlike the other controls, a failed jump is reported to the user. The call
                  // sends the row's index, not its id, so a track queued twice plays from the row
                  // that was tapped.
                  state.messenger.show('An error has occurred while trying to play audio', 2000);
                })
              }
            />
          </Fragment>
        ))}
      </IonList>
    </div>
  );
}
