import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';
import { watchMediaElements } from './support/media';
import { NativeHost } from './support/nativeHost';
import {
  bigPlayerFiles,
  mediaSession,
  openPlayerDirectly,
  player,
  playing,
  shown,
  tapPlay,
  text,
} from './support/player';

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

describe('the media notification on Android', () => {
  it('carries the playing track with its cover file; its next and its dismissal drive the player', async () => {
    const native = new NativeHost();
    const { page } = await openPlayerDirectly({
      native,
      prepare: async (context) => {
        await context.addInitScript(watchMediaElements);
      },
    });
    const calls = (method: string) => native.callsTo(`MediaPlayback.${method}`).map((call) => call.options);
    const last = (method: string) => calls(method).at(-1);
    // The service starts with the player screen's notification settings, in the foreground.
    await expect.poll(() => calls('show').length).toBe(1);
    expect(calls('show')[0]).toMatchObject({
      channelName: 'Audio Service Demo',
      color: 0xff2196f3,
      icon: 'mipmap/ic_launcher',
      clickStartsActivity: true,
      stopForegroundOnPause: false,
    });

    await tapPlay(page);
    const cover = 'file:////data/user/0/com.velmora.tarnwicksounds/cache/imageTarnwick #1.jpg';
    await expect
      .poll(() => last('setMetadata'), { timeout: 5000 })
      .toMatchObject({ title: 'Tarnwick #1', artist: 'Tarnwick', artUri: cover });
    // The cover path names the picture of the tag, written into the temporary directory: a JPEG.
    expect(native.files.get('imageTarnwick #1.jpg')?.startsWith('/9j/')).toBe(true);
    await expect.poll(() => last('setState')).toMatchObject({ playing: true, active: true, speed: 1 });
    expect(last('setState')?.['duration']).toBeGreaterThan(0);
    // On Android the notification is the plugin's, not the web view's Media Session.
    expect((await mediaSession(page)).title).toBeUndefined();

    expect(await native.emit('MediaPlayback.action', { action: 'skipToNext' })).toBe(1);
    await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #2');
    await expect.poll(async () => (await playing(page))[0]?.src ?? '').toContain(bigPlayerFiles[1]);
    await expect.poll(() => last('setMetadata')?.['title']).toBe('Tarnwick #2');
    // The notification's pause and play.
    await native.emit('MediaPlayback.action', { action: 'pause' });
    await expect.poll(async () => (await playing(page)).length).toBe(0);
    await expect.poll(() => last('setState')?.['playing']).toBe(false);
    await native.emit('MediaPlayback.action', { action: 'play' });
    await expect.poll(async () => (await playing(page)).length).toBe(1);
    // Audio focus is the web view's: a call pauses the element itself, and resumes it after. Both reach the
    // screen and the notification, and the task stays active (the service in the foreground) throughout.
    await page.evaluate(() => (window as unknown as { __audios: HTMLMediaElement[] }).__audios[0]!.pause());
    await expect.poll(() => page.locator(`${shown(player)} ion-button[aria-label="Play"]`).count()).toBe(1);
    await expect.poll(() => last('setState')).toMatchObject({ playing: false, active: true });
    await page.evaluate(() => (window as unknown as { __audios: HTMLMediaElement[] }).__audios[0]!.play());
    await expect.poll(() => page.locator(`${shown(player)} ion-button[aria-label="Pause"]`).count()).toBe(1);
    await expect.poll(() => last('setState')).toMatchObject({ playing: true, active: true });

    // Swiped away (or the task removed): playback stops, and the notification goes after the final state.
    expect(await native.emit('MediaPlayback.dismissed')).toBe(1);
    await expect.poll(async () => (await playing(page)).length).toBe(0);
    await expect.poll(() => calls('hide').length).toBe(1);
    const order = native.calls.filter((call) => call.pluginId === 'MediaPlayback');
    const hidden = order.findIndex((call) => call.methodName === 'hide');
    expect(
      order
        .slice(0, hidden)
        .filter((call) => call.methodName === 'setState')
        .at(-1)?.options,
    ).toMatchObject({
      playing: false,
      active: false,
    });
    // The player screen, still shown, starts the service again with its queue, not playing.
    await expect.poll(() => page.locator(`${shown(player)} ion-button[aria-label="Play"]`).count()).toBe(1);
    await expect.poll(() => calls('show').length).toBe(2);
    await page.context().close();
  });
});
