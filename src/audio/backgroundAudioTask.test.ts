import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSinks } from '../core/log';
import { PlatformError } from '../platform/audioPlayer';
import { FakeAudioPlayer } from '../platform/fakes/fakeAudioPlayer';
import { type AudioServiceSide, BackgroundAudioTask } from './backgroundAudioTask';
import type { PublishedPlaybackState } from './playbackState';
import { type QueueItem, startParams } from './queueItem';
import { testItems } from './queueItems.testing';

const items = testItems;

/**
 * Keeps every publication in order, so tests can check the latest value as well as how often
 * something was published.
 */
class FakeService implements AudioServiceSide {
  queues: (readonly QueueItem[])[] = [];
  mediaItems: QueueItem[] = [];
  states: PublishedPlaybackState[] = [];
  events: string[] = [];
  pauses = 0;
  stops = 0;
  /**
   * Task and service need each other, so this is assigned after construction. It must be set
   * before onStart, because a failing first track already leads to a pause that goes through it.
   */
  task!: BackgroundAudioTask;

  /**
   * The queue published last, or an empty one before the first publication.
   */
  get queue(): readonly QueueItem[] {
    return this.queues.at(-1) ?? [];
  }
  get state(): PublishedPlaybackState | undefined {
    return this.states.at(-1);
  }
  async setQueue(queue: readonly QueueItem[]) {
    this.queues.push(queue);
  }
  async setMediaItem(item: QueueItem) {
    this.mediaItems.push(item);
  }
  async setState(state: PublishedPlaybackState) {
    this.states.push(state);
  }
  sendCustomEvent(event: string) {
    this.events.push(event);
  }
  /**
   * The request goes back into the task as it would from a user's pause, so a test sees both that
   * the task asked for it and that the player stopped playing.
   */
  async pause() {
    this.pauses++;
    await this.task.onPause();
  }
  async updateQueue(queue: readonly QueueItem[]) {
    await this.task.onUpdateQueue(queue);
  }
  /**
   * Counts without calling back into the task, so a count of one shows that the task asked once by
   * itself.
   */
  async stop() {
    this.stops++;
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so recovery chains started by
 * a player event get to finish before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let printed: string[];
let restoreLog: () => void;
beforeEach(() => {
  printed = [];
  restoreLog = setLogSinks({ print: (line) => printed.push(line) });
});
afterEach(() => restoreLog());

/**
 * The setup callback runs before onStart, so tracks marked as broken already fail during the first
 * load. The fixed clock and random value make update times and shuffles repeatable.
 */
async function started(n: number, setup: (player: FakeAudioPlayer) => void = () => {}, random = () => 0.5) {
  const player = new FakeAudioPlayer(() => 1234);
  setup(player);
  const service = new FakeService();
  const task = new BackgroundAudioTask(player, service, { cachingAllowed: false, random, clock: () => 1234 });
  service.task = task;
  await task.onStart(startParams(items(n)));
  await settle();
  return { player, service, task };
}

const ids = (queue: readonly QueueItem[]) => queue.map((item) => item.title).join(',');

describe('start', () => {
  test('loads the playlist from its first entry, publishes the queue, and waits for play', async () => {
    const { player, service } = await started(3);
    expect(player.calls).toEqual(['load 0']);
    expect(player.playing).toBe(false);
    expect(ids(service.queue)).toBe('T0,T1,T2');
    expect(service.mediaItems.at(-1)).toMatchObject({ title: 'T0', duration: 200_000 });
    expect(service.queue[0]?.duration).toBe(200_000);
    // The compact indices point into the control list checked below: 0, 1 and 3 pick Previous,
    // Play and Next and leave out Stop at 2.
    expect(service.state).toMatchObject({
      processingState: 'ready',
      playing: false,
      compactControlIndices: [0, 1, 3],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
      updateTime: 1234,
    });
    expect(service.state?.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
  });

  test('playing shows the pause control', async () => {
    const { service, task } = await started(2);
    await task.onPlay();
    // Pause takes the place of Play at index 1, so the length and order of the list, and with them
    // the compact indices, still hold.
    expect(service.state?.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
  });

  test('caching is used for remote entries only when allowed', async () => {
    const player = new FakeAudioPlayer();
    const service = new FakeService();
    const task = new BackgroundAudioTask(player, service, { cachingAllowed: true });
    service.task = task;
    // One bundled asset and one https entry: the asset keeps its plain progressive source although
    // caching is allowed.
    const queue = [...items(1), { id: 'https://example.com/a.mp3', title: 'remote' }];
    await task.onStart(startParams(queue));
    expect(player.sources.map((s) => s.kind)).toEqual(['progressive', 'cachingRemote']);
  });

  test('a malformed item rejects the start before anything is loaded', async () => {
    const player = new FakeAudioPlayer();
    const task = new BackgroundAudioTask(player, new FakeService(), { cachingAllowed: false });
    // The item has no title. The empty call list shows that the items are checked before the
    // player is touched.
    await expect(task.onStart({ data: [{ id: 'asset:///a.mp3' }] })).rejects.toThrow(/"title"/);
    expect(player.calls).toEqual([]);
  });

  // Tracks are tried as they become current. With 0 and 1 broken, loads of T0 and T1 fail and the
  // third, of T2, succeeds. With 1 and 3 broken, T0 loads at once, so the later faults go
  // unnoticed and nothing is dropped.
  test.each([
    { failing: [0, 1], queue: 'T2,T3', loads: 3, index: 0 },
    { failing: [0], queue: 'T1,T2,T3', loads: 2, index: 0 },
    { failing: [1, 3], queue: 'T0,T1,T2,T3', loads: 1, index: 0 },
  ])(
    'broken tracks at the start are dropped and reported, one event each (failing $failing)',
    async ({ failing, queue, loads, index }) => {
      const { player, service } = await started(4, (p) =>
        failing.forEach((i) => p.failing.add(`asset:///t${i}.mp3`)),
      );
      expect(ids(service.queue)).toBe(queue);
      expect(player.uris).toEqual(service.queue.map((item) => item.id));
      expect(player.calls.filter((c) => c.startsWith('load'))).toHaveLength(loads);
      expect(player.currentIndex).toBe(index);
      // One event is expected per dropped track but a single pause for the whole recovery: with
      // two dropped, two events and one pause.
      const dropped = 4 - service.queue.length;
      expect(service.events).toEqual(Array(dropped).fill('TrackErrorEvent'));
      expect(service.pauses).toBe(dropped > 0 ? 1 : 0);
      expect(service.stops).toBe(0);
      expect(service.mediaItems.at(-1)?.id).toBe(service.queue[0]?.id);
    },
  );

  test('a start in which every track fails gives up once: empty queue, stopped with an error state', async () => {
    const { player, service } = await started(3, (p) =>
      [0, 1, 2].forEach((i) => p.failing.add(`asset:///t${i}.mp3`)),
    );
    // Each failed load removes one track, so three tracks cost three loads, and the empty queue
    // ends the attempts instead of starting another.
    expect(player.calls.filter((c) => c.startsWith('load'))).toHaveLength(3);
    expect(service.queue).toEqual([]);
    expect(service.events).toEqual(Array(3).fill('TrackErrorEvent'));
    expect(service.stops).toBe(1);
    expect(player.disposed).toBe(true);
    // The state after giving up is "error", which sets it apart from the "stopped" that a normal
    // end of the queue leaves.
    expect(service.state?.processingState).toBe('error');
    expect(service.state?.playing).toBe(false);
  });
});

describe('track errors', () => {
  test('a middle item failing while playing is dropped and playback reloads at its position', async () => {
    // The start succeeds although T1 is already broken, since T0 is the entry loaded. The fault
    // shows when T0 finishes and the player moves on.
    const { player, service, task } = await started(3, (p) => p.failing.add('asset:///t1.mp3'));
    await task.onPlay();
    player.finishCurrent();
    await settle();
    expect(ids(service.queue)).toBe('T0,T2');
    // Once T1 is dropped, T2 moves up to index 1, so reloading at the failed position continues
    // with the following track.
    expect(player.calls.filter((c) => c.startsWith('load'))).toEqual(['load 0', 'load 1']);
    expect(player.uris).toEqual(['asset:///t0.mp3', 'asset:///t2.mp3']);
    expect(player.currentIndex).toBe(1);
    expect(service.events).toEqual(['TrackErrorEvent']);
    expect(service.pauses).toBe(1);
    expect(player.playing).toBe(false);
    // Handling is enabled again after the recovery; otherwise a later broken track would go
    // unhandled.
    expect(task.errorHandlingEnabled).toBe(true);
  });

  test('two broken tracks in a row: recovery goes on until a loadable one is current, paused', async () => {
    const { player, service, task } = await started(4, (p) => {
      p.failing.add('asset:///t1.mp3');
      p.failing.add('asset:///t2.mp3');
    });
    await task.onPlay();
    player.finishCurrent();
    await settle();
    // T1 is dropped, then T2 fails at the same index 1 and is dropped too, until T3 stands there
    // and loads. Both failures are reported, but playback is paused once.
    expect(ids(service.queue)).toBe('T0,T3');
    expect(player.uris).toEqual(['asset:///t0.mp3', 'asset:///t3.mp3']);
    expect(player.currentIndex).toBe(1);
    expect(service.mediaItems.at(-1)?.title).toBe('T3');
    expect(service.events).toEqual(['TrackErrorEvent', 'TrackErrorEvent']);
    expect(service.pauses).toBe(1);
    expect(player.playing).toBe(false);
    expect(service.state).toMatchObject({ processingState: 'ready', playing: false });
    expect(task.errorHandlingEnabled).toBe(true);
  });

  test('when no track is left while playing, the task gives up as after a failed start', async () => {
    const { player, service, task } = await started(2, (p) => p.failing.add('asset:///t1.mp3'));
    await task.onPlay();
    player.failing.add('asset:///t0.mp3'); // e.g. the file went away meanwhile
    // T1 fails and is dropped. It was the last entry, so the reload goes to T0, which is broken by
    // now as well, and the queue ends up empty.
    player.finishCurrent();
    await settle();
    expect(service.queue).toEqual([]);
    expect(service.events).toEqual(['TrackErrorEvent', 'TrackErrorEvent']);
    expect(service.stops).toBe(1);
    expect(service.state?.processingState).toBe('error');
  });

  test('the last item failing reloads at the first', async () => {
    const { player, service, task } = await started(3, (p) => p.failing.add('asset:///t2.mp3'));
    // Starts from index 1, so finishing that track leads to the broken last one at index 2.
    await player.seek(0, 1);
    await task.onPlay();
    player.finishCurrent();
    await settle();
    expect(ids(service.queue)).toBe('T0,T1');
    // With T2 gone, index 2 is past the end of the two remaining tracks, so the second load goes
    // to index 0 rather than to the failed position.
    expect(player.calls.filter((c) => c.startsWith('load'))).toEqual(['load 0', 'load 0']);
    expect(player.uris).toEqual(['asset:///t0.mp3', 'asset:///t1.mp3']);
    expect(player.currentIndex).toBe(0);
    expect(service.events).toEqual(['TrackErrorEvent']);
  });

  test('two errors in quick succession: only the first is handled; errors that are not platform errors are ignored', async () => {
    const { player, service } = await started(4);
    // Both errors arrive before any asynchronous handling can finish. The second must not drop T1
    // as well, because it may belong to the same failure as the first.
    player.emitError(new PlatformError('load', 'bad', null));
    player.emitError(new PlatformError('load', 'bad', null));
    await settle();
    expect(ids(service.queue)).toBe('T1,T2,T3');
    expect(service.events).toEqual(['TrackErrorEvent']);

    // Sent after the first recovery has settled, so it is the kind of error that gets it ignored
    // and not a recovery still under way.
    player.emitError(new Error('not from the platform'));
    await settle();
    expect(ids(service.queue)).toBe('T1,T2,T3');
    expect(service.events).toHaveLength(1);
  });

  test('a track that fails only because the network is gone stays, and the task pauses on it and says so', async () => {
    // The fake separates "unreachable" from "failing": the first leaves the track in the queue,
    // the second gets it dropped.
    const { player, service, task } = await started(3, (p) => p.unreachable.add('asset:///t1.mp3'));
    await task.onPlay();
    player.finishCurrent();
    await settle();
    expect(ids(service.queue)).toBe('T0,T1,T2');
    expect(player.uris).toEqual(['asset:///t0.mp3', 'asset:///t1.mp3', 'asset:///t2.mp3']);
    expect(player.currentIndex).toBe(1);
    // The listener is still told and playback still pauses once, but the queue and the current
    // index stay as they are, so the user can try again from the same track.
    expect(service.events).toEqual(['TrackErrorEvent']);
    expect(service.pauses).toBe(1);
    expect(player.playing).toBe(false);
    expect(task.errorHandlingEnabled).toBe(true);
  });

  test('a first track that cannot be reached at start is kept: the task waits on it, paused, instead of giving up', async () => {
    const { player, service, task } = await started(2, (p) => p.unreachable.add('asset:///t0.mp3'));
    expect(ids(service.queue)).toBe('T0,T1');
    expect(player.currentIndex).toBe(0);
    expect(service.events).toEqual(['TrackErrorEvent']);
    expect(service.stops).toBe(0);
    expect(task.stopped).toBe(false);
    // A later play command still reaches the player, which shows that the task was not shut down
    // by the failed start.
    await task.onPlay();
    expect(player.playing).toBe(true);
  });

  test('a failing "seekToTrack" goes to the error handling directly, which drops the entry that failed', async () => {
    const { player, service, task } = await started(3, (p) => p.failing.add('asset:///t2.mp3'));
    await task.onCustomAction('seekToTrack', 2);
    await settle();
    // The player refused to leave entry 0: that one is healthy and stays.
    expect(ids(service.queue)).toBe('T0,T1');
    expect(service.events).toEqual(['TrackErrorEvent']);
    expect(player.currentIndex).toBe(0);
  });

  test.each([
    ['the queue length', 3],
    ['beyond the queue', 12],
    ['below zero', -1],
    ['not whole', 1.5],
    ['not a number', '1'],
  ])(
    '"seekToTrack" with a position %s fails as a command and leaves every track in place',
    async (_, arg) => {
      const { player, service, task } = await started(3);
      await task.onPlay();
      await expect(task.onCustomAction('seekToTrack', arg)).rejects.toThrow(/queue position/);
      await settle();
      expect(ids(service.queue)).toBe('T0,T1,T2');
      expect(service.events).toEqual([]);
      expect(player.currentIndex).toBe(0);
      expect(player.playing).toBe(true);
    },
  );
});

describe('skip and seek', () => {
  test('skip to an item shows the skip direction until the player is ready; an unknown id changes nothing', async () => {
    const { player, service, task } = await started(3);
    // An id that is not in the queue must leave no skip state behind, as no player event would
    // follow to clear it.
    task.onSkipToQueueItem('nope');
    expect(task.skipState).toBeUndefined();
    expect(player.calls).toEqual(['load 0']);

    task.onSkipToQueueItem('asset:///t2.mp3');
    // The skip state is visible at once, before the player has answered. Its direction comes from
    // comparing positions: from 0 to 2 is forwards, and from 2 back to 0 is backwards.
    expect(task.skipState).toBe('skippingToNext');
    expect(service.state?.processingState).toBe('skippingToNext');
    await settle();
    expect(task.skipState).toBeUndefined();
    expect(service.state?.processingState).toBe('ready');
    expect(player.currentIndex).toBe(2);
    expect(service.mediaItems.at(-1)?.title).toBe('T2');

    task.onSkipToQueueItem('asset:///t0.mp3');
    expect(task.skipState).toBe('skippingToPrevious');
  });

  test('a skip onto a track kept because the network is gone ends the skip: the state no longer says skipping', async () => {
    const { player, service, task } = await started(3, (p) => p.unreachable.add('asset:///t1.mp3'));
    await task.onPlay();
    task.onSkipToQueueItem('asset:///t1.mp3');
    await settle();
    expect(player.currentIndex).toBe(1);
    expect(service.mediaItems.at(-1)?.title).toBe('T1');
    expect(service.events).toEqual(['TrackErrorEvent']);
    expect(ids(service.queue)).toBe('T0,T1,T2');
    expect(task.skipState).toBeUndefined();
    expect(service.state).toMatchObject({ playing: false });
    expect(service.state?.processingState).not.toMatch(/^skipping/);
  });

  test('a failed skip is printed', async () => {
    const { task } = await started(3, (p) => p.failing.add('asset:///t1.mp3'));
    task.onSkipToQueueItem('asset:///t1.mp3');
    await settle();
    // The skip is not awaited here, so the printed line is where its failure can be seen.
    expect(printed.some((line) => line.startsWith('Skip failed'))).toBe(true);
  });

  // Steps are 10,000 and are held within the track: 4,000 − 10,000 would be negative and becomes
  // 0, while 195,000 + 10,000 would pass the duration and becomes 200,000.
  test.each([
    { position: 4_000, command: 'rewind', expected: 'seek 0' },
    { position: 30_000, command: 'rewind', expected: 'seek 20000' },
    { position: 195_000, command: 'fastForward', expected: 'seek 200000' },
    { position: 100_000, command: 'fastForward', expected: 'seek 110000' },
  ] as const)('$command at $position', async ({ position, command, expected }) => {
    const { player, task } = await started(1);
    player.setPosition(position);
    await (command === 'rewind' ? task.onRewind() : task.onFastForward());
    expect(player.calls.at(-1)).toBe(expected);
  });
});

describe('custom actions', () => {
  test('"loadBackgroundImage" sets the picture of the current item; other names change nothing', async () => {
    const { service, task } = await started(2);
    // Counting publications also catches a queue that is published again with unchanged content.
    const before = service.queues.length;
    await task.onCustomAction('setBackgroundImageToNull', null);
    await task.onCustomAction('somethingElse', 1);
    expect(service.queues.length).toBe(before);

    await task.onCustomAction('loadBackgroundImage', 'file:////tmp/imageT0.jpg');
    // The picture has to appear in both published places, the media item and its queue entry,
    // while the other entry stays without one.
    expect(service.mediaItems.at(-1)).toMatchObject({ title: 'T0', artUri: 'file:////tmp/imageT0.jpg' });
    expect(service.queue[0]?.artUri).toBe('file:////tmp/imageT0.jpg');
    expect(service.queue[1]?.artUri).toBeUndefined();
  });

  test('shuffle then restore on five items with the current at 2', async () => {
    // random() = 0 makes the Fisher–Yates pass rotate the others: [0,1,3,4] -> [1,3,4,0].
    const { player, service, task } = await started(
      5,
      () => {},
      () => 0,
    );
    await player.seek(0, 2);
    await task.onPlay();
    player.setPosition(5_000);
    // Taken before shuffling, so the comparison at the end shows that neither shuffle nor restore
    // loaded the playlist again, which would interrupt the playing track.
    const loads = player.calls.filter((c) => c.startsWith('load')).length;

    // The argument false shuffles and true restores. The current track T2 moves to the front and
    // the others follow in their new order, so playback goes on at the same position under index
    // 0.
    await task.onCustomAction('shuffle', false);
    expect(ids(service.queue)).toBe('T2,T1,T3,T4,T0');
    expect(player.uris).toEqual(service.queue.map((item) => item.id));
    expect(player.currentIndex).toBe(0);
    // Each place holds the original index of the track now there: the last entry, 0, says that T0
    // was moved to the end. Restoring needs this mapping.
    expect(task.unshuffledPositions).toEqual([2, 1, 3, 4, 0]);
    expect(player.playing).toBe(true);
    expect(player.position).toBe(5_000);
    expect(service.mediaItems.at(-1)?.title).toBe('T2');

    await task.onCustomAction('shuffle', true);
    expect(ids(service.queue)).toBe('T0,T1,T2,T3,T4');
    expect(player.uris).toEqual(service.queue.map((item) => item.id));
    expect(player.currentIndex).toBe(2);
    expect(player.playing).toBe(true);
    expect(player.position).toBe(5_000);
    expect(player.calls.filter((c) => c.startsWith('load')).length).toBe(loads);
    // The item keeps the duration learnt while it played.
    expect(service.queue[2]?.duration).toBe(200_000);
  });

  test('a shuffle keeps every item exactly once', async () => {
    let seed = 7;
    // A repeatable generator: from seed 7 the values stay between 1 and 2147483646, so the result
    // is at least 0 and always below 1, the range Math.random has. The products stay small enough
    // to be exact.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const { player, service, task } = await started(8, () => {}, random);
    await player.seek(0, 5);
    await task.onCustomAction('shuffle', false);
    expect(service.queue[0]?.title).toBe('T5');
    // Comparing sorted titles ignores the order, so a lost or doubled track would show but a
    // different shuffle would not.
    expect([...service.queue].map((i) => i.title).sort()).toEqual(
      items(8)
        .map((i) => i.title)
        .sort(),
    );
    expect(player.uris).toEqual(service.queue.map((item) => item.id));
  });
});

describe('queue commands', () => {
  test('add appends to playlist and queue; remove submits the shortened queue, reloaded from the start', async () => {
    const { player, service, task } = await started(2);
    await task.onAddQueueItem({ id: 'https://example.com/x.m3u8', title: 'X' });
    expect(ids(service.queue)).toBe('T0,T1,X');
    // The source kind follows from the address: an .m3u8 entry becomes an HLS source, while the
    // .mp3 entries above do not.
    expect(player.sources.at(-1)).toEqual({ kind: 'hls', uri: 'https://example.com/x.m3u8' });

    await task.onRemoveQueueItem({ id: 'asset:///t1.mp3', title: 'T1' });
    expect(ids(service.queue)).toBe('T0,X');
    expect(player.uris).toEqual(['asset:///t0.mp3', 'https://example.com/x.m3u8']);
    // Removing replaces the whole playlist, unlike adding or shuffling, so the player starts over
    // at index 0.
    expect(player.calls.at(-1)).toBe('load 0');
  });
});

describe('end of the queue and stop', () => {
  test('completion with loop off runs the stop procedure once; the final state is stopped', async () => {
    const { player, service, task } = await started(2);
    await task.onPlay();
    // The first call moves on from T0 to T1 and the second ends the last track, which completes
    // the queue.
    player.finishCurrent();
    player.finishCurrent();
    await settle();
    expect(service.stops).toBe(1);
    expect(player.disposed).toBe(true);
    expect(service.state?.processingState).toBe('stopped');
    // A stop command after the task has already stopped must not ask the service again.
    await task.onStop();
    expect(service.stops).toBe(1);
  });

  test('repeat one never completes; "none" switches looping off again', async () => {
    const { player, service, task } = await started(1);
    await task.onSetRepeatMode('one');
    expect(player.loopMode).toBe('one');
    // With a single track and no looping this would complete the queue; under "one" the track
    // repeats, so no stop may follow.
    player.finishCurrent();
    await settle();
    expect(service.stops).toBe(0);
    await task.onSetRepeatMode('none');
    expect(player.loopMode).toBe('off');
    player.finishCurrent();
    await settle();
    expect(service.stops).toBe(1);
  });

  test('an unknown player state ends broadcastState with "Invalid state: "', async () => {
    const { task } = await started(1);
    // The cast reaches the task's private player. The getter defined on that object then overrides
    // its real state with a value outside the known ones.
    const player = (task as unknown as { player: { processingState: string } }).player;
    Object.defineProperty(player, 'processingState', { get: () => 'exploded' });
    // The error names the unknown value, and it is the awaited call that rejects, so the caller
    // learns of it instead of a wrong state being published.
    await expect(task.broadcastState()).rejects.toThrow('Invalid state: exploded');
  });
});
