import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';
import { NativeHost } from './support/nativeHost';

afterAll(closeBrowser);

describe('the production build on an emulated Android bridge', () => {
  it.each([
    [19, false],
    [30, true],
  ])('SDK level %i reaches the ad set-up (interstitials prepared: %s)', async (sdk, prepared) => {
    const native = new NativeHost({ sdk, release: sdk === 19 ? '4.4' : '11' });
    const { page } = await openPhone({ native });
    await page.waitForSelector('[aria-label="Cover"]');
    await page.waitForTimeout(500);
    expect(native.callsTo('Device.getInfo').length).toBeGreaterThan(0);
    expect(native.callsTo('AdMob.prepareInterstitial').length > 0).toBe(prepared);
    if (prepared) {
      // Google's public test unit of the e2e build, non-personalised (there is no consent step).
      expect(native.callsTo('AdMob.prepareInterstitial')[0]?.options).toMatchObject({
        adId: 'ca-app-pub-3940256099942544/1033173712',
        npa: true,
      });
    }
    // The SDK itself starts once on every level.
    expect(native.callsTo('AdMob.initialize')).toHaveLength(1);
    // Preferences went to the native store, not to the page's storage.
    await expect.poll(() => native.preferences.get('rateApp_launches')).toBe('1');
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(native.callsTo('NativeChannels.invoke')[0]?.options).toEqual({
      channel: 'flurry',
      method: 'userId',
      args: { userId: '123' },
    });
    await page.context().close();
  });
});
