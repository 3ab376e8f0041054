import { afterEach, describe, expect, test, vi } from 'vitest';
import { anySignal, timeoutSignal } from './abortSignals';

afterEach(() => vi.useRealTimers());

// `{}` is a web view without AbortSignal.timeout and AbortSignal.any, where the stand-ins serve.
test('the stand-in timeout aborts after its time with a TimeoutError', async () => {
  vi.useFakeTimers();
  const signal = timeoutSignal(1000, {});
  // The two steps pin the boundary: still open at 999 ms, aborted at exactly 1000 ms.
  await vi.advanceTimersByTimeAsync(999);
  expect(signal.aborted).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(signal.aborted).toBe(true);
  expect((signal.reason as DOMException).name).toBe('TimeoutError');
});

test("the platform's own are used where it has them", () => {
  const own = new AbortController().signal;
  expect(timeoutSignal(5, { timeout: () => own })).toBe(own);
  expect(anySignal([], { any: () => own })).toBe(own);
});

describe.each([
  ['the platform', undefined],
  ['the stand-in', {}],
])('any, with %s', (_name, statics) => {
  test('aborts with the reason of the first signal that does, or at once for one already aborted', () => {
    const first = new AbortController();
    const second = new AbortController();
    const joined = anySignal([first.signal, second.signal], statics);
    expect(joined.aborted).toBe(false);
    // The time of the abort decides, not the place in the list. A signal keeps its first reason,
    // so 'later' cannot replace 'gone'.
    second.abort('gone');
    first.abort('later');
    expect(joined.aborted).toBe(true);
    expect(joined.reason).toBe('gone');

    const done = new AbortController();
    done.abort('before');
    expect(anySignal([new AbortController().signal, done.signal], statics).reason).toBe('before');
    expect(anySignal([], statics).aborted).toBe(false);
  });
});
