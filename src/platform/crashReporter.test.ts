/*
 * Checks when SentryCrashReporter loads its SDK and which calls survive until then. The loader is
 * injected and can be made to fail, and the fake SDK writes each call it receives as a string into
 * one array, so order, loss and counts can be read from it. FakeBackOnline supplies the network's
 * return, which starts another load after a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { SentryCrashReporter } from './crashReporter';
import { FakeBackOnline } from './fakes/backOnline';

type Sdk = typeof import('./sentrySdk');

/**
 * The array belongs to the test, which keeps reading it after the reporter has taken the SDK. A
 * breadcrumb without a message is logged as the bare word, which is how navigation breadcrumbs
 * appear below.
 */
function fakeSdk(calls: string[]): Sdk {
  return {
    init: () => calls.push('init'),
    setUser: (user: { id: string }) => calls.push(`user ${user.id}`),
    setTag: (key: string, value: string) => calls.push(`tag ${key}=${value}`),
    captureException: (error: unknown) => calls.push(`capture ${String(error)}`),
    flush: async () => true,
    addBreadcrumb: (crumb: { category: string; message?: string }) =>
      calls.push(crumb.message === undefined ? 'breadcrumb' : `breadcrumb ${crumb.message}`),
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
    // Shortly after init the calls are only held back; the load follows within the next five
    // seconds.
    await vi.advanceTimersByTimeAsync(100);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).toHaveBeenCalledOnce();
    expect(calls).toEqual(['init', 'user 7', 'tag a=b']);
    vi.useRealTimers();
  });

  it('loads at once for a capture', async () => {
    const calls: string[] = [];
    const reporter = new SentryCrashReporter(async () => fakeSdk(calls));
    // No init came before, so the capture is the only call the SDK sees, and awaiting it covers
    // the load as well.
    await reporter.captureException('boom');
    expect(calls).toEqual(['capture boom']);
  });

  it('keeps the calls through a failed load, and loads again with the next capture or the network back', async () => {
    const calls: string[] = [];
    const online = new FakeBackOnline();
    let failing = true;
    const load = vi.fn(async () => {
      if (failing) throw new TypeError('Failed to fetch dynamically imported module');
      return fakeSdk(calls);
    });
    const reporter = new SentryCrashReporter(load, online.onOnline);
    reporter.init({ dsn: '', release: 'r', beforeSend: (event) => event });
    reporter.setUser('7');
    // The promise stays pending while the capture is held, so it can be awaited only after a load
    // succeeds.
    const first = reporter.captureException('while offline');
    let firstTaken = false;
    void first.then(() => (firstTaken = true));
    // The wait for the network begins once the load has failed. From here on the first capture is
    // known to be held, not merely still loading.
    await vi.waitFor(() => expect(online.listenerCount).toBe(1));
    expect(firstTaken).toBe(false);

    // The next capture tries again; it fails too, and nothing is lost.
    const second = reporter.captureException('still offline');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(calls).toEqual([]);

    // Must come before the report, which starts the third load straight away.
    failing = false;
    online.fire();
    await Promise.all([first, second]);
    // One load for each capture and one for the network's return; both held captures are served by
    // that last one.
    expect(load).toHaveBeenCalledTimes(3);
    expect(online.listenerCount).toBe(0);
    expect(calls).toEqual(['init', 'user 7', 'capture while offline', 'capture still offline']);
    // With the SDK loaded, a call goes through without being held, so it can be checked on the
    // next line without waiting.
    reporter.navigationBreadcrumb('/a', '/b');
    expect(calls.at(-1)).toBe('breadcrumb');
  });

  /** A set-up reporter whose SDK cannot be fetched until `reachable`, the network's return, is called. */
  function offlineReporter() {
    // Calls and the failing flag are made anew for each reporter, so tests do not share them.
    const calls: string[] = [];
    const online = new FakeBackOnline();
    let failing = true;
    const reporter = new SentryCrashReporter(async () => {
      if (failing) throw new TypeError('offline');
      return fakeSdk(calls);
    }, online.onOnline);
    reporter.init({ dsn: '', release: 'r', beforeSend: (event) => event });
    const reachable = async () => {
      // Fired before the first load has failed, the report would find no listener and the load
      // would not be repeated.
      await vi.waitFor(() => expect(online.listenerCount).toBe(1));
      failing = false;
      online.fire();
    };
    return { calls, reporter, reachable };
  }

  it('keeps the set-up and the latest 100 captures while the SDK cannot be fetched', async () => {
    const { calls, reporter, reachable } = offlineReporter();
    reporter.setTag('a', 'b');
    // The 150 captures are made without a pause, before any load can settle. With room for 100, e0
    // to e49 are dropped and e50 becomes the oldest one kept.
    const captures = Array.from({ length: 150 }, (_, i) => reporter.captureException(`e${i}`));
    // The oldest captures are given up (their callers hear that they are done).
    await Promise.all(captures.slice(0, 50));
    // The dropped captures were awaited before this point, which shows that they resolve while the
    // SDK is still out of reach.
    await reachable();
    await Promise.all(captures);
    expect(calls.slice(0, 3)).toEqual(['init', 'tag a=b', 'capture e50']);
    // The init, the tag and 100 captures: set-up calls do not use up the captures' room.
    expect(calls).toHaveLength(102);
  });

  it('keeps captures however many breadcrumbs come while the SDK cannot be fetched, and the latest 100 of those', async () => {
    const { calls, reporter, reachable } = offlineReporter();
    const capture = reporter.captureException('early');
    // Together with the navigation breadcrumb below that makes 301. The latest 100 are the
    // navigation and the 99 state changes from i = 201 to 299, so the first one kept reads S201 →
    // S202.
    for (let i = 0; i < 300; i++) reporter.stateBreadcrumb('GalleryStateHolder', `S${i}`, `S${i + 1}`);
    reporter.navigationBreadcrumb('/', '/about');
    await reachable();
    await capture;
    expect(calls.slice(0, 3)).toEqual([
      'init',
      'capture early',
      'breadcrumb GalleryStateHolder: S201 → S202',
    ]);
    expect(calls.at(-2)).toBe('breadcrumb GalleryStateHolder: S299 → S300');
    expect(calls.at(-1)).toBe('breadcrumb');
    // The init, the one capture and 100 breadcrumbs: breadcrumbs are limited apart from captures
    // and cannot push them out.
    expect(calls).toHaveLength(102);
  });

  it('does not load early because the network came back', () => {
    const online = new FakeBackOnline();
    const load = vi.fn(async () => fakeSdk([]));
    const reporter = new SentryCrashReporter(load, online.onOnline);
    reporter.init({ dsn: '', release: 'r', beforeSend: (event) => event });
    // No load has failed yet, so the report has nothing to repeat, and the load keeps to its delay
    // after start-up.
    online.fire();
    expect(load).not.toHaveBeenCalled();
  });
});
