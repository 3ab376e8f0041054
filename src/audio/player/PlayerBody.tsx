import { IonSpinner } from '../../core/ui/ionic/chrome';
import { useEffect, useMemo, useState } from 'react';
import { MessageBox } from '../../core/ui/MessageBox';
import { showToast } from '../../core/ui/ionic/toast';
import { useHolderState } from '../../core/ui/useHolder';
import type { AudioServiceClient } from '../service/audioServiceClient';
import type { TrackPictureController } from '../trackPictureController';
import { ControlsRow, PlaylistPanel, PositionSlider, TrackInfo } from './PlayerControls';
import { SleepTimerButton, SpeedMenu } from './PlayerExtras';
import { audioSourceErrorText, audioSourceErrorTitle } from './audioErrorWatcher';
import type { Messenger } from './messenger';
import type { PlayerState } from './playerState';
import { processingState$ } from './playerViews';
import type { SleepTimer } from './sleepTimer';
import { Icon } from '../../core/ui/Icon';
import { useObservable } from './useObservable';

/** The picture of the current track; fades in unless it was there at once. */
function TrackPicture({
  controller,
  client,
}: {
  controller: TrackPictureController;
  client: AudioServiceClient;
}) {
  const state = useHolderState(controller);
  useEffect(() => {
    if (state.kind === 'PictureCleared') client.customAction('setBackgroundImageToNull').catch(() => {});
  }, [state, client]);
  const bytes = state.kind === 'PictureShown' ? state.bytes : null;
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null),
    [bytes],
  );
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  const [fade, setFade] = useState(false);
  return (
    <div className="player-picture-box">
      <div className="player-picture">
        {url && (
          <img
            key={url}
            src={url}
            alt="Track picture"
            className={fade ? 'fade-in' : undefined}
            ref={(img) => {
              // A decoded image shows at once; one that still loads fades in.
              if (img) setFade(!img.complete);
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Shows every snack bar of the screen's messenger, each for its own time, just above `anchor` (the bottom
 * edge of the screen's content), so that none covers the banner.
 */
export function SnackBars({ messenger, anchor }: { messenger: Messenger; anchor?: string }) {
  useEffect(() => {
    // Each message is a toast of its own, so one shown right after another is not lost; the same text again
    // while it is up replaces it (a burst of track errors is one snack bar, shown for its full time).
    const shown = new Set<Promise<HTMLIonToastElement>>();
    const byText = new Map<string, Promise<HTMLIonToastElement>>();
    const unsubscribe = messenger.subscribe((snack) => {
      if (!snack) return;
      const previous = byText.get(snack.text);
      if (previous) void previous.then((element) => element.dismiss());
      const colours = snack.colours;
      const toast = showToast(
        {
          message: snack.text,
          duration: snack.duration,
          position: 'bottom',
          ...(anchor ? { positionAnchor: anchor } : {}),
        },
        colours ? { '--background': colours.background, '--color': colours.text } : {},
      );
      shown.add(toast);
      byText.set(snack.text, toast);
      void toast
        .then((element) => element.onDidDismiss())
        .finally(() => {
          shown.delete(toast);
          if (byText.get(snack.text) === toast) byText.delete(snack.text);
        });
    });
    // The screen's toasts go with it.
    return () => {
      unsubscribe();
      for (const toast of shown) void toast.then((element) => element.dismiss());
    };
  }, [messenger, anchor]);
  return null;
}

export function PlayerBody({
  client,
  state,
  timer,
}: {
  client: AudioServiceClient;
  state: PlayerState;
  timer: SleepTimer;
}) {
  const connected = useObservable(client.connected$, false);
  const running = useObservable(client.running$, false);
  const playlist = useHolderState(state.loader);
  const processing$ = useMemo(() => processingState$(client), [client]);
  // Read for its changes; whether this screen's start gave up is the state's to say.
  useObservable(processing$, null);
  const gaveUp = state.startGaveUp;
  // Every rebuild keeps the service running while the playlist is loaded.
  useEffect(() => {
    state.bodyRebuilt();
  });
  if (!connected) {
    return (
      <div className="player-spinner">
        <IonSpinner name="circular" />
      </div>
    );
  }
  return (
    <div className="player-body" data-running={running}>
      <div className="player-artwork">
        <div className="player-music-icon">
          <Icon icon="music_note" size={100} color="var(--player-on-background-54)" />
        </div>
        <TrackPicture controller={state.pictures} client={client} />
        <PlaylistPanel client={client} state={state} />
        {playlist.kind === 'PlaylistMessage' && (
          <div className="player-message">
            <MessageBox title={playlist.title} text={playlist.text} onRetry={() => state.retry()} />
          </div>
        )}
        {playlist.kind === 'PlaylistLoaded' && gaveUp && (
          <div className="player-message">
            <MessageBox
              title={audioSourceErrorTitle}
              text={audioSourceErrorText}
              onRetry={() => state.retry()}
            />
          </div>
        )}
      </div>
      {/* The track a start gave up on is no longer in the queue. */}
      {gaveUp ? <div className="track-info" /> : <TrackInfo client={client} />}
      <PositionSlider client={client} />
      <ControlsRow client={client} state={state} />
      <div className="player-bottom-row">
        <SpeedMenu client={client} />
        <SleepTimerButton timer={timer} />
        <div className="spacer" />
      </div>
    </div>
  );
}
