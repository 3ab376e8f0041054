/*
 * Draws the audio player in the frame it is given and connects it to the playback client. Each
 * page visit owns a PlayerState, which the route observer tells when another page covers this one
 * or uncovers it. The set-as and save actions read the current track from the client when they
 * run, and report through that state's messenger. Between visits the state is null: the body and
 * the snack bars are not drawn, and the messages have nowhere to go.
 */
import { useCallback, useId, useMemo, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { useAppServices } from '../app/door/appServices';
import type { AudioPlayerDescriptor } from '../app/config/descriptor';
import type { Frame } from '../app/door/frame';
import { usePageVisit } from '../app/door/usePageVisit';
import { errorText, print } from '../core/log';
import { cssColor, opaque } from '../core/ui/style';
import { useOwned } from '../core/ui/useOwned';
import { saveSound } from '../phonesound/saveSound';
import {
  isOneAudioFile,
  phoneSoundErrorText,
  type RingtoneKind,
  setAsPhoneSound,
} from '../phonesound/setAsPhoneSound';
import { useSetAsAction } from '../phonesound/SetAsAction';
import { themeOf } from '../app/config/descriptor';
import { AssetTrackSource } from './assetTrackSource';
import { PlayerBody, SnackBars } from './player/PlayerBody';
import { playerService } from './player/playerService';
import { PlayerState } from './player/playerState';
import type { QueueItem } from './queueItem';
import { SleepTimer } from './player/sleepTimer';
import './player/player.css';

/**
 * No current track counts as false, so nothing is offered while the player is empty.
 */
const isOneFile = (item: QueueItem | null) => item !== null && isOneAudioFile(item.id);

/** The audio player: the player body, with the set-as action in its frame's app bar. */
export function PlayerScreen({ screen, Frame }: { screen: AudioPlayerDescriptor; Frame: Frame }) {
  const { app, platform, routeObserver } = useAppServices();
  const service = playerService(platform);
  const client = service.client;
  // The screen's state belongs to one visit of the page: released when the page is popped, made afresh
  // when it is opened again (the router may keep the popped page mounted).
  const visit = usePageVisit();
  // The factory returns the value together with its release function. A change in any of the
  // listed dependencies, a new visit among them, calls for a new pair.
  const state = useOwned(() => {
    if (visit === null) return [null, () => undefined];
    const opened = new PlayerState(client, new AssetTrackSource(screen.playlist), service.pictureReader);
    opened.open();
    const unsubscribe = routeObserver.subscribe(screen.route, {
      didPushNext: () => opened.coveredByPage(),
      didPopNext: () => {
        // Nothing awaits this promise, so a failure is logged here instead of surfacing as an
        // unhandled rejection.
        opened.returnedToTop().catch((error: unknown) => print(errorText(error)));
      },
    });
    return [
      opened,
      () => {
        // Unsubscribed first, so the observer cannot call into a state that is already closed.
        unsubscribe();
        opened.close();
      },
    ];
  }, [client, service, screen, routeObserver, visit]);
  // Kept in component state and not in the visit's, so a timer survives the page being popped and
  // reopened for as long as the component stays mounted.
  const [timer] = useState(() => new SleepTimer(() => client.pause()));
  const scheme = themeOf(app, screen).colorScheme;

  const showError = useCallback(
    () =>
      state?.messenger.show(phoneSoundErrorText, 4000, {
        background: cssColor(scheme.error),
        text: cssColor(scheme.onError),
      }),
    [state, scheme],
  );
  const runSetAs = useCallback(
    (kind: RingtoneKind, dialog: { showVersionDialog(kind: RingtoneKind, release: string): void }) => {
      // Without a visit there is no messenger to report to, so the action does nothing.
      if (!state) return;
      void setAsPhoneSound(
        {
          device: platform.device,
          phoneSound: platform.phoneSound,
          // A function and not a value: the track is looked up when the action asks for it, which
          // may be later than the tap if playback has moved on.
          currentItemId: () => client.currentItem$.value?.id,
        },
        {
          showVersionDialog: dialog.showVersionDialog,
          showMessage: (text) => state.messenger.show(text, 2000),
          showError,
          showPermissionHint: (text) => state.messenger.show(text, 4000),
        },
        kind,
      );
    },
    [state, platform, client, showError],
  );
  const saving = platform.fileSaving;
  // Where the platform has no file saving, `save` takes that empty value instead of a function.
  const save = useMemo(
    () =>
      saving &&
      (() =>
        void saveSound(
          {
            assets: platform.assets,
            http: platform.http,
            saving,
            // The client holds null for no track, while this callback hands on undefined.
            currentItem: () => client.currentItem$.value ?? undefined,
          },
          { showError },
        )),
    [saving, platform, client, showError],
  );
  // Emits only when the answer changes: going from one single-file track to another gives true
  // once, and the action is not updated again.
  const oneFile$ = useMemo(() => client.currentItem$.pipe(map(isOneFile), distinctUntilChanged()), [client]);
  // Answers the same question as the stream, but at once, for a caller that cannot wait for an
  // emission.
  const offeredNow = useCallback(() => isOneFile(client.currentItem$.value), [client]);
  const setAs = useSetAsAction(screen, { run: runSetAs, save, offered$: oneFile$, offeredNow });
  // React's generated ids can contain colons, which have a meaning of their own in CSS selectors.
  // With them removed, ':r1:' becomes 'snacks-r1'. The snack bars and the anchor element below
  // must get the same id.
  const snackAnchor = `snacks-${useId().replace(/:/g, '')}`;

  return (
    <Frame screen={screen} leadingActions={[setAs.action]}>
      <div
        className="player-frame"
        style={{
          height: '100%',
          position: 'relative',
          ['--player-on-background' as string]: cssColor(scheme.onBackground),
          ['--player-on-background-54' as string]: cssColor(scheme.onBackground, 0.54),
          ['--player-on-background-70' as string]: cssColor(scheme.onBackground, 0.7),
          ['--player-accent' as string]: cssColor(scheme.secondary),
          ['--player-toggle-on' as string]: cssColor(scheme.primary, 0.3),
          ['--player-panel-background' as string]: cssColor(opaque(scheme.surface)),
          ['--player-selected-row' as string]: cssColor(scheme.primary, 0.18),
          ['--player-divider' as string]: cssColor(scheme.onSurface, 0.12),
        }}
      >
        {state && <PlayerBody key={visit} client={client} state={state} timer={timer} />}
        {state && <SnackBars messenger={state.messenger} anchor={snackAnchor} />}
        <div id={snackAnchor} className="snack-anchor" />
        {setAs.overlays}
      </div>
    </Frame>
  );
}
