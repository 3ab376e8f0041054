/*
 * Runs RatePrompt against fake preferences, rating and device, with a clock the tests move by
 * hand. Each case seeds the stored values, calls setUp, asks for the prompt with showIfDue, and
 * then looks at what was shown, stored and sent to the rating port. Requests made before setUp has
 * finished are covered too. The fakes are rebuilt before each test, so no stored value carries
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice, FakePreferences, FakeRating } from '../platform/fakes/foundation';
import { appOf } from '../../tests/support/apps';
import { type RateChoice, RatePrompt, rateKeys } from './ratePrompt';
import { setLogSinks } from '../core/log';

const day = 86_400_000;
/**
 * A fixed start keeps the expected dates exact. Tables passed to it.each are built before
 * beforeEach runs, so they must use this constant: `now` has no value yet at that point.
 */
const now0 = 1_700_000_000_000;
const settings = appOf('apps/tarnwick').rateSettings;

describe('RatePrompt', () => {
  let now: number;
  let prefs: FakePreferences;
  let rating: FakeRating;
  let device: FakeDevice;
  let shown: number;
  let answer: RateChoice | undefined;
  // The clock is read through a closure, so assigning `now` moves time for a prompt that already
  // exists.
  const prompt = () => new RatePrompt({ preferences: prefs, rating, device, now: () => now });
  const present = async () => {
    shown++;
    return answer;
  };
  // A zero timeout fires after the promise callbacks already queued, which lets showIfDue, whose
  // result is not awaited here, get on with its work.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    now = now0;
    prefs = new FakePreferences();
    rating = new FakeRating();
    device = new FakeDevice({ platform: 'android', androidSdkLevel: 33, osVersion: '13' });
    shown = 0;
    answer = undefined;
  });

  it('on a fresh install stores a minimum date one day ahead and counts the launch', async () => {
    const p = prompt();
    p.showIfDue(present);
    await p.setUp(settings);
    expect(prefs.values.get(rateKeys.minimumDate)).toBe(now + day);
    expect(prefs.values.get(rateKeys.launches)).toBe(1);
    expect(prefs.values.get(rateKeys.doNotOpenAgain)).toBe(false);
    // The order of the writes is checked as well as their values, so reordering them in setUp
    // fails here.
    expect(prefs.writes.map(([k]) => k)).toEqual([
      rateKeys.minimumDate,
      rateKeys.launches,
      rateKeys.doNotOpenAgain,
    ]);
    p.showIfDue(present);
    expect(p.isDue()).toBe(false);
    now += day;
    expect(p.isDue()).toBe(false); // strictly after is required
    // The stored minimum is 1,700,086,400,000; that very millisecond is not yet due, the next one
    // is.
    now += 1;
    expect(p.isDue()).toBe(true);
  });

  it.each([
    ['rate', true, 'launchStore:com.velmora.tarnwicksounds'],
    ['refuse', true, undefined],
    ['later', false, undefined],
    [undefined, false, undefined],
  ] as const)('answer %s: done for good %s', async (choice, done, storeCall) => {
    // One millisecond in the past is enough to be due. The launch count goes from 4 to 5 because
    // setUp counts this launch.
    prefs.values.set(rateKeys.minimumDate, now - 1);
    prefs.values.set(rateKeys.launches, 4);
    answer = choice;
    const p = prompt();
    await p.setUp(settings);
    p.showIfDue(present);
    p.showIfDue(present); // a second request while the dialog is open does nothing
    await settle();
    await settle();
    expect(shown).toBe(1);
    expect(prefs.values.get(rateKeys.doNotOpenAgain)).toBe(done);
    expect(prefs.values.get(rateKeys.launches)).toBe(5);
    // A final answer leaves the minimum date alone. Otherwise it moves to seven days from now,
    // 604,800,000 ms, and closing without an answer counts as 'later'.
    expect(prefs.values.get(rateKeys.minimumDate)).toBe(done ? now - 1 : now + 7 * day);
    expect(rating.calls.find((c) => c.startsWith('launchStore'))).toBe(storeCall);
  });

  it.each([
    ['due', now0 - 1, 1],
    ['not due', now0 + day, 0],
  ])(
    'a screen built while the stored values are still being read is answered once they are in (%s)',
    async (_name, minimumDate, times) => {
      prefs.values.set(rateKeys.minimumDate, minimumDate);
      const p = prompt();
      const setUp = p.setUp(settings);
      // The start page's frames come before the reads finish; none comes after.
      p.showIfDue(present);
      p.showIfDue(present);
      // Nothing has been awaited since setUp was called, so no promise callback can have run and
      // the dialog must still be closed.
      expect(shown).toBe(0);
      await setUp;
      await settle();
      await settle();
      // Two early requests still lead to one dialog when the date has passed.
      expect(shown).toBe(times);
    },
  );

  it('uses the native review sheet on iOS when it is available', async () => {
    device.info = { platform: 'ios', osVersion: '17' };
    rating.nativeDialog = true;
    prefs.values.set(rateKeys.minimumDate, now - 1);
    const p = prompt();
    await p.setUp(settings);
    p.showIfDue(present);
    await settle();
    await settle();
    // The native sheet takes the place of `present`, yet the minimum date moves on seven days just
    // as after 'later'.
    expect(shown).toBe(0);
    expect(rating.calls).toEqual(['isNativeDialogSupported', 'launchNativeReviewDialog']);
    expect(prefs.values.get(rateKeys.minimumDate)).toBe(now + 7 * day);
  });

  it('takes defaults for wrong-typed or unreadable values and never blocks', async () => {
    prefs.values.set(rateKeys.minimumDate, 'tomorrow');
    prefs.values.set(rateKeys.launches, 2.5);
    prefs.values.set(rateKeys.doNotOpenAgain, 'yes');
    await prompt().setUp(settings);
    // Overwriting a key keeps its place in a Map, so the values come out as date, launches, flag.
    // The fractional count is dropped rather than rounded: it restarts and this launch makes it 1.
    expect([...prefs.values.values()]).toEqual([now + day, 1, false]);
    prefs.failReads = true;
    const logged: string[] = [];
    const restore = setLogSinks({ debug: (line) => logged.push(line) });
    const p = prompt();
    await p.setUp(settings);
    // The log sinks go back before the assertions, so a failing one cannot leave the collecting
    // sink in place for other tests.
    restore();
    expect(p.isInitialised).toBe(true);
    // Each failed read is written to the debug log.
    expect(logged).toEqual(Array.from({ length: 3 }, () => 'Error: preferences unavailable'));
  });
});
