/*
 * Drives retryWhenBackOnline with a hand-fired online report and fake timers. The attempts record
 * when or how often they ran, and the listener count shows whether the retry still waits for the
 * network.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { retryWhenBackOnline } from './backOnline';
import { FakeBackOnline } from './fakes/backOnline';

// A navigator stub left in place would make later tests count as offline.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test('tries when the network is reported back, again after growing pauses while it fails, and stops once it works', async () => {
  vi.useFakeTimers();
  const online = new FakeBackOnline();
  const at: number[] = [];
  let works = false;
  const start = Date.now();
  retryWhenBackOnline(async () => {
    at.push(Date.now() - start);
    if (!works) throw new TypeError('Failed to fetch');
  }, online.onOnline);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(at).toEqual([]);

  online.fire();
  await vi.advanceTimersByTimeAsync(7_000);
  expect(at).toEqual([60_000, 61_000, 63_000, 67_000]);
  // The fourth failure was followed by an 8 s pause, so the fifth attempt comes at 75 s, succeeds
  // and removes the listener.
  works = true;
  await vi.advanceTimersByTimeAsync(60_000);
  expect(at).toHaveLength(5);
  expect(online.listenerCount).toBe(0);
});

test('waits for the next report while the browser counts itself offline, and can be cancelled', async () => {
  vi.useFakeTimers();
  vi.stubGlobal('navigator', { onLine: false });
  const online = new FakeBackOnline();
  const attempt = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  const cancel = retryWhenBackOnline(attempt, online.onOnline);
  online.fire();
  // With onLine false no retry timer is set, so a whole minute adds no attempt.
  await vi.advanceTimersByTimeAsync(60_000);
  expect(attempt).toHaveBeenCalledOnce();
  online.fire();
  await vi.advanceTimersByTimeAsync(0);
  expect(attempt).toHaveBeenCalledTimes(2);
  cancel();
  online.fire();
  expect(attempt).toHaveBeenCalledTimes(2);
});
