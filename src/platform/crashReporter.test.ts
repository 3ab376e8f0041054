/*
 * Checks when the crash reporter fetches its SDK and in what order queued calls reach it. The fake
 * SDK writes each call as text into one shared array, so a single comparison covers both content
 * and order. The first test drives the start-up delay with fake timers; the second relies on
 * captures triggering the load themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { SentryCrashReporter } from './crashReporter';

type Sdk = typeof import('./sentrySdk');

function fakeSdk(calls: string[]): Sdk {
  return {
    init: () => calls.push('init'),
    setUser: (user: { id: string }) => calls.push(`user ${user.id}`),
    setTag: (key: string, value: string) => calls.push(`tag ${key}=${value}`),
    captureException: (error: unknown) => calls.push(`capture ${String(error)}`),
    flush: async () => true,
    addBreadcrumb: () => calls.push('breadcrumb'),
  } as unknown as Sdk;
}

describe('SentryCrashReporter', () => {
  it('loads the SDK after start-up and applies the earlier calls in their order', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const load = vi.fn(async () => fakeSdk(calls));
    const reporter = new SentryCrashReporter(load);
    reporter.init({ dsn: '', release: 'r', beforeSend: (event) => event });
    reporter.setUser('7');
    reporter.setTag('a', 'b');
    await vi.advanceTimersByTimeAsync(100);
    expect(load).not.toHaveBeenCalled();
    // Start-up loading waits 2000 ms and then for an idle moment, at most 3000 ms more, so the
    // 5100 ms passed by now cover the longest wait.
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).toHaveBeenCalledOnce();
    expect(calls).toEqual(['init', 'user 7', 'tag a=b']);
    vi.useRealTimers();
  });

  it('loads at once for a capture, and a failed load rejects the capture without blocking later calls', async () => {
    const calls: string[] = [];
    const reporter = new SentryCrashReporter(async () => fakeSdk(calls));
    await reporter.captureException('boom');
    expect(calls).toEqual(['capture boom']);

    const broken = new SentryCrashReporter(() => Promise.reject(new Error('offline')));
    await expect(broken.captureException('x')).rejects.toThrow('offline');
    // The failed load is kept, so this call rejects with the same error; that it settles at all
    // shows the queue survived the first rejection.
    await expect(broken.captureException('y')).rejects.toThrow('offline');
  });
});
