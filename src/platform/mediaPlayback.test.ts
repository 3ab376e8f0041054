/*
 * Drives `NativeMediaNotification` against a fake plugin and checks both directions: the calls
 * that reach the plugin, and the plugin events that reach the handlers. `beforeEach` builds a new
 * fake and notification and empties the records, which the shared `handlers` write to, so no test
 * sees another's events. Log lines go to `printed` during a test, and `afterEach` puts the earlier
 * sinks back. The last test stands apart: it reads the Capacitor configuration.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSinks } from '../core/log';
import { FakeMediaPlaybackPlugin } from './fakes/mediaPlayback';
import { defaultAudioServiceConfig } from '../audio/service/protocol';
import type { MediaNotificationAction } from './mediaNotification';
import { NativeMediaNotification, nativeAction } from './mediaPlayback';

// The configuration the player screen starts the service with.
const config = defaultAudioServiceConfig.notification;

let plugin: FakeMediaPlaybackPlugin;
let notification: NativeMediaNotification;
let printed: string[];
let restoreLog: () => void;
let actions: MediaNotificationAction[];
let dismissals: number;
/**
 * The closures look up `actions` and `dismissals` when called, so one object serves all tests
 * although `beforeEach` reassigns both variables.
 */
const handlers = {
  action: (action: MediaNotificationAction) => actions.push(action),
  dismissed: () => dismissals++,
};

beforeEach(() => {
  printed = [];
  restoreLog = setLogSinks({ print: (line) => printed.push(line) });
  plugin = new FakeMediaPlaybackPlugin();
  notification = new NativeMediaNotification(plugin);
  actions = [];
  dismissals = 0;
});
afterEach(() => restoreLog());

describe('the native media notification', () => {
  test('hands the configuration, the track and the state to the plugin in its form', () => {
    notification.show(config, handlers);
    // Sets the two optional parts that the first call leaves out; the size object arrives as two
    // flat numbers, 200 and 100.
    notification.show(
      { ...config, channelDescription: 'Now playing', artDownscaleSize: { width: 200, height: 100 } },
      handlers,
    );
    expect(plugin.callsTo('show')).toEqual([
      {
        channelName: 'Audio Service Demo',
        color: 0xff2196f3,
        icon: 'mipmap/ic_launcher',
        showBadge: false,
        clickStartsActivity: true,
        ongoing: false,
        resumeOnClick: true,
        stopForegroundOnPause: false,
      },
      expect.objectContaining({
        channelDescription: 'Now playing',
        artDownscaleWidth: 200,
        artDownscaleHeight: 100,
      }),
    ]);
    notification.setMetadata({
      title: 'Tarnwick #1',
      artist: 'Tarnwick',
      artUri: 'file:////cache/imageTarnwick #1.jpg',
    });
    notification.setMetadata({ title: 'Tarnwick #2' });
    expect(plugin.callsTo('setMetadata')).toEqual([
      { title: 'Tarnwick #1', artist: 'Tarnwick', artUri: 'file:////cache/imageTarnwick #1.jpg' },
      { title: 'Tarnwick #2' },
    ]);
    // Times become whole milliseconds: 1234.6 goes out as 1235 and 200000.4 as 200000, while the
    // speed keeps its fraction.
    notification.setState({
      playing: true,
      buffering: true,
      active: true,
      position: 1234.6,
      speed: 1.5,
      duration: 200000.4,
      updateTime: 1_700_000_000_000.2,
    });
    // Values outside the range: position -3 is clamped to 0, and a NaN duration is left out, which
    // means an unknown length rather than a length of 0.
    notification.setState({
      playing: false,
      buffering: false,
      active: false,
      position: -3,
      speed: 1,
      duration: Number.NaN,
      updateTime: 5,
    });
    expect(plugin.callsTo('setState')).toEqual([
      {
        playing: true,
        buffering: true,
        active: true,
        position: 1235,
        speed: 1.5,
        duration: 200000,
        updateTime: 1_700_000_000_000,
      },
      { playing: false, buffering: false, active: false, position: 0, speed: 1, updateTime: 5 },
    ]);
  });

  test('passes on the actions of the native side as the Media Session names them, and nothing else', () => {
    notification.show(config, handlers);
    // Five of these nine events survive. Position 42_000.4 rounds to 42_000 and -5 becomes 0; a
    // seek without a position has no target, "duck" is not a known action, 7 is not a string and
    // the last event has no action.
    const sent = [
      { action: 'play' },
      { action: 'skipToNext' },
      { action: 'seekTo', position: 42_000.4 },
      { action: 'seekTo', position: -5 },
      { action: 'seekTo' },
      { action: 'seekBackward' },
      { action: 'duck' },
      { action: 7 },
      {},
    ];
    for (const event of sent) plugin.emit('action', event);
    expect(actions).toEqual([
      { action: 'play' },
      { action: 'skipToNext' },
      { action: 'seekTo', position: 42_000 },
      { action: 'seekTo', position: 0 },
      { action: 'seekBackward' },
    ]);
    // Infinity passes the `typeof` check, so it is the finiteness check that rejects it.
    expect(nativeAction({ action: 'seekTo', position: Number.POSITIVE_INFINITY })).toBeNull();
  });

  test('listens once; after hide neither actions nor dismissals reach the old handlers', () => {
    notification.show(config, handlers);
    plugin.emit('dismissed');
    expect(dismissals).toBe(1);
    // `hide` clears the handlers but leaves the plugin listeners registered, so the two events
    // below still arrive and end at the null handlers.
    notification.hide();
    plugin.emit('action', { action: 'play' });
    plugin.emit('dismissed');
    expect(actions).toEqual([]);
    expect(dismissals).toBe(1);
    notification.show(config, handlers);
    // Still one registration per event after the second `show`; another pair would deliver each
    // button press twice.
    expect(plugin.callsTo('addListener')).toEqual([{ eventName: 'action' }, { eventName: 'dismissed' }]);
    expect(plugin.callsTo('hide')).toHaveLength(1);
  });

  test('a refusing plugin is printed, never thrown: playback goes on without a notification', async () => {
    plugin.failing.add('show');
    plugin.failing.add('setState');
    expect(() => notification.show(config, handlers)).not.toThrow();
    notification.setState({
      playing: true,
      buffering: false,
      active: true,
      position: 0,
      speed: 1,
      updateTime: 0,
    });
    // The rejections are caught in microtasks, after `show` and `setState` have returned; a zero
    // timeout runs once those are done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(printed).toEqual([
      'MediaPlayback.show failed: Error: show refused',
      'MediaPlayback.setState failed: Error: setState refused',
    ]);
  });
});

test("Capacitor's bridge leaves the web view, and the sound in it, running when the app goes to the background", async () => {
  const config = (await import('../../capacitor.config')).default;
  // The preference is text, so a boolean true would not pass.
  expect(config.cordova?.preferences?.['KeepRunning']).toBe('true');
});
