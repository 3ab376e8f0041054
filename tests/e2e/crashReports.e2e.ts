/*
 * Follows crash reports from an error raised in the page to the event that arrives at a local
 * ingest, and checks their tags, their number and that secrets are left out. One ingest serves the
 * whole file, on the port the build sends to, so each test looks up its events by their message.
 * Most tests raise an error, wait in arrived and then read the event. Some break the way there
 * first, by blocking the SDK's chunk or stopping the ingest, and restore it before they expect the
 * event.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone } from './support/browser';
import { CrashIngest } from './support/crashIngest';
import { NativeHost } from './support/nativeHost';

// The build under test sends crash reports to the port of its DSN (see .env.e2e).
const port = inject('crashIngestPort');
const ingest = new CrashIngest();
// The ingest has to listen before a page opens, or an early report would find nobody at the port.
beforeAll(() => ingest.start(port));
afterAll(async () => {
  // The browser goes first, so that no page is still sending when the ingest stops.
  await closeBrowser();
  await ingest.stop();
});

const player = '/audioplayer_1625133353_e7b6615d0a';

/** Waits until an event with the message has arrived, then a little longer for any second copy. */
async function arrived(message: string, timeout = 15000) {
  await expect.poll(() => ingest.withMessage(message).length, { timeout }).toBeGreaterThan(0);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  // Looked up again after the pause, so the list includes copies that came later than the first.
  // Callers that expect exactly one event depend on this.
  return ingest.withMessage(message);
}

/** An uncaught failure that the page itself raises, as app code would. */
const rejectUnhandled = (page: Page, message: string) =>
  page.evaluate((text) => void Promise.reject(new Error(text)), message);

/**
 * The wildcards let the pattern match on whatever host serves the build and with whatever suffix
 * the chunk's name has.
 */
const sdkChunk = '**/assets/sentrySdk-*.js';

/** The player, on a first visit whose crash SDK chunk cannot be fetched (until the test unroutes it). */
async function openWithoutCrashSdk() {
  const phone = await openPhone({
    path: player,
    // The block is set on the context before the page loads; added after openPhone returned, it
    // could come too late to stop the first fetch.
    prepare: async (context) => {
      await context.route(sdkChunk, (route) => route.abort('internetdisconnected'));
    },
  });
  await phone.page.waitForSelector(`[data-route="${player}"] ion-title`);
  return phone;
}

describe('crash reports', () => {
  it('an uncaught failure reaches the crash ingest with release, user, tags and the screen as activity', async () => {
    // The developer page cannot be opened on this phone: the error escapes the about screen.
    const native = new NativeHost().on('AppLauncher.canOpenUrl', () => ({ value: false }));
    const { page } = await openPhone({ native, path: player });
    await page.locator('[aria-label="About"]').tap();
    await page.waitForSelector('[data-route="/about"] .about-version');
    await page.getByText("DEVELOPER'S PAGE (AD)").tap();
    const [event] = await arrived('Could not launch https://play.google.com/store/apps/developer?id=Velmora');
    // The release joins the app id, its version and its version code with the builder's version,
    // the same four values that the tags below carry one by one.
    expect(event?.release).toBe('com.velmora.tarnwicksounds+1.0.0+1003@2.0.10');
    expect(event?.user?.id).toBe('7');
    expect(event?.tags).toMatchObject({
      builderVersion: '2.0.10',
      appId: 'com.velmora.tarnwicksounds',
      appVersion: '1.0.0',
      versionCode: '1003',
      activity: '/about',
    });
    // The phone answered that it cannot open the page, so the app must not have tried to.
    expect(native.callsTo('AppLauncher.openUrl')).toHaveLength(0);
    // The app keeps running.
    await page.goBack();
    await page.waitForSelector(`[data-route="${player}"]:not(.ion-page-hidden)`);
    await page.context().close();
  });

  it('errors thrown in timers, animation frames and event listeners arrive once each, with the activity', async () => {
    const { page } = await openPhone({ path: player });
    await page.waitForSelector(`[data-route="${player}"] ion-title`);
    // The first report loads the crash SDK, which then wraps the browser's callback APIs.
    await rejectUnhandled(page, 'rejected in a promise');
    // This wait must come before the errors below. The event's arrival shows that the SDK is
    // loaded, and only callbacks registered after that go through its wrappers.
    await arrived('rejected in a promise');
    await page.evaluate(() => {
      // The callback runs outside the evaluate call, so its error stays uncaught in the page
      // instead of failing the call.
      setTimeout(() => {
        throw new Error('thrown in a timer');
      });
      requestAnimationFrame(() => {
        throw new Error('thrown in an animation frame');
      });
      document.querySelector('ion-title')?.addEventListener('click', () => {
        throw new Error('thrown in a click listener');
      });
    });
    await page.locator(`[data-route="${player}"] ion-title`).tap();
    for (const message of [
      'rejected in a promise',
      'thrown in a timer',
      'thrown in an animation frame',
      'thrown in a click listener',
    ]) {
      const events = await arrived(message);
      // Comparing the list of activities with a list of one checks two things at once: a single
      // event arrived, and it names the player's route.
      expect(
        events.map((event) => event.tags?.['activity']),
        message,
      ).toEqual([player]);
      expect(events[0]?.tags).toMatchObject({ builderVersion: '2.0.10', versionCode: '1003' });
    }
    await page.context().close();
  });

  it('an event carries the states the screens went through, by name', async () => {
    const { page } = await openPhone({ path: player });
    await page.waitForSelector(`[data-route="${player}"] .track-title`);
    await page.tap(`[data-route="${player}"] ion-toolbar [aria-label="Search"]`);
    await page.waitForSelector(`[data-route="${player}"] .search-bar input`);
    await page.keyboard.press('Escape');
    // The helper discards the rejected promise with void, so evaluate returns normally and the
    // rejection stays unhandled in the page.
    await rejectUnhandled(page, 'after the search bar');
    const [event] = await arrived('after the search bar');
    const states = (event?.breadcrumbs ?? [])
      .filter((crumb) => crumb.category === 'state')
      .map((crumb) => crumb.message);
    // arrayContaining allows further entries and ignores order, so this proves that the four
    // changes were recorded but not their sequence.
    expect(states).toEqual(
      expect.arrayContaining([
        'PlaylistLoader: PlaylistInitial → PlaylistLoading',
        'PlaylistLoader: PlaylistLoading → PlaylistLoaded',
        'SearchBarToggle: SearchBarClosed → SearchBarOpen',
        'SearchBarToggle: SearchBarOpen → SearchBarClosed',
      ]),
    );
    await page.context().close();
  });

  it('events carry no monetization app key or signature; the printed lines keep them', async () => {
    const control = inject('monetizationControl');
    const appKey = inject('monetizationAppKey');
    if (!control) throw new Error('The monetization stand-in is not running');
    // A day of its own on the stand-in, whose pings turn interstitials on: an impression is reported.
    const day = Date.UTC(2033, 5, 1);
    // The script covers 24 hours from the start of that day, 86,400,000 milliseconds, with no
    // listed answers and an empty JSON object as the default.
    const scripted = await fetch(`${control}/script`, {
      method: 'POST',
      body: JSON.stringify({ from: day, to: day + 86_400_000, answers: [], default: { json: {} } }),
    });
    expect(scripted.status).toBe(200);
    const { page } = await openPhone({ clock: day });
    const printed: string[] = [];
    // The counts below take in only lines printed from here on.
    page.on('console', (line) => printed.push(line.text()));
    // The crash SDK loads a little after the start; from then on it keeps breadcrumbs.
    await expect.poll(() => page.evaluate(() => '__SENTRY__' in window), { timeout: 10000 }).toBe(true);
    await page.tap('[aria-label="Cover"]');
    await page.waitForSelector('[data-route="/dashboard_1624270033_2ddcc87e5e"] [aria-label="Tarnwick #1"]');
    await page.waitForTimeout(600);
    await page.tap('[aria-label="Tarnwick #1"]');
    const interstitial = '[role="dialog"][aria-label="Test interstitial ad"]';
    await page.tap(`${interstitial} [aria-label="Close ad"]`);
    await page.waitForSelector(`[data-route="${player}"]:not(.ion-page-hidden) ion-title`);
    await expect.poll(() => printed.filter((line) => line.startsWith('Report url -> ')).length).toBe(1);
    // Takes the value of the _s parameter from the printed line, up to the next ampersand. Without
    // such a line there is no match, signature is undefined and the next expectation fails.
    const signature = /[?&]_s=([^&]+)/.exec(printed.find((l) => l.startsWith('Report url -> ')) ?? '')?.[1];
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    // The next ping, half an hour later.
    await page.clock.fastForward(30 * 60_000);
    // Two in all: the ping from the start and the one that the clock's jump sets off.
    await expect.poll(() => printed.filter((line) => line.startsWith('Ping url -> ')).length).toBe(2);
    // Finding the real key in the printed lines shows that it was in use, so its absence from the
    // event below means something.
    for (const line of printed.filter((l) => l.startsWith('Ping url -> ')))
      expect(line).toContain(`a=${appKey}`);

    await rejectUnhandled(page, 'after an impression');
    const [event] = await arrived('after an impression');
    // Searching the serialized event covers its nested fields too, not just the breadcrumbs.
    const sent = JSON.stringify(event);
    expect(sent).not.toContain(appKey);
    expect(sent).not.toContain(signature);
    // The breadcrumbs still tell what happened, without the values.
    const lines = (event?.breadcrumbs ?? []).map((crumb) => crumb.message ?? '');
    // The lines must still be there with the value replaced, which rules out a filter that simply
    // drops them.
    expect(lines.some((line) => line.startsWith('Ping url -> ') && line.includes('a=[Filtered]'))).toBe(true);
    expect(lines.some((line) => line.startsWith('Report url -> ') && line.includes('_s=[Filtered]'))).toBe(
      true,
    );
    await page.context().close();
  });

  it('errors raised while the crash SDK cannot be fetched arrive once it can', async () => {
    const { context, page } = await openWithoutCrashSdk();
    await rejectUnhandled(page, 'while the crash SDK could not be fetched');
    // Gives a report time to arrive; an empty list read right after the rejection would prove
    // nothing.
    await page.waitForTimeout(1500);
    expect(ingest.withMessage('while the crash SDK could not be fetched')).toEqual([]);

    // The network comes back: what was captured meanwhile is sent without waiting for another error.
    await context.unroute(sdkChunk);
    // Removing the route tells the page nothing. Going offline and back makes the browser fire its
    // online event, without any new error being raised.
    await context.setOffline(true);
    await context.setOffline(false);
    const [kept] = await arrived('while the crash SDK could not be fetched');
    expect(kept?.tags).toMatchObject({ activity: player, versionCode: '1003' });

    await rejectUnhandled(page, 'after the crash SDK came');
    expect(await arrived('after the crash SDK came')).toHaveLength(1);
    // The second error must not send the first one again, so its count is still one.
    expect(ingest.withMessage('while the crash SDK could not be fetched')).toHaveLength(1);
    await context.close();
  });

  it('a report raised while the crash SDK cannot be fetched is sent with the next one', async () => {
    const { context, page } = await openWithoutCrashSdk();
    await rejectUnhandled(page, 'before the next one');
    await page.waitForTimeout(1500);
    // There is no offline switch here, unlike in the test before: the next error itself has to
    // bring about the new attempt.
    await context.unroute(sdkChunk);
    await rejectUnhandled(page, 'the next one');
    expect(await arrived('the next one')).toHaveLength(1);
    expect(await arrived('before the next one')).toHaveLength(1);
    await context.close();
  });

  it('an error raised while the ingest is down arrives once the ingest is up again', async () => {
    const { page } = await openPhone({ path: player });
    await page.waitForSelector(`[data-route="${player}"] ion-title`);
    await ingest.stop();
    try {
      await rejectUnhandled(page, 'while the ingest was down');
      await page.waitForTimeout(2000);
    } finally {
      // Done in finally so that the ingest runs again even if a step above fails. It has to be the
      // same port, because the build's DSN is fixed.
      await ingest.start(port);
    }
    // Allows twice the usual 15 seconds, since the event depends on a later attempt to send it.
    const events = await arrived('while the ingest was down', 30000);
    expect(events.map((event) => event.tags?.['activity'])).toEqual([player]);
    await page.context().close();
  });
});
