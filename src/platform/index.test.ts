/*
 * Checks which adapters createPlatform picks and how the browser's address opener behaves. The
 * runtime is passed in, so the results don't depend on what Capacitor reports.
 */
import { describe, expect, test } from 'vitest';
import { settings } from '../app/config/settings';
import { createPlatform } from '.';
import { FetchHttp, NativeHttp } from './http';
import { NativeMediaNotification } from './mediaPlayback';

describe('the adapters of each platform, picked once', () => {
  // iOS is native yet uses fetch: native HTTP, track caching and the media notification need
  // Android, while the ads SDK and a null fileSaving follow `native` alone.
  test.each([
    ['android', true, NativeHttp, 'admob', true],
    ['ios', true, FetchHttp, 'admob', false],
    ['web', false, FetchHttp, 'testAds', false],
  ] as const)('%s', (name, native, http, adsSdk, android) => {
    const platform = createPlatform(settings, { name, native });
    expect(platform.http).toBeInstanceOf(http);
    expect(platform.adsSdk).toBe(adsSdk);
    expect(platform.remoteTrackCaching).toBe(android);
    expect(platform.mediaNotification instanceof NativeMediaNotification).toBe(android);
    expect(platform.fileSaving === null).toBe(native);
  });

  test('a browser opens only web addresses, in a tab of its own', async () => {
    const platform = createPlatform(settings, { name: 'web', native: false });
    expect(await platform.openAddress.canOpen('intent://details?id=x#Intent;end')).toBe(false);
    // An address it won't open makes open reject, where canOpen answers false.
    await expect(platform.openAddress.open('javascript:alert(1)')).rejects.toThrow('Could not launch');
  });
});
