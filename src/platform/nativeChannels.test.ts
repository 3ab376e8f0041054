/*
 * Checks that the Capacitor configuration and the app settings name the same screen-size channel,
 * by default and when the environment overrides it.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { settings } from '../app/config/settings';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function nativeChannelsConfig(): Promise<unknown> {
  return (await import('../../capacitor.config')).default.plugins?.['NativeChannels'];
}

test('the Android plugin is told the screen-size channel the web side asks', async () => {
  expect(await nativeChannelsConfig()).toEqual({ screenSizeChannel: settings.screenSizeChannel });
  vi.stubEnv('APP_SCREEN_SIZE_CHANNEL', 'builder.test/size');
  // Drops the cached configuration module, so the next import evaluates it again under the stubbed
  // variable.
  vi.resetModules();
  expect(await nativeChannelsConfig()).toEqual({ screenSizeChannel: 'builder.test/size' });
});
