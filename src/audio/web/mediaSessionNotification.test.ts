/*
 * Checks how MediaSessionNotification drives a browser media session, using a fake session and a
 * fake page instead of real ones. Each test calls setUp, which builds the notification, shows it
 * with recording callbacks and returns the recorders. Metadata and state go in through the
 * notification and are read back from the fake session, while button presses go the other way,
 * from fire through the registered handlers into the actions list. Picture addresses resolve
 * asynchronously, so the picture test waits with flush before it looks at them.
 */
import { expect, test } from 'vitest';
import type { MediaNotificationAction } from '../../platform/mediaNotification';
import { defaultAudioServiceConfig } from '../service/protocol';
import { type MediaSessionLike, MediaSessionNotification } from './mediaSessionNotification';

/**
 * Registering null deletes the entry, as in the real API, so the size of the map tells how many
 * buttons are still bound.
 */
class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, MediaSessionActionHandler>();
  positions: (MediaPositionState | undefined)[] = [];
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: MediaPositionState) {
    this.positions.push(state);
  }
  fire(action: MediaSessionAction, extra: Partial<MediaSessionActionDetails> = {}) {
    // An action without a handler is silently ignored; a missing registration shows up only as a
    // gap in the recorded actions.
    this.handlers.get(action)?.({ action, ...extra });
  }
}

function setUp() {
  const session = new FakeSession();
  const resolved: string[] = [];
  const revoked: string[] = [];
  const pageListeners = new Set<() => void>();
  const notification = new MediaSessionNotification({
    mediaSession: session,
    // The init object is returned as it is, so the tests can compare plain objects and need no
    // MediaMetadata class.
    createMetadata: (init) => init as unknown as MediaMetadata,
    resolveTempFile: async (path) => {
      resolved.push(path);
      // Numbered after the push, so the first picture becomes blob:page/1.
      return `blob:page/${resolved.length}`;
    },
    revokeUrl: (url) => revoked.push(url),
    page: {
      addEventListener: (_, l) => pageListeners.add(l),
      removeEventListener: (_, l) => pageListeners.delete(l),
    },
    // A fixed clock, one second after the updateTime of 10_000 used in the playback test.
    now: () => 11_000,
  });
  const actions: MediaNotificationAction[] = [];
  let dismissed = 0;
  notification.show(defaultAudioServiceConfig.notification, {
    action: (action) => actions.push(action),
    dismissed: () => dismissed++,
  });
  // The counter is handed out through a function because a plain number would be copied here and
  // stay 0.
  return { session, notification, resolved, revoked, actions, pageListeners, dismissed: () => dismissed };
}

/**
 * A timer runs after the pending promise callbacks, so the resolved picture has been applied by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a picture from the temporary files is shown through a blob: address, made once per picture', async () => {
  const { session, notification, resolved, revoked } = setUp();
  notification.setMetadata({ title: 'T', artist: 'A', artUri: 'file:////tmp/cache/imageT.jpg' });
  expect(session.metadata).toEqual({ title: 'T', artist: 'A', album: '' });
  await flush();
  expect(resolved).toEqual(['/tmp/cache/imageT.jpg']);
  expect(session.metadata).toMatchObject({ artwork: [{ src: 'blob:page/1' }] });

  notification.setMetadata({ title: 'T', artUri: 'file:////tmp/cache/imageT.jpg' });
  await flush();
  expect(resolved).toHaveLength(1);
  notification.setMetadata({ title: 'U', artUri: 'https://example.com/u.jpg' });
  await flush();
  expect(session.metadata).toMatchObject({ title: 'U', artwork: [{ src: 'https://example.com/u.jpg' }] });
  notification.setMetadata({ title: 'V', artUri: 'file:///tmp/cache/imageV.jpg' });
  await flush();
  expect(resolved).toEqual(['/tmp/cache/imageT.jpg', '/tmp/cache/imageV.jpg']);
  // Only the replaced picture's address is released; blob:page/2 is still on show.
  expect(revoked).toEqual(['blob:page/1']);
});

test('buttons are routed as task commands; the page going away counts as dismissal', () => {
  const { session, actions, pageListeners, dismissed, notification } = setUp();
  for (const action of [
    'play',
    'pause',
    'stop',
    'previoustrack',
    'nexttrack',
    'seekforward',
    'seekbackward',
  ] as const) {
    session.fire(action);
  }
  session.fire('seekto', { seekTime: 12.5 });
  expect(actions.map((a) => a.action)).toEqual([
    'play',
    'pause',
    'stop',
    'skipToPrevious',
    'skipToNext',
    'seekForward',
    'seekBackward',
    'seekTo',
  ]);
  expect(actions.at(-1)).toEqual({ action: 'seekTo', position: 12_500 });
  for (const listener of pageListeners) listener();
  expect(dismissed()).toBe(1);

  notification.hide();
  expect(session.handlers.size).toBe(0);
  expect(pageListeners.size).toBe(0);
  expect(session.playbackState).toBe('none');
});

test('playback and position state, extrapolated to the moment they are told', () => {
  const { session, notification } = setUp();
  notification.setState({
    playing: true,
    buffering: false,
    active: true,
    position: 4_000,
    speed: 2,
    duration: 60_000,
    updateTime: 10_000,
  });
  expect(session.playbackState).toBe('playing');
  // One second at double speed adds 2_000 ms to 4_000, told in seconds as 6.
  expect(session.positions.at(-1)).toEqual({ duration: 60, playbackRate: 2, position: 6 });
  // Waiting for data: the session's position must stand still, and it runs on only while "playing".
  notification.setState({
    playing: true,
    buffering: true,
    active: true,
    position: 4_000,
    speed: 2,
    duration: 60_000,
    updateTime: 10_000,
  });
  expect(session.playbackState).toBe('paused');
  expect(session.positions.at(-1)).toEqual({ duration: 60, playbackRate: 2, position: 4 });
  notification.setState({
    playing: false,
    buffering: false,
    active: true,
    position: 4_000,
    speed: 1,
    updateTime: 10_000,
  });
  expect(session.playbackState).toBe('paused');
  // The previous call recorded an object, so undefined here proves that a state without a duration
  // clears the position.
  expect(session.positions.at(-1)).toBeUndefined();
  notification.setState({
    playing: false,
    buffering: false,
    active: false,
    position: 0,
    speed: 1,
    duration: 60_000,
    updateTime: 0,
  });
  expect(session.playbackState).toBe('none');
});
