import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';
import { CrashIngest } from './support/crashIngest';
import { NativeHost } from './support/nativeHost';

// The build under test sends crash reports to the port of its DSN (see .env.e2e).
const ingest = new CrashIngest();
beforeAll(() => ingest.start(inject('crashIngestPort')));
afterAll(async () => {
  await closeBrowser();
  await ingest.stop();
});

describe('crash reports', () => {
  it('an uncaught failure reaches the crash ingest with release, user, tags and the screen as activity', async () => {
    // The developer page cannot be opened on this phone: the error escapes the about screen.
    const native = new NativeHost().on('AppLauncher.canOpenUrl', () => ({ value: false }));
    const { page } = await openPhone({ native, path: '/audioplayer_1625133353_e7b6615d0a' });
    await page.locator('[aria-label="About"]').tap();
    await page.waitForSelector('[data-route="/about"] .about-version');
    await page.getByText("DEVELOPER'S PAGE (AD)").tap();
    await expect.poll(() => ingest.events.length, { timeout: 15000 }).toBeGreaterThan(0);
    const event = ingest.events[0];
    expect(event?.release).toBe('com.velmora.tarnwicksounds+1.0.0+1003@2.0.10');
    expect(event?.user?.id).toBe('7');
    expect(event?.tags).toMatchObject({
      builderVersion: '2.0.10',
      appId: 'com.velmora.tarnwicksounds',
      appVersion: '1.0.0',
      versionCode: '1003',
      activity: '/about',
    });
    expect(event?.exception?.values?.[0]?.value).toBe(
      'Could not launch https://play.google.com/store/apps/developer?id=Velmora',
    );
    expect(native.callsTo('AppLauncher.openUrl')).toHaveLength(0);
    // The app keeps running.
    await page.goBack();
    await page.waitForSelector('[data-route="/audioplayer_1625133353_e7b6615d0a"]:not(.ion-page-hidden)');
    await page.context().close();
  });
});
