/*
 * Runs the audio service from client to fake player and checks what comes back on the client's
 * streams and at the notification. A fresh service is built for every test, and the player factory
 * adds to a shared list, so the tests can count the tasks started and steer the newest player.
 * Results reach the client as messages after the command that caused them, so most tests send a
 * command, poll with a bounded wait and only then assert. The second half repeats the notification
 * path through the native plugin adapter, then checks the position arithmetic, with a virtual
 * clock for the ticking stream.
 */
import { VirtualTimeScheduler } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSinks } from '../../core/log';
import type {
  MediaNotificationHandlers,
  MediaNotificationMetadata,
  MediaNotificationPort,
  MediaNotificationState,
} from '../../platform/mediaNotification';
import { FakeAudioPlayer } from '../../platform/fakes/fakeAudioPlayer';
import { FakeMediaPlaybackPlugin } from '../../platform/fakes/mediaPlayback';
import { NativeMediaNotification } from '../../platform/mediaPlayback';
import { initialPlaybackState, type PublishedPlaybackState } from '../playbackState';
import { type QueueItem, queueItemToMap } from '../queueItem';
import { AudioServiceClient, estimatePosition, positionPeriod } from './audioServiceClient';
import { type AudioService, createAudioService } from './createAudioService';
import { defaultAudioServiceConfig } from './protocol';
import { testItems } from '../queueItems.testing';

/**
 * Stands in for the platform notification. The handlers are kept so that a test can press a button
 * by calling them, and a null value means that nothing is shown.
 */
class FakeNotification implements MediaNotificationPort {
  handlers: MediaNotificationHandlers | null = null;
  metadata: MediaNotificationMetadata | null = null;
  state: MediaNotificationState | null = null;
  /**
   * Full history in order of arrival, for checks that a state was never published in between; the
   * field above holds just the newest one.
   */
  readonly states: MediaNotificationState[] = [];
  shown = 0;
  show(_config: unknown, handlers: MediaNotificationHandlers) {
    this.shown++;
    this.handlers = handlers;
  }
  setMetadata(metadata: MediaNotificationMetadata) {
    this.metadata = metadata;
  }
  setState(state: MediaNotificationState) {
    this.state = state;
    this.states.push(state);
  }
  /**
   * Clears the handlers but leaves the last state and metadata in place, so a test can still read
   * the final state after the notification has gone.
   */
  hide() {
    this.handlers = null;
  }
}

const items = testItems;

/**
 * Polls because publications cross a message port and arrive on later turns of the event loop. The
 * condition is tested before the first wait, so one that already holds costs nothing. After 200
 * rounds of at least 2 ms, roughly 400 ms or more, it throws with the given text, which tells
 * which step of a long test got stuck.
 */
async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

let service: AudioService;
let players: FakeAudioPlayer[];
let notification: FakeNotification;
let restoreLog: () => void;

function build(port: MediaNotificationPort): AudioService {
  return createAudioService({
    // Called by the service when it needs a player, so the length of the list shows whether a
    // start really created a new task.
    createPlayer: () => {
      const player = new FakeAudioPlayer(() => Date.now());
      players.push(player);
      return player;
    },
    cachingAllowed: false,
    notification: port,
  });
}

beforeEach(() => {
  // Silences log output during the test; the returned function puts the earlier sinks back and
  // must run in the teardown, or the silence would carry over to later tests.
  restoreLog = setLogSinks({ print: () => {} });
  players = [];
  notification = new FakeNotification();
  service = build(notification);
});
afterEach(() => {
  service.close();
  restoreLog();
});

/**
 * The newest player, looked up at each call because a restart adds another one. Before the first
 * start the list is empty and this yields undefined despite the assertion.
 */
const player = () => players.at(-1)!;
const titles = (queue: readonly QueueItem[]) => queue.map((item) => item.title).join(',');

describe('the service boundary', () => {
  test('a start while the task runs answers false; after the stop a new task starts', async () => {
    const { client } = service;
    expect(client.playbackState.processingState).toBe('none');
    expect(await client.startWithQueue(items(2))).toBe(true);
    expect(client.running).toBe(true);
    expect(await client.startWithQueue(items(3))).toBe(false);
    // The refused start must not have built a second player beside the running one.
    expect(players).toHaveLength(1);
    await until(() => client.queue$.value.length === 2, 'the queue');

    await client.stop();
    // The answer to stop and the news that the task has ended are separate messages, so the
    // running flag is awaited on its own.
    await until(() => !client.running, 'the stop');
    expect(client.playbackState.processingState).toBe('stopped');
    expect(await client.startWithQueue(items(3))).toBe(true);
    expect(players).toHaveLength(2);
  });

  test('while disconnected (app in the background) publications are not followed; connect catches up', async () => {
    const { client } = service;
    // The constructor already queues a first connect. Waiting for its answer makes sure that what
    // follows is tested from an established link.
    await until(() => client.connected$.value, 'the first connect');
    await client.disconnect();
    expect(await client.startWithQueue(items(2))).toBe(true);
    // Leaves time for the publications of the start to arrive and be dropped. Without the pause,
    // the checks below could pass merely because nothing had been delivered yet. The answer to the
    // start still got through, as responses are exempt from the filter.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(client.running).toBe(false);
    expect(client.queue$.value).toEqual([]);
    await client.connect();
    // Asserted without polling: the caught-up state has to be delivered before the connect request
    // is answered, so a caller may read the streams as soon as connect resolves.
    expect(client.running).toBe(true);
    expect(titles(client.queue$.value)).toBe('T0,T1');
    expect(client.currentItem$.value?.title).toBe('T0');
  });

  test('messages are cloned: changing an object after sending it changes nothing on the other side', async () => {
    const { client } = service;
    const map = { ...queueItemToMap(items(1)[0]!) };
    const sent = client.start({ ...defaultAudioServiceConfig, params: { data: [map] } });
    // Not awaiting the start is essential here. The client posts the message synchronously and
    // posting clones it, so these edits come after the copy was taken but before the service has
    // handled it.
    map.title = 'changed';
    map.id = 'asset:///other.mp3';
    await sent;
    await until(() => client.currentItem$.value !== null, 'the current item');
    expect(player().uris).toEqual(['asset:///t0.mp3']);
    expect(client.currentItem$.value?.title).toBe('T0');

    // The other way round: the queue the screen side holds is its own copy.
    const received = client.queue$.value;
    // The cast lifts the readonly marker to damage the client's copy on purpose. The next
    // published queue must show T0 again, which proves that the service never saw the edit.
    (received[0] as { title: string }).title = 'local edit';
    await client.customAction('loadBackgroundImage', 'file:////tmp/cover.jpg');
    // Comparing identity is enough, since the client builds a new array for every queue message.
    await until(() => client.queue$.value !== received, 'a new queue');
    expect(client.queue$.value[0]).toMatchObject({ title: 'T0', artUri: 'file:////tmp/cover.jpg' });
    expect(notification.metadata).toEqual({ title: 'T0', album: '', artUri: 'file:////tmp/cover.jpg' });
  });

  test('a malformed queue rejects the start and nothing runs', async () => {
    const { client } = service;
    // The cast gets the wrong type past the compiler. Other keys are missing too, but the reader
    // checks the title before the optional ones, so the error names the title.
    const bad = { data: [{ id: 'asset:///x.mp3', title: 7 }] } as never;
    await expect(client.start({ ...defaultAudioServiceConfig, params: bad })).rejects.toThrow(/"title"/);
    expect(client.running).toBe(false);
    expect(players).toHaveLength(0);
  });

  test('commands without a task are rejected, except stop', async () => {
    const { client } = service;
    // Matched by name and not by class: an error crosses the port as name and text, and the client
    // rebuilds it as its own request error.
    await expect(client.play()).rejects.toMatchObject({ name: 'AudioServiceNotRunningError' });
    await expect(client.stop()).resolves.toBeUndefined();
  });
});

describe('commands through the service', () => {
  test('skip to next/previous use the published queue and do nothing at either end', async () => {
    const { client } = service;
    await client.startWithQueue(items(3));
    await until(() => client.currentItem$.value?.title === 'T0');
    await client.skipToPrevious();
    // Still only the initial load: at the first item, skipping back must not even restart the
    // track.
    expect(player().calls).toEqual(['load 0']);
    await client.skipToNext();
    await until(() => client.currentItem$.value?.title === 'T1', 'the skip');
    await client.skipToNext();
    await until(() => client.currentItem$.value?.title === 'T2', 'the second skip');
    await client.skipToNext();
    // Nothing is expected to happen, so there is no condition to poll for; the short wait gives an
    // unwanted seek the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Four skips leave two seeks, to index 1 and index 2; the ones at either end add none.
    expect(player().calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 0@1', 'seek 0@2']);
  });

  test('a track error reaches the custom-event listeners present at the time, and the service pauses', async () => {
    const { client } = service;
    const early: string[] = [];
    client.customEvents$.subscribe((event) => early.push(event));
    await client.startWithQueue(items(3));
    // Marked before playback, so the failure comes when T0 finishes and the player moves on to T1.
    // T1 is then dropped from the queue, leaving T0 and T2.
    player().failing.add('asset:///t1.mp3');
    await client.play();
    await until(() => client.playbackState.playing, 'playing');
    player().finishCurrent();
    await until(() => early.length === 1, 'the event');
    expect(early).toEqual(['TrackErrorEvent']);
    await until(() => titles(client.queue$.value) === 'T0,T2', 'the shortened queue');
    await until(() => !client.playbackState.playing, 'the pause');

    // Subscribes after the event has passed. The stream is a plain subject without replay, so an
    // old error is not reported again to a screen opened later.
    const late: string[] = [];
    client.customEvents$.subscribe((event) => late.push(event));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(late).toEqual([]);
  });

  // Android keeps the service in the foreground while the task is active; once out, on 12+ it cannot return.
  test('a track that fails leaves the task active for the notification; only the stop ends it', async () => {
    const { client } = service;
    await client.startWithQueue(items(3));
    player().failing.add('asset:///t1.mp3');
    await client.play();
    await until(() => client.playbackState.playing, 'playing');
    player().finishCurrent();
    await until(() => titles(client.queue$.value) === 'T0,T2', 'the shortened queue');
    await until(() => !client.playbackState.playing, 'the pause');
    // Looks at the whole history, because a brief inactive state between the failure and the pause
    // would be missed by reading the last state alone.
    expect(notification.states.map((state) => state.active)).not.toContain(false);
    // Keeps the check above from passing on an empty or nearly empty history.
    expect(notification.states.length).toBeGreaterThan(2);
    await client.stop();
    await until(() => !client.running, 'the stop');
    expect(notification.state?.active).toBe(false);
  });

  test('the end of the queue stops the service and removes the notification', async () => {
    const { client } = service;
    await client.startWithQueue(items(1));
    expect(notification.handlers).not.toBeNull();
    await client.play();
    await until(() => client.playbackState.playing);
    // With a single item, finishing it is also the end of the queue.
    player().finishCurrent();
    await until(() => !client.running, 'the stop');
    expect(client.playbackState.processingState).toBe('stopped');
    expect(notification.handlers).toBeNull();
    expect(notification.state?.active).toBe(false);
  });

  test('notification buttons reach the task; dismissing the notification stops it', async () => {
    const { client } = service;
    await client.startWithQueue(items(2));
    await until(() => client.currentItem$.value !== null);
    // If no handlers were registered, the optional call does nothing and the wait on the next line
    // times out with its text.
    notification.handlers?.action({ action: 'play' });
    await until(() => client.playbackState.playing, 'play from the notification');
    notification.handlers?.action({ action: 'skipToNext' });
    await until(() => client.currentItem$.value?.title === 'T1', 'next from the notification');
    notification.handlers?.action({ action: 'seekTo', position: 42_000 });
    await until(() => player().position === 42_000, 'seek from the notification');
    // The test items carry no duration, so the 200 seconds must have come from the player's
    // report.
    expect(notification.state).toMatchObject({ playing: true, buffering: false, duration: 200_000 });
    // Waiting for data is told as such: still playing (its controls stay), but standing still.
    player().stall(true);
    await until(() => client.playbackState.processingState === 'buffering', 'buffering');
    expect(notification.state).toMatchObject({ playing: true, buffering: true, active: true });
    player().stall(false);
    await until(() => notification.state?.buffering === false, 'ready again');
    notification.handlers?.action({ action: 'pause' });
    await until(() => !client.playbackState.playing, 'pause');
    player().stall(true);
    await until(() => client.playbackState.processingState === 'buffering', 'buffering, paused');
    // The playback state says buffering, yet the notification must not: while paused, no sound is
    // being waited for, so it is shown as plainly paused.
    expect(notification.state).toMatchObject({ playing: false, buffering: false });

    notification.handlers?.dismissed();
    await until(() => !client.running, 'the stop');
    expect(player().disposed).toBe(true);
  });
});

// The Android notification in the service: what the native side sends arrives at the task's command table.
describe('the native notification (MediaPlayback plugin) drives the task', () => {
  let plugin: FakeMediaPlaybackPlugin;
  // Options of the latest call to a plugin method, or undefined if it has not been called; hence
  // the optional access in the waits below.
  const last = (method: string) => plugin.callsTo(method).at(-1);
  beforeEach(() => {
    // The outer setup has already built a service around the simple fake. It is closed before
    // being replaced, because the teardown closes only the service held in the variable at the
    // end.
    service.close();
    plugin = new FakeMediaPlaybackPlugin();
    service = build(new NativeMediaNotification(plugin));
  });

  test('buttons, media keys and the seek bar become the commands the Media Session would give', async () => {
    const { client } = service;
    await client.startWithQueue(testItems(3));
    await until(() => client.currentItem$.value?.title === 'T0', 'the first item');
    expect(plugin.callsTo('show')).toHaveLength(1);
    expect(last('setMetadata')).toEqual({ title: 'T0', album: '' });

    plugin.emit('action', { action: 'play' });
    await until(() => client.playbackState.playing, 'play');
    // The client and the plugin are told separately, so having seen the state on one side says
    // nothing about the other.
    await until(() => last('setState')?.['playing'] === true, 'the playing state on the plugin');
    plugin.emit('action', { action: 'skipToNext' });
    await until(() => client.currentItem$.value?.title === 'T1', 'next');
    await until(() => last('setMetadata')?.['title'] === 'T1', 'the next track on the plugin');
    plugin.emit('action', { action: 'seekTo', position: 42_000 });
    await until(() => player().position === 42_000, 'the seek');
    plugin.emit('action', { action: 'seekForward' });
    // A step of 10 seconds from the position just set: 42,000 + 10,000 = 52,000 ms, and the step
    // back returns to 42,000.
    await until(() => player().position === 52_000, 'ten seconds on');
    plugin.emit('action', { action: 'seekBackward' });
    await until(() => player().position === 42_000, 'ten seconds back');
    // Audio focus lost, or the headphones pulled out: the service sends pause.
    plugin.emit('action', { action: 'pause' });
    await until(() => !client.playbackState.playing, 'the pause');
    plugin.emit('action', { action: 'skipToPrevious' });
    await until(() => client.currentItem$.value?.title === 'T0', 'previous');

    plugin.emit('action', { action: 'stop' });
    await until(() => !client.running, 'the stop');
    expect(player().disposed).toBe(true);
    expect(plugin.calls.at(-1)?.method).toBe('hide');
  });

  test('a dismissal runs the stop procedure: the final state, then the notification goes', async () => {
    const { client } = service;
    await client.startWithQueue(testItems(2));
    plugin.emit('action', { action: 'play' });
    await until(() => client.playbackState.playing, 'play');

    plugin.emit('dismissed');
    await until(() => !client.running, 'the stop');
    expect(player().disposed).toBe(true);
    expect(client.playbackState.processingState).toBe('stopped');
    const methods = plugin.calls.map((call) => call.method);
    expect(methods.at(-1)).toBe('hide');
    // The order matters: the inactive state has to be the call directly before the hide, so that
    // the native side gets it while the notification still exists.
    expect(plugin.calls.at(-2)).toMatchObject({
      method: 'setState',
      options: { playing: false, active: false },
    });

    // The old task's notification is gone: a late event starts nothing.
    plugin.emit('action', { action: 'play' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(client.running).toBe(false);
  });
});

describe('position estimate', () => {
  // Ready by default, so that a case with playing set has moving sound unless its patch names
  // another processing state.
  const state = (patch: Partial<PublishedPlaybackState>): PublishedPlaybackState => ({
    ...initialPlaybackState,
    processingState: 'ready',
    ...patch,
  });

  // While the sound moves, the estimate is position + elapsed time × speed. With 2,000 ms elapsed,
  // the first case gives 1,000 + 2,000 = 3,000, speed 1.5 gives 1,000 + 3,000 = 4,000, and a
  // duration of 2,500 caps the 3,000. In the other cases the sound stands still and the published
  // position is returned as it is.
  test.each([
    {
      patch: { playing: true, position: 1_000, updateTime: 10_000 },
      now: 12_000,
      duration: undefined,
      expected: 3_000,
    },
    {
      patch: { playing: true, position: 1_000, updateTime: 10_000, speed: 1.5 },
      now: 12_000,
      duration: undefined,
      expected: 4_000,
    },
    {
      patch: { playing: true, position: 1_000, updateTime: 10_000 },
      now: 12_000,
      duration: 2_500,
      expected: 2_500,
    },
    {
      patch: { playing: false, position: 1_000, updateTime: 10_000 },
      now: 12_000,
      duration: undefined,
      expected: 1_000,
    },
    {
      patch: { playing: true, position: 1_000, processingState: 'connecting' as const },
      now: 12_000,
      duration: undefined,
      expected: 1_000,
    },
    // Waiting for data: the sound stands still, so does the estimate.
    {
      patch: { playing: true, position: 1_000, updateTime: 10_000, processingState: 'buffering' as const },
      now: 12_000,
      duration: undefined,
      expected: 1_000,
    },
  ])('estimate %#', ({ patch, now, duration, expected }) => {
    expect(estimatePosition(state(patch), now, duration)).toBe(expected);
  });

  // The period is the duration divided by 800, rounded down and held between 16 and 200 ms. 5,000
  // gives 6 and is raised to 16, 80,000 gives exactly 100, and 3,600,000 gives 4,500 and is
  // lowered to 200. An unknown duration takes the upper limit.
  test.each([
    [undefined, 200],
    [5_000, 16],
    [80_000, 100],
    [3_600_000, 200],
  ])('period for a duration of %s ms is %i ms', (duration, period) => {
    expect(positionPeriod(duration)).toBe(period);
  });

  test('the stream ticks while playing and holds still when paused', () => {
    const scheduler = new VirtualTimeScheduler();
    const channel = new MessageChannel();
    // Timer and clock share the virtual scheduler, so ticks and elapsed time agree exactly.
    // Nothing answers on the other port; the test pushes values straight into the client's
    // streams.
    const client = new AudioServiceClient(channel.port1, { scheduler, now: () => scheduler.now() });
    const seen: number[] = [];
    const subscription = client.position$.subscribe((position) => seen.push(position));
    client.currentItem$.next({ id: 'x:1', title: 'x', duration: 80_000 });
    client.playbackState$.next(state({ playing: true, position: 500, updateTime: 0 }));
    // The ticking never ends by itself, so flushing needs this limit: the tick due at 400 stays
    // queued and flush returns.
    scheduler.maxFrames = 300;
    scheduler.flush();
    // The 0 is the paused initial state, and setting the item yields 0 again, which is suppressed
    // as a repeat. An 80,000 ms item ticks every 100 ms, so frames 0, 100, 200 and 300 give 500,
    // 600, 700 and 800.
    expect(seen.slice(0, 5)).toEqual([0, 500, 600, 700, 800]);
    expect(seen.at(-1)).toBe(800);
    client.playbackState$.next(state({ playing: false, position: 1_234, updateTime: 300 }));
    // No flush is needed: a paused state replaces the timer with a single value delivered at once,
    // and its update time plays no part.
    expect(seen.at(-1)).toBe(1_234);
    subscription.unsubscribe();
    client.close();
    channel.port2.close();
  });
});
