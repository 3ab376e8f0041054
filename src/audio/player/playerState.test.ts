/*
 * Runs the player screen's state against an in-memory service link, and checks the pure label,
 * slider and queue rules and the sleep timer beside it. A test acts on PlayerState, lets the fake
 * clock drain the promises, then compares the link's ordered call log. Loading the playlist is
 * what leads to a start: the loader's PlaylistLoaded state makes PlayerState call startWithQueue.
 * Tests play the service's part by changing the link's running flag or pushing playback states and
 * events. Link, state and clock are built anew for each test.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ContentSourceResponse } from '../../content/contentSource';
import { setLogSinks } from '../../core/log';
import { initialPlaybackState, type PublishedPlaybackState } from '../playbackState';
import type { QueueItem } from '../queueItem';
import { type PlayerServiceLink, PlayerState } from './playerState';
import {
  keyedSeekTarget,
  nextEnabled,
  playlistRowText,
  previousEnabled,
  sliderValue,
  sliderValueText,
  speedLabel,
  speeds,
  timeLabel,
} from './playerViews';
import { SleepTimer, sleepTimerLabel } from './sleepTimer';
import { testItems } from '../queueItems.testing';

const items = testItems;

/**
 * Stands in for the background service. Each command is logged before its outcome is decided, so
 * refused and failed calls show up in `calls` too.
 */
class FakeLink implements PlayerServiceLink {
  readonly connected$ = new BehaviorSubject(true);
  readonly playbackState$ = new BehaviorSubject<PublishedPlaybackState>(initialPlaybackState);
  readonly currentItem$ = new BehaviorSubject<QueueItem | null>(null);
  readonly customEvents$ = new Subject<string>();
  readonly calls: string[] = [];
  running = false;
  playFails = false;
  get playbackState() {
    return this.playbackState$.value;
  }
  async startWithQueue(queue: readonly QueueItem[]) {
    this.calls.push(`start ${queue.length}`);
    // False means a task is already running. PlayerState then leaves early and sends no repeat
    // mode, although the start has been logged.
    if (this.running) return false;
    this.running = true;
    return true;
  }
  async play() {
    this.calls.push('play');
    if (this.playFails) throw new Error('not running');
  }
  async stop() {
    this.calls.push('stop');
    this.running = false;
  }
  async setRepeatMode(mode: 'none' | 'one') {
    this.calls.push(`repeat ${mode}`);
    // Rejects without a task, as play does on demand; PlayerState has to catch this or the test
    // run would see an unhandled rejection.
    if (!this.running) throw new Error('not running');
  }
}

const noPictures = { loadPicture: async () => undefined, savePicture: async () => {} };
/**
 * Advancing by zero moves no time but lets queued promise callbacks run, enough for load,
 * PlaylistLoaded and startWithQueue to follow one another.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let link: FakeLink;
let state: PlayerState;
let restore: () => void;

beforeEach(() => {
  // The fake clock has to be in place before a test schedules anything, or the 200 ms, 500 ms and
  // one-second waits would run in real time.
  vi.useFakeTimers();
  restore = setLogSinks({ print: () => {}, debug: () => {} });
  link = new FakeLink();
  // The constructor already subscribes to the loader and the watcher, so tests that never call
  // open() still get automatic starts and snack bars.
  state = new PlayerState(
    link,
    { kind: 'asset', fetch: async () => new ContentSourceResponse(items(3)) },
    noPictures,
  );
});

afterEach(() => {
  state.close();
  restore();
  vi.useRealTimers();
});

describe('player state', () => {
  test('the repeat control and the task agree after every start this screen makes', async () => {
    state.open();
    await flush();
    // The first task starts with its loop off, as the control does.
    expect(link.calls).toEqual(['stop', 'start 3']);
    state.toggleRepeat();
    expect(state.repeat.state).toBe('one');
    expect(link.calls.at(-1)).toBe('repeat one');
    // A new task (back from a page above, the notification's Stop, "Try again") is told the control's mode.
    await state.returnedToTop();
    await flush();
    // The stop cleared `running`, so this start returns true and counts as a new task; only then
    // is the mode 'one' sent again.
    expect(link.calls.slice(-3)).toEqual(['stop', 'start 3', 'repeat one']);
    link.running = false;
    state.bodyRebuilt();
    await flush();
    expect(link.calls.slice(-2)).toEqual(['start 3', 'repeat one']);
    // Off again: a new task needs no word, its loop is off.
    state.toggleRepeat();
    // toggleRepeat has already logged 'repeat none'. The start after retry() is new as well, but
    // with the control at 'none' startService sends nothing after it.
    link.running = false;
    state.retry();
    await flush();
    expect(link.calls.slice(-2)).toEqual(['repeat none', 'start 3']);
  });

  test('opening stops what plays, loads, and starts the service with the queue', async () => {
    state.open();
    await flush();
    // open() does not wait for the stop to finish, yet it calls stop before load, so the log order
    // is fixed.
    expect(link.calls).toEqual(['stop', 'start 3']);
    expect(state.loader.state.kind).toBe('PlaylistLoaded');
  });

  test('every rebuild keeps the service running; after the task stopped it starts again', async () => {
    state.open();
    await flush();
    state.bodyRebuilt();
    await flush();
    // The rebuild asks for a start although the task runs; the link answers false, so nothing
    // follows it in the log.
    expect(link.calls.slice(-1)).toEqual(['start 3']);
    link.running = false; // the queue played to its end
    state.bodyRebuilt();
    await flush();
    expect(link.running).toBe(true);
    // Nothing before the service's running flag is known.
    link.connected$.next(false);
    link.calls.length = 0;
    state.bodyRebuilt();
    await flush();
    expect(link.calls).toEqual([]);
  });

  test('after a start in which every track failed nothing starts again until the user asks, once', async () => {
    state.open();
    await flush();
    link.calls.length = 0;
    link.running = false;
    // The spread makes a new object, and that matters: startGaveUp compares by identity with the
    // state recorded at the last start, so this error counts as one that came after it.
    link.playbackState$.next({ ...initialPlaybackState, processingState: 'error' });
    // bodyRebuilt returns as soon as it sees 'error', so no number of rebuilds can cause a loop of
    // failing starts.
    for (let i = 0; i < 5; i++) state.bodyRebuilt();
    await flush();
    expect(link.calls).toEqual([]);
    expect(state.startGaveUp).toBe(true);
    state.retry();
    await flush();
    expect(link.calls).toEqual(['start 3']);
    // That start gave up too. Play is a request as well: the playlist loads again, play follows 500 ms later.
    link.running = false;
    // The retry recorded the previous error object as its starting state, which turned startGaveUp
    // false. An equal but new object turns it true again.
    link.playbackState$.next({ ...initialPlaybackState, processingState: 'error' });
    expect(state.startGaveUp).toBe(true);
    link.calls.length = 0;
    // The state is 'error', not 'none', so it is startGaveUp that sends this request through the
    // reload and the wait.
    const request = state.playRequest();
    await vi.advanceTimersByTimeAsync(500);
    await request;
    expect(link.calls).toEqual(['start 3', 'play']);
  });

  test("the final state of a task another screen started does not count as this screen's failure", async () => {
    // Published before open(), so this very object is what startService records. Current and
    // recorded state are then identical, and startGaveUp stays false.
    link.playbackState$.next({ ...initialPlaybackState, processingState: 'error' });
    state.open();
    await flush();
    expect(link.calls).toEqual(['stop', 'start 3']);
    expect(state.startGaveUp).toBe(false);
  });

  test('covered by another page it starts nothing; back on top it stops, reloads and starts', async () => {
    state.open();
    await flush();
    link.calls.length = 0;
    state.coveredByPage();
    link.running = false; // e.g. a player opened above stopped this queue
    // The link is connected and the playlist loaded, so the covered flag alone holds this start
    // back.
    state.bodyRebuilt();
    await flush();
    expect(link.calls).toEqual([]);
    await state.returnedToTop();
    await flush();
    expect(link.calls).toEqual(['stop', 'start 3']);
  });

  test('a play request on a fresh connection reloads and plays 500 ms later', async () => {
    // open() is not called here: the one start in the log comes from the load inside playRequest.
    const request = state.playRequest();
    await flush();
    expect(link.calls).toEqual(['start 3']);
    // 499 ms and then 1 ms pin the delay to exactly 500 ms after the load.
    await vi.advanceTimersByTimeAsync(499);
    expect(link.calls).not.toContain('play');
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(link.calls).toEqual(['start 3', 'play']);
  });

  test('a rejected play shows the 2 s snack bar; a started service plays at once', async () => {
    const snacks: unknown[] = [];
    state.messenger.subscribe((snack) => snacks.push(snack));
    // With 'ready' there is no reload and no timer, so the request can be awaited directly; a 500
    // ms wait would hang here, as nobody advances the clock.
    link.playbackState$.next({ ...initialPlaybackState, processingState: 'ready' });
    await state.playRequest();
    expect(link.calls).toEqual(['play']);
    link.playFails = true;
    // The rejection is turned into a message inside playRequest, so this await resolves normally.
    await state.playRequest();
    expect(snacks).toEqual([{ text: 'An error has occurred while loading audio', duration: 2000 }]);
  });

  test('every track error is a new 4 s snack bar; other events and a closed watcher change nothing', () => {
    const snacks: unknown[] = [];
    state.messenger.subscribe((snack) => snacks.push(snack));
    link.customEvents$.next('TrackErrorEvent');
    link.customEvents$.next('SomethingElse');
    link.customEvents$.next('TrackErrorEvent');
    const shown = { text: 'An error has occurred while trying to load audio.', duration: 4000 };
    expect(snacks).toEqual([shown, shown]);
    expect(state.watcher.state).toMatchObject({ kind: 'AudioErrorShown', title: 'Audio Source Error' });
    // Only the watcher is closed, while the messenger stays open, so the unchanged count shows
    // that the event itself was no longer followed.
    state.watcher.close();
    link.customEvents$.next('TrackErrorEvent');
    expect(snacks).toHaveLength(2);
  });

  test('the playlist toggle runs forwards unless the panel is completely shown', async () => {
    const panel = state.panel;
    panel.toggle();
    expect(panel.state).toEqual({ status: 'forward', value: 1 });
    // In 'forward' toggle does nothing and leaves the first timer alone, so the panel completes
    // 200 ms after the first call.
    panel.toggle(); // still on its way: keeps going forwards
    await vi.advanceTimersByTimeAsync(200);
    expect(panel.state.status).toBe('completed');
    panel.toggle();
    expect(panel.state).toEqual({ status: 'reverse', value: 0 });
    // run() clears the reverse timer first; otherwise its late 'dismissed' would overwrite the new
    // forward run.
    panel.toggle(); // on its way back: forwards again
    expect(panel.state.status).toBe('forward');
  });
});

describe('labels and rules of the controls', () => {
  // timeLabel cuts its result out of durationText: 65_000 gives 0:01:05.000000, where a zero hour
  // is left out, and 3_660_000 gives 1:01:00.000000, where the hour is kept. For -1000 the text is
  // -0:00:01.000000 and the match starts after the sign and hour.
  test.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [205_000, '03:25'],
    [3_660_000, '1:01:00'],
    [3_600_000, '1:00:00'],
    [36_000_000, '10:00:00'],
    [-1000, '00:01'],
  ])('time label of %i ms is %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  test.each([
    [3_725_000, '1 hours : 2 min : 5 sec'],
    [59_000, '0 min : 59 sec'],
    [120_000, '2 min : 0 sec'],
    [5_430_000, '1 hours : 30 min : 30 sec'],
  ])('sleep timer label of %i ms is %s', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });

  test('the slider reads as position of duration, hours shown from one hour on', () => {
    // Fractions are cut, not rounded: 9_400 ms reads 00:09. Each side decides on its own whether
    // to show hours.
    expect(sliderValueText(5_000, 9_400)).toBe('00:05 of 00:09');
    expect(sliderValueText(65_000, 3_725_000)).toBe('01:05 of 1:02:05');
  });

  // The step is added first and the sum then limited to the track: 58_000 + 5_000 = 63_000 becomes
  // 60_000, and 3_000 - 5_000 becomes 0. Home and End are infinite steps cut by the same limits.
  test.each([
    ['ArrowRight', 10_000, 15_000],
    ['ArrowUp', 10_000, 15_000],
    ['ArrowLeft', 10_000, 5_000],
    ['ArrowDown', 3_000, 0],
    ['ArrowRight', 58_000, 60_000],
    ['PageUp', 10_000, 40_000],
    ['PageDown', 10_000, 0],
    ['Home', 42_500, 0],
    ['End', 42_500, 60_000],
    ['Enter', 10_000, null],
    ['a', 10_000, null],
  ])('%s from %i ms in a 60 s track moves the knob to %s', (key, position, target) => {
    expect(keyedSeekTarget(key, position, 60_000)).toBe(target);
  });

  test('keys move nothing before the duration is known', () => {
    expect(keyedSeekTarget('ArrowRight', 0, 0)).toBeNull();
  });

  test('speed labels', () => {
    // Whole speeds get one decimal, so 2 reads 2.0x here, while the entry in the speeds list
    // carries its own fixed text 2x.
    expect([undefined, 1, 2, 1.25, 0.5].map(speedLabel)).toEqual(['1.0x', '1.0x', '2.0x', '1.25x', '0.5x']);
    expect(speeds.map((s) => s.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
  });

  test('previous and next by the position of the current item', () => {
    const queue = items(3);
    const rules = (q: QueueItem[], current: QueueItem | null) => [
      previousEnabled({ queue: q, current }),
      nextEnabled({ queue: q, current }),
    ];
    // With one track the first and last ids are the same, so both directions are off.
    expect(rules(queue.slice(0, 1), queue[0]!)).toEqual([false, false]);
    expect(rules(queue, queue[0]!)).toEqual([false, true]);
    expect(rules(queue, queue[1]!)).toEqual([true, true]);
    expect(rules(queue, queue[2]!)).toEqual([true, false]);
    expect(rules(queue, null)).toEqual([false, false]);
    expect([previousEnabled(null), nextEnabled(null)]).toEqual([false, false]);
  });

  test('slider: the drag value while held, limited to the duration; zero duration while unknown', () => {
    // The position is cut to whole milliseconds; a held drag value takes its place, and the
    // duration caps either one, so an unknown duration of 0 forces 0.
    expect(sliderValue({ duration: 10_000, position: 4_000.7 }, null)).toBe(4_000);
    expect(sliderValue({ duration: 10_000, position: 4_000 }, 7_000)).toBe(7_000);
    expect(sliderValue({ duration: 10_000, position: 12_000 }, null)).toBe(10_000);
    expect(sliderValue({ duration: 0, position: 500 }, null)).toBe(0);
    expect(Math.round(12_345.6)).toBe(12_346);
  });

  test('playlist rows', () => {
    expect(playlistRowText({ id: 'a', title: 'One', artist: 'Band' })).toBe('One - Band');
    expect(playlistRowText({ id: 'a', title: 'One' })).toBe('One');
  });
});

describe('sleep timer', () => {
  test('counts down once a second and pauses at the tick after zero; tapping keeps what is left', async () => {
    const pause = vi.fn(async () => {});
    const timer = new SleepTimer(pause);
    // 2_000 ms takes three running ticks: to 1_000, to 0, and one more that pauses. The cancelled
    // 5 s in between use up nothing.
    timer.setRemaining(2_000);
    timer.start();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(timer.state).toEqual({ active: true, remaining: 1_000 });
    timer.cancel();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(timer.state).toEqual({ active: false, remaining: 1_000 });
    timer.start(); // "Ok" without moving the picker: what was left
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pause).not.toHaveBeenCalled();
    expect(timer.state.remaining).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.active).toBe(false);
  });
});
