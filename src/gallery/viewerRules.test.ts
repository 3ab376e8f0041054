/*
 * Checks the viewer's zoom, paging and layout arithmetic on plain numbers, then the screen-size
 * lookup against a fake native channel. The rules are pure functions, so those tests need no
 * set-up; the lookup tests hand the fake a function that answers each call. Both halves share one
 * portrait size, used as viewport, as box and as fallback window.
 */
import { describe, expect, test } from 'vitest';
import { FakeNativeChannels } from '../platform/fakes/foundation';
import { screenAspectRatio, screenSize } from './screenSize';
import {
  containedRect,
  coverRatio,
  doubleTapRatio,
  isZoomedOut,
  keepsFullImage,
  maxZoomRatio,
  nearestPage,
  offersWallpaper,
} from './viewerRules';

const phone = { width: 412, height: 915 };
const channel = 'com.velmora.tarnwicksounds/screen_size';

describe('viewer zoom rules', () => {
  // For 1080 × 1920 the two scales are 412/1080 ≈ 0.381 and 915/1920 ≈ 0.477, so covering is about
  // 1.249 × contained. The zero-sized picture takes the early return of 1, which avoids dividing
  // by zero.
  test.each([
    [{ width: 1080, height: 1920 }, 915 / ((412 * 1920) / 1080)],
    [{ width: 1920, height: 1080 }, 915 / ((412 * 1080) / 1920)],
    [{ width: 412, height: 915 }, 1],
    [{ width: 0, height: 0 }, 1],
  ])('a %o picture covers the phone at %f × contained; the maximum is twice that', (picture, cover) => {
    expect(coverRatio(picture, phone)).toBeCloseTo(cover, 6);
    expect(maxZoomRatio(picture, phone)).toBeCloseTo(2 * cover, 6);
  });

  test('double tap goes from contained to covering and from anywhere else back', () => {
    expect(doubleTapRatio(1, 1.4)).toBe(1.4);
    expect(doubleTapRatio(1.4, 1.4)).toBe(1);
    expect(doubleTapRatio(2.3, 1.4)).toBe(1);
    expect(isZoomedOut(0.8)).toBe(true);
    expect(isZoomedOut(1)).toBe(false);
  });

  test('only neighbours keep a full image; a position between pages picks the nearer one', () => {
    expect([0, 1, 2, 3, 4].map((slide) => keepsFullImage(slide, 2))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    expect(nearestPage(2.49, 19)).toBe(2);
    expect(nearestPage(2.51, 19)).toBe(3);
    // -0.3 rounds to -0, and the clamp against 0 turns that into the plain 0 that `toBe` insists
    // on.
    expect(nearestPage(-0.3, 19)).toBe(0);
    expect(nearestPage(18.4, 19)).toBe(18);
  });

  test('the wallpaper button is offered on Android and the web, never on iOS', () => {
    expect(['android', 'web', 'ios', null].map(offersWallpaper)).toEqual([true, true, false, false]);
  });

  test('a contained picture is centred in its box', () => {
    expect(containedRect({ width: 1080, height: 1920 }, phone)).toEqual({
      x: 0,
      y: (915 - (412 * 1920) / 1080) / 2,
      width: 412,
      height: (412 * 1920) / 1080,
    });
  });
});

describe('screen size for the crop frame', () => {
  test('asks the channel for the height, then the width', async () => {
    // 1080 / 2400 = 0.45; swapped answers would give about 2.22.
    const channels = new FakeNativeChannels((_c, method) => (method === 'getHeight' ? 2400 : 1080));
    expect(await screenAspectRatio(channels, channel, phone)).toBeCloseTo(0.45, 6);
    expect(channels.calls).toEqual([
      { channel, method: 'getHeight' },
      { channel, method: 'getWidth' },
    ]);
  });

  // Null is caught as a number too: `Number(null)` is 0, which fails the same positive check as a
  // real zero.
  test.each([
    ['a platform error', () => Promise.reject(new Error('MissingPluginException'))],
    ['no number', () => null],
    ['zero', () => 0],
  ])('falls back to the window on %s', async (_name, answer) => {
    const channels = new FakeNativeChannels(answer);
    expect(await screenSize(channels, channel, phone)).toEqual(phone);
  });
});
