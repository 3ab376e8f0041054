/*
 * Checks the boot sequence and the crash reporting it wires up. Each start-up test hands startApp
 * a fake platform that records what reaches the crash reporter, then reads that record, while the
 * hook and scrubber are also called directly. Part of startApp's work is finished when it returns
 * (crash options, user, tags, state observer) and part only when its ready promise settles (root,
 * analytics call), so tests of the second part await ready first. The state observer and the log
 * sinks live outside a single test and are put back after use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSinks } from '../../core/log';
import { debugLog } from '../../core/log';
import { setStateChangeObserver } from '../../core/stateHolder';
import { SleepTimer } from '../../audio/player/sleepTimer';
import { WallpaperSetter } from '../../gallery/wallpaperSetter';
import { fakePlatform } from '../../platform/fakes/platform';
import { FakeWallpaper } from '../../platform/fakes/wallpaper';
import { fuzzyRanker } from '../../search/fuzzyMatcher';
import { ScreenSearch, SearchBarToggle } from '../../search/screenSearch';
import { appOf } from '../../../tests/support/apps';
import type { AppDescriptor } from '../config/descriptor';
import { addActivityTag, secretScrubber } from './crashReporting';
import { startApp } from './startup';

/**
 * Takes the place of window. The map holds one listener for an event type, so a second
 * registration would replace the first; that suffices because startApp registers one for errors
 * and one for rejections. Firing a type nobody listens to does nothing.
 */
function guardTarget() {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    fire: (type: string, event: unknown) => listeners.get(type)?.(event),
  };
}

/** Start-up with every step but crash reporting doing nothing. */
function startQuietly(platform: ReturnType<typeof fakePlatform>, app: AppDescriptor): void {
  // The returned ready promise is dropped. Callers may do so because the crash options and the
  // state observer are set before startApp returns.
  startApp({
    platform,
    buildDescriptor: () => app,
    initToolkit: () => {},
    startAdsSdk: () => {},
    setUpAds: async () => {},
    attachRoot: () => {},
    currentActivity: () => '/about',
    target: guardTarget(),
  });
}

describe('start-up', () => {
  it('runs its steps in order: crash reporting with release and scope, ad set-up, then the root', async () => {
    const platform = fakePlatform();
    const steps: string[] = [];
    const lines: string[] = [];
    // The sink goes in before startApp, so a debug line that gets through from then on lands in
    // the list. The returned function puts the previous sinks back.
    const restore = setLogSinks({ debug: (line) => lines.push(line) });
    const { registry, ready } = startApp({
      platform,
      buildDescriptor: () => {
        steps.push('descriptor');
        return appOf('apps/tarnwick');
      },
      initToolkit: () => steps.push('toolkit'),
      startAdsSdk: () => steps.push('ads sdk'),
      setUpAds: async () => {
        // Reads the crash record at the moment ad set-up runs. startApp enters its async part
        // after crash.init but before setUser and setTag, so only "init" is there.
        steps.push(`ad set-up after ${platform.crash.order.join(',')}`);
      },
      attachRoot: (_app, reg) => {
        // Ad set-up registers nothing here, so the one listener is the analytics navigation hook
        // that startApp adds just before attaching the root.
        steps.push(`root with ${reg.all.length} listener(s)`);
      },
      currentActivity: () => '/somewhere',
      target: guardTarget(),
    });
    // Must run before restore, or it would reach the restored sinks and prove nothing about
    // silencing.
    debugLog('silenced');
    restore();
    // The root is attached after an await inside ready; without waiting here the last step would
    // be missing from the list.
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
      dsn: appOf('apps/tarnwick').crashReport.dsn,
      release: 'com.velmora.tarnwicksounds+1.0.0+1003@2.0.10',
    });
    // The user and the tags follow init although startApp sets them below its async part: that
    // part gives control back at its first await.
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
    // Sent only because this descriptor has an analyticsUserId; startApp skips the call when it is
    // undefined.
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
      buildDescriptor: () => appOf('apps/tarnwick'),
      initToolkit: () => {},
      startAdsSdk: () => {},
      setUpAds: async () => {
        // Thrown in an async function, this becomes a rejected promise. startApp catches it,
        // reports it and still goes on to attach the root.
        throw new Error('ads broke');
      },
      attachRoot: () => {
        attached = true;
      },
      currentActivity: () => '/about',
      target,
    });
    await ready;
    expect(attached).toBe(true);
    // startApp prefers the event's error object and falls back to its message only when there is
    // none.
    target.fire('error', { error: new Error('boom') });
    // A rejection's reason can be any value. This one is plain text, so it prints below without
    // the "Error: " prefix.
    target.fire('unhandledrejection', { reason: 'rejected' });
    await Promise.resolve();
    // startApp passes the reporter just the error and the screen as hint; the activity tag is what
    // the before-send hook makes of that hint.
    expect(platform.crash.captured.map((c) => [String(c.error), c.hint, c.event?.tags])).toEqual([
      ['Error: ads broke', '/about', { activity: '/about' }],
      ['Error: boom', '/about', { activity: '/about' }],
      ['rejected', '/about', { activity: '/about' }],
    ]);
  });
});

describe('state changes in crash reports', () => {
  // startApp installs an observer tied to this test's platform; left in place, it would keep
  // receiving state changes from later tests.
  afterEach(() => setStateChangeObserver(null));

  it('every change between named states of a holder reaches the breadcrumbs, by name only', async () => {
    const platform = fakePlatform();
    const app = appOf('apps/tarnwick');
    startQuietly(platform, app);
    const bar = new SearchBarToggle();
    const results = new ScreenSearch(() => app.screens.map((entry) => entry.descriptor), fuzzyRanker);
    const timer = new SleepTimer(async () => {});
    const wallpaper = new WallpaperSetter(new FakeWallpaper());
    bar.send('open');
    results.search('galry');
    // The first search already moved the holder to SearchResults. This one ends in the same named
    // state, so the expected list has a single ScreenSearch entry.
    results.search('gallery');
    timer.setRemaining(60000);
    // Awaited so that both the Setting and the Done change are recorded before the bar closes,
    // which fixes their place in the list.
    await wallpaper.set('/cache/cropped_image.jpg', 'homeScreen');
    bar.send('close');
    expect(platform.crash.stateChanges).toEqual([
      'SearchBarToggle: SearchBarClosed → SearchBarOpen',
      'ScreenSearch: SearchIdle → SearchResults',
      'WallpaperSetter: WallpaperIdle → WallpaperSetting',
      'WallpaperSetter: WallpaperSetting → WallpaperDone',
      'SearchBarToggle: SearchBarOpen → SearchBarClosed',
    ]);
  });
});

describe('the before-send hook', () => {
  // Each row gives a name, an event, a hint and the expected tags. Only a text hint becomes the
  // activity tag, next to tags already present; with any other hint the tags stay as they were,
  // even undefined.
  it.each([
    ['a text hint on an event without tags', {}, 'PlayerScreen', { activity: 'PlayerScreen' }],
    ['a text hint on an event with tags', { tags: { a: '1' } }, 'x', { a: '1', activity: 'x' }],
    ['another hint', { tags: { a: '1' } }, { data: 1 }, { a: '1' }],
    ['no hint', {}, undefined, undefined],
  ])('%s', (_name, event, hint, tags) => {
    expect(addActivityTag({ ...event }, hint).tags).toEqual(tags);
  });
});

describe('secrets in crash reports', () => {
  const key = '3f2b9c1e-7a4d-4e8b-9c2a-5d6e7f801234';
  // The scrubber is told only the key. The `_s` values blanked below are not in its list, so they
  // have to be recognised by their parameter name.
  const scrub = secretScrubber([key]);
  it.each([
    [
      'the app key in a printed ping address',
      `Ping url -> https://svc.example/v3/ping/?_v=3&a=${key}&l=1`,
      'Ping url -> https://svc.example/v3/ping/?_v=3&a=[Filtered]&l=1',
    ],
    [
      'the signature, wherever the parameter stands',
      `https://svc.example/v3/event/?a=${key}&t=1&_s=g4cqplv0zyni5elibjxrfbtfdke`,
      'https://svc.example/v3/event/?a=[Filtered]&t=1&_s=[Filtered]',
    ],
    ['a signature followed by more', '?_s=abc&n=admob', '?_s=[Filtered]&n=admob'],
    ['the key anywhere in a text', `failed for ${key}.`, 'failed for [Filtered].'],
    ['other parameters that merely end in s', '?ads=1&_sx=2', '?ads=1&_sx=2'],
  ])('blanks %s', (_name, text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  it('scrubs every text of an event and copies what it changes', () => {
    const args = [`Report url -> https://svc.example/v3/event/?a=${key}&_s=sig`];
    // The key sits at several depths: in the message, in an array inside data and, below, in an
    // exception value.
    const crumb = { category: 'console', message: args[0], data: { arguments: args, logger: 'console' } };
    const event = { breadcrumbs: [crumb], exception: { values: [{ value: `no answer from ?a=${key}` }] } };
    const sent = scrub(event);
    // Serialising the whole event checks each nested text at once.
    expect(JSON.stringify(sent)).not.toContain(key);
    expect(JSON.stringify(sent)).not.toContain('_s=sig');
    expect(sent.breadcrumbs[0]?.data.arguments).toEqual([
      'Report url -> https://svc.example/v3/event/?a=[Filtered]&_s=[Filtered]',
    ]);
    // The console prints the arguments it handed to the breadcrumb: they stay as they were.
    expect(args[0]).toContain(key);
    expect(crumb.message).toContain(key);
  });

  it('is what start-up hands the crash reporter for events and breadcrumbs', () => {
    const platform = fakePlatform();
    const app = appOf('apps/tarnwick');
    startQuietly(platform, app);
    // Uses the app's own key, so it is blanked only if start-up collected the secrets from the
    // descriptor.
    const line = `Ping url -> https://x/v3/ping/?a=${app.monetization.appKey}`;
    expect(platform.crash.options?.beforeBreadcrumb?.({ message: line })?.message).toBe(
      'Ping url -> https://x/v3/ping/?a=[Filtered]',
    );
    // Events pass through the scrubber and then the tag hook, so they gain the activity;
    // breadcrumbs are only scrubbed.
    expect(platform.crash.options?.beforeSend({ message: line }, '/about')).toEqual({
      message: 'Ping url -> https://x/v3/ping/?a=[Filtered]',
      tags: { activity: '/about' },
    });
  });

  it.each([
    ['the monetization app key', (app: AppDescriptor) => app.monetization.appKey],
    ['the monetization signing key', (app: AppDescriptor) => app.monetization.signingKey],
  ])('leaves %s out of events and breadcrumbs', (_, secretOf) => {
    const platform = fakePlatform();
    const app = appOf('apps/tarnwick');
    startQuietly(platform, app);
    const secret = secretOf(app);
    const text = `signed with ${secret} here`;
    const event = platform.crash.options?.beforeSend({ message: text, extra: { value: secret } }, '/about');
    const crumb = platform.crash.options?.beforeBreadcrumb?.({ message: text, data: { key: secret } });
    expect(JSON.stringify([event, crumb])).not.toContain(secret);
    // Shows that the surrounding words survive. It also fails when no hook was installed, a case
    // in which the check above would pass on empty results.
    expect(event?.['message']).toBe('signed with [Filtered] here');
  });
});
