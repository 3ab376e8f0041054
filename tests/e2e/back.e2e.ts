// Back, as a user presses it: Android's back key (through Capacitor's App plugin on the emulated bridge) and
// the browser's back, with layers over the page that take it first.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';
import { NativeHost } from './support/nativeHost';
import { day, interstitial, interstitialsOnDay, startPage } from './support/screens';

afterAll(closeBrowser);

/** Each test runs its phone's clock in a day of its own, for the monetization stand-in's lanes. */
const laneStart = (index: number) => Date.UTC(2037, 3, 1) + index * day;

const hub = '[data-route="/dashboard_1624270033_2ddcc87e5e"]';
const player1 = '[data-route="/audioplayer_1625133353_e7b6615d0a"]';
const shown = (route: string) => `${route}:not(.ion-page-hidden)`;
const rateDialog = 'ion-alert.rate-dialog';

async function toHub(page: Page): Promise<void> {
  await page.waitForSelector(`${startPage} [aria-label="Cover"]`);
  await page.tap('[aria-label="Cover"]');
  await page.waitForSelector(`${shown(hub)} [aria-label="Tarnwick #1"]`);
  // The page transition settles.
  await page.waitForTimeout(600);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

describe("Android's back key", () => {
  it('closes an overlay first, pops the routes, then leaves the app from the start page', async () => {
    const native = new NativeHost({ sdk: 34, release: '14' });
    // The rate prompt is due at this start: it comes up over the start page.
    native.preferences.set('rateApp_minimumDate', String(laneStart(0) - day));
    native.preferences.set('rateApp_launches', '3');
    const { page, errors } = await openPhone({ native, clock: laneStart(0) });
    await page.waitForSelector(rateDialog);
    await page.waitForTimeout(400);

    // Back closes the dialog ("MAYBE LATER") and stays in the app.
    await native.pressBack();
    await expect.poll(() => page.locator(rateDialog).count()).toBe(0);
    await expect
      .poll(() => Number(native.preferences.get('rateApp_minimumDate')))
      .toBeGreaterThan(laneStart(0) + 6 * day);
    expect(native.preferences.get('rateApp_doNotOpenAgain')).toBe('false');
    expect(native.callsTo('App.exitApp')).toHaveLength(0);

    await toHub(page);
    await native.pressBack();
    await page.waitForSelector(shown(startPage));
    await page.waitForTimeout(400);
    expect(native.callsTo('App.exitApp')).toHaveLength(0);

    // Nothing left to pop: the app closes.
    await native.pressBack();
    await expect.poll(() => native.callsTo('App.exitApp').length).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the browser's back", () => {
  it.each<[string, number, (page: Page) => Promise<void>]>([
    ["the browser's back", 1, (page) => page.goBack().then(() => undefined)],
    ['its close button', 2, (page) => page.tap(`${interstitial} [aria-label="Close ad"]`)],
  ])(
    "while an interstitial shows, back is the ad's: closed by %s it lets the navigation go on from the hub",
    async (_, lane, closeAd) => {
      const t = laneStart(lane);
      await interstitialsOnDay(t);
      const { page, errors } = await openPhone({ clock: t });
      await toHub(page);
      await page.tap(`${shown(hub)} [aria-label="Tarnwick #1"]`);
      await page.waitForSelector(interstitial);

      await closeAd(page);
      await page.waitForSelector(interstitial, { state: 'detached' });
      await page.waitForSelector(`${shown(player1)} .player-body`);
      await page.waitForTimeout(400);
      // The hub is still beneath, and the ad left no step of its own behind.
      await page.goBack();
      await page.waitForSelector(`${shown(hub)} [aria-label="Tarnwick #1"]`);
      await page.waitForTimeout(400);
      await page.goBack();
      await page.waitForSelector(shown(startPage));
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('with the rate dialog open closes it as "MAYBE LATER" and stays on the page', async () => {
    const t = laneStart(3);
    const { page, errors } = await openPhone({ clock: t });
    await toHub(page);
    await expect.poll(() => stored(page, 'rateApp_minimumDate')).not.toBeNull();
    await page.clock.setSystemTime(t + 2 * day);
    await page.tap(`${shown(hub)} [aria-label="Tarnwick Sounds"] >> nth=0`);
    await page.waitForSelector(rateDialog);
    const url = page.url();

    await page.goBack();
    await expect.poll(() => page.locator(rateDialog).count()).toBe(0);
    await expect
      .poll(async () => Number(await stored(page, 'rateApp_minimumDate')))
      .toBeGreaterThan(t + 8 * day);
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe(false);
    expect(page.url()).toBe(url);
    await page.waitForTimeout(400);
    expect(await page.locator(rateDialog).count()).toBe(0);

    // The dialog left no step behind: back now leaves the page.
    await page.goBack();
    await page.waitForSelector(`${shown(hub)} [aria-label="Tarnwick #1"]`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
