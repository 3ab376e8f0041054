/*
 * Runs start-up against a fake platform, with callbacks that note when they are called, and
 * compares the notes with the expected order. The first test covers a run where everything
 * succeeds, the second one where the ad set-up throws and errors then reach the global handlers.
 * Both await `ready` before they look at the crash calls. The last block feeds the tagging hook
 * directly, without start-up.
 */
import { describe, expect, it } from 'vitest';
import { setLogSinks } from '../core/log';
import { debugLog } from '../core/log';
import { fakePlatform } from '../platform/fakes/platform';
import { buildAppDescriptor } from './config/appConfig';
import { addActivityTag } from './crashReporting';
import { startApp } from './startup';

/**
 * Holds one listener per event type, so a second registration for the same type would replace the
 * first. Firing a type nobody registered does nothing.
 */
function guardTarget() {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    fire: (type: string, event: unknown) => listeners.get(type)?.(event),
  };
}

describe('start-up', () => {
  it('runs its steps in order: crash reporting with release and scope, ad set-up, then the root', async () => {
    const platform = fakePlatform();
    const steps: string[] = [];
    const lines: string[] = [];
    const restore = setLogSinks({ debug: (line) => lines.push(line) });
    const { registry, ready } = startApp({
      platform,
      buildDescriptor: () => {
        steps.push('descriptor');
        return buildAppDescriptor();
      },
      initToolkit: () => steps.push('toolkit'),
      startAdsSdk: () => steps.push('ads sdk'),
      setUpAds: async () => {
        // The crash calls are read at the moment the ad set-up starts. The expected text is "after
        // init" alone, so the user and the tags, checked further down, are set later than this.
        steps.push(`ad set-up after ${platform.crash.order.join(',')}`);
      },
      attachRoot: (_app, reg) => steps.push(`root with ${reg.all.length} listener(s)`),
      currentActivity: () => '/somewhere',
      target: guardTarget(),
    });
    // Logged after startApp but before the sinks are restored, so the empty `lines` expected below
    // covers this call as well as what start-up logged until here.
    debugLog('silenced');
    restore();
    await ready;
    expect(lines).toEqual([]);
    expect(steps).toEqual([
      'toolkit',
      'descriptor',
      'ads sdk',
      'ad set-up after init',
      'root with 1 listener(s)',
    ]);
    expect(platform.crash.options).toMatchObject({
      // The build's setting: empty by default, the stand-in's when the environment names one.
      dsn: buildAppDescriptor().crashReport.dsn,
      release: 'com.velmora.tarnwicksounds+1.0.0+1003@2.0.10',
    });
    expect(platform.crash.order).toEqual([
      'init',
      'user',
      'tag:builderVersion',
      'tag:appId',
      'tag:appVersion',
      'tag:versionCode',
    ]);
    expect(platform.crash.user).toBe('7');
    expect(platform.crash.tags).toEqual([
      ['builderVersion', '2.0.10'],
      ['appId', 'com.velmora.tarnwicksounds'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1003'],
    ]);
    expect(registry.all).toHaveLength(1);
    // The whole list is compared, so one more channel call during start-up would fail the test.
    expect(platform.channels.calls).toEqual([
      { channel: 'flurry', method: 'userId', args: { userId: '123' } },
    ]);
  });

  it('reports uncaught errors and rejections with the current screen, and contains a failing ad set-up', async () => {
    const platform = fakePlatform();
    const target = guardTarget();
    let attached = false;
    const { ready } = startApp({
      platform,
      buildDescriptor: buildAppDescriptor,
      initToolkit: () => {},
      startAdsSdk: () => {},
      setUpAds: async () => {
        throw new Error('ads broke');
      },
      attachRoot: () => {
        attached = true;
      },
      currentActivity: () => '/about',
      target,
    });
    // A failed ad set-up must not reject this promise: the await would throw and the test would
    // end here, before the root is checked.
    await ready;
    expect(attached).toBe(true);
    target.fire('error', { error: new Error('boom') });
    target.fire('unhandledrejection', { reason: 'rejected' });
    // Gives promise callbacks one turn, so that a report queued by the handlers can arrive before
    // the check.
    await Promise.resolve();
    // String() makes Error objects and plain values comparable. The rejection reads 'rejected' and
    // not 'Error: rejected', so its reason arrives without being wrapped in an Error.
    expect(platform.crash.captured.map((c) => [String(c.error), c.hint, c.event?.tags])).toEqual([
      ['Error: ads broke', '/about', { activity: '/about' }],
      ['Error: boom', '/about', { activity: '/about' }],
      ['rejected', '/about', { activity: '/about' }],
    ]);
  });
});

describe('the before-send hook', () => {
  it.each([
    ['a text hint on an event without tags', {}, 'PlayerScreen', { activity: 'PlayerScreen' }],
    ['a text hint on an event with tags', { tags: { a: '1' } }, 'x', { a: '1', activity: 'x' }],
    ['another hint', { tags: { a: '1' } }, { data: 1 }, { a: '1' }],
    ['no hint', {}, undefined, undefined],
  ])('%s', (_name, event, hint, tags) => {
    // The hook gets a copy, so the table's event object keeps its own fields. A text hint 'x' on
    // tags { a: '1' } gives { a: '1', activity: 'x' }, while an object hint leaves the tags alone
    // and no hint leaves them undefined.
    expect(addActivityTag({ ...event }, hint).tags).toEqual(tags);
  });
});
