import { IonButton, IonSpinner } from '../../core/ui/ionic/chrome';
import { useEffect, useMemo, useState } from 'react';
import { showToast } from '../../core/ui/ionic/toast';
import { useHolderState } from '../../core/ui/useHolder';
import type { AudioServiceClient } from '../service/audioServiceClient';
import type { TrackPictureController } from '../trackPictureController';
import { ControlsRow, PlaylistPanel, PositionSlider, TrackInfo } from './PlayerControls';
import { SleepTimerButton, SpeedMenu } from './PlayerExtras';
import type { Messenger } from './messenger';
import type { PlayerState } from './playerState';
import type { SleepTimer } from './sleepTimer';
import { Glyph, useObservable } from './ui';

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
    if (state.kind === 'cleared') client.customAction('setBackgroundImageToNull').catch(() => {});
  }, [state, client]);
  const bytes = state.kind === 'picture' ? state.bytes : null;
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null),
    [bytes],
  );
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  const [fade, setFade] = useState(false);
  const side = 'min(calc(100vw / 1.3), calc(100% - 96px))';
  return (
    <div className="player-picture-box">
      <div className="player-picture" style={{ width: side, height: side, aspectRatio: '1' }}>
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

function MessageBox({ title, text, onRetry }: { title: string; text: string; onRetry: () => void }) {
  return (
    <div className="player-message">
      <div className="player-message-box" role="alert">
        <h2>{title}</h2>
        <div>{text}</div>
        <IonButton fill="clear" onClick={onRetry}>
          Try again
        </IonButton>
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
    // Each message is a toast of its own, so one shown right after another is not lost.
    const shown = new Set<Promise<HTMLIonToastElement>>();
    const unsubscribe = messenger.subscribe((snack) => {
      if (!snack) return;
      const toast = showToast({
        message: snack.text,
        duration: snack.duration,
        position: 'bottom',
        ...(anchor ? { positionAnchor: anchor } : {}),
      });
      shown.add(toast);
      void toast.then((element) => element.onDidDismiss()).finally(() => shown.delete(toast));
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
          <Glyph name="music_note" size={100} color="var(--player-on-background-54)" />
        </div>
        <TrackPicture controller={state.pictures} client={client} />
        <PlaylistPanel client={client} state={state} />
        {playlist.kind === 'PlaylistMessage' && (
          <MessageBox title={playlist.title} text={playlist.text} onRetry={() => void state.loader.load()} />
        )}
      </div>
      <TrackInfo client={client} />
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
