/*
 * Opens the app on a simulated phone with a set clock and checks when the rating dialog shows,
 * what leaving it stores and where "RATE" leads. The prompt is decided as the app starts, so the
 * web tests wait for the first start to write its values, move the clock and reload. Those stored
 * values, a launch count, a minimum date and a stop flag, carry the state from one start to the
 * next. The phone test seeds the same keys in the native host's preferences before the app opens,
 * so its dialog is due at once.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot } from './support/browser';
import { NativeHost } from './support/nativeHost';

afterAll(closeBrowser);

const day = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from zero, so 11 means December.
 */
const t0 = Date.UTC(2026, 11, 1, 9, 0, 0);

/**
 * The callback runs inside the page, where variables of this file don't exist, so the key is
 * handed over as an argument. A missing key gives null; a stored text is parsed, so '3' arrives as
 * the number 3 and 'false' as a boolean, which the strict toBe checks depend on.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/**
 * Stands for a later start of the app: local storage survives the reload, so the stored dates and
 * flags are still there.
 */
async function reloadAt(page: Page, time: number): Promise<void> {
  // The clock moves before the reload, so the starting app already reads the new time when it
  // compares it with the minimum date.
  await page.clock.setSystemTime(time);
  await page.reload();
  await page.waitForSelector('[aria-label="Cover"]');
  // Gives a due dialog time to open; without the pause, a count of 0 right after the reload would
  // prove nothing.
  await page.waitForTimeout(800);
}

const dialog = (page: Page) => page.locator('ion-alert.rate-dialog');

/** The first start has recorded its set-up (a later start then finds the minimum date one day ahead). */
async function firstSetUpStored(page: Page): Promise<void> {
  await page.waitForSelector('[aria-label="Cover"]');
  // A reload made before this write would start the app with no minimum date stored, and the
  // dialog the tests wait for would not be due.
  await expect.poll(() => stored(page, 'rateApp_minimumDate')).not.toBeNull();
}

describe('rate prompt', () => {
  it('appears after a day, comes back a week after "MAYBE LATER" and never after "NO THANKS"', async () => {
    const { page } = await openPhone({ clock: t0 });
    await page.waitForSelector('[aria-label="Cover"]');
    await expect.poll(() => stored(page, 'rateApp_launches')).toBe(1);
    // One day after the first set-up, which ran a moment after the clock started at t0.
    const first = (await stored(page, 'rateApp_minimumDate')) as number;
    expect(first - day).toBeGreaterThanOrEqual(t0);
    // The clock runs on from t0, so the set-up time can't be matched exactly; five seconds are
    // allowed for reaching it.
    expect(first - day).toBeLessThan(t0 + 5000);
    await page.waitForTimeout(800);
    expect(await dialog(page).count()).toBe(0);

    // Before the minimum date it is not due; any later start is.
    await reloadAt(page, first - 60_000);
    expect(await dialog(page).count()).toBe(0);
    // The minimum date is below t0 + day + 5 s by the check above, so a start at one day and 60 s
    // is at least 55 s past it.
    await reloadAt(page, t0 + day + 60_000);
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.alert-title').textContent()).toBe('Rate app');
    expect(await dialog(page).locator('.alert-message').textContent()).toBe(
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    );
    expect(await dialog(page).locator('button.alert-button').allTextContents()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    // The first start, the one a minute too early and this one make three: a start counts even
    // when it shows no dialog.
    expect(await stored(page, 'rateApp_launches')).toBe(3);
    await screenshot(page, 'rate-dialog');

    // Navigating on while the dialog is open never stacks a second one.
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(1);

    // The page clock was set to this time by the last reload and has run on since, so it is a
    // lower bound for the moment of the tap. The upper bound below leaves ten seconds for the
    // steps in between.
    const laterAt = t0 + day + 60_000;
    await page.getByRole('button', { name: 'MAYBE LATER' }).tap();
    await expect.poll(() => dialog(page).count()).toBe(0);
    const minimum = (await stored(page, 'rateApp_minimumDate')) as number;
    expect(minimum).toBeGreaterThanOrEqual(laterAt + 7 * day);
    expect(minimum).toBeLessThan(laterAt + 7 * day + 10_000);

    // Day 3 is past the first minimum date (day 1) but before the postponed one (about day 8), so
    // a dialog here would mean the old date was still in use.
    await reloadAt(page, t0 + 3 * day);
    expect(await dialog(page).count()).toBe(0);

    await reloadAt(page, minimum + 1000);
    await dialog(page).waitFor();
    await page.getByRole('button', { name: 'NO THANKS' }).tap();
    await expect.poll(() => stored(page, 'rateApp_doNotOpenAgain')).toBe(true);

    // Sixty days past the minimum date the date no longer holds the dialog back; the stored flag
    // has to.
    await reloadAt(page, minimum + 60 * day);
    expect(await dialog(page).count()).toBe(0);
    await page.context().close();
  });

  it('"RATE" opens this build\'s store page on the web and ends the prompt', async () => {
    const { page, context } = await openPhone({ clock: t0 });
    const store = 'https://play.google.com/store/apps/details?id=com.velmora.tarnwicksounds';
    const opened: string[] = [];
    // Set on the context, not the page, because the store opens in a new page; the stub answers in
    // place of the real site and records each address asked for.
    await context.route('https://play.google.com/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' });
    });
    await firstSetUpStored(page);
    await reloadAt(page, t0 + 2 * day);
    await dialog(page).waitFor();
    // The wait starts before the tap and is awaited after it; started later, it could miss the new
    // page.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'RATE' }).tap();
    expect((await popup).url()).toBe(store);
    expect(opened).toEqual([store]);
    await expect.poll(() => stored(page, 'rateApp_doNotOpenAgain')).toBe(true);
    await context.close();
  });

  it('closing the dialog without a button postpones it like "MAYBE LATER"', async () => {
    const { page } = await openPhone({ clock: t0 });
    await firstSetUpStored(page);
    await reloadAt(page, t0 + 2 * day);
    await dialog(page).waitFor();
    // The point near the corner hits the backdrop away from the dialog's box, and force skips
    // Playwright's check that nothing else would receive the tap.
    await page.locator('ion-alert.rate-dialog ion-backdrop').tap({ position: { x: 10, y: 10 }, force: true });
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Two days for the reload plus the seven of a postponement make nine.
    expect(await stored(page, 'rateApp_minimumDate')).toBeGreaterThanOrEqual(t0 + 9 * day);
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe(false);
    await page.context().close();
  });

  it('opens without a focus ring of its own; focus moved by the keyboard shows on the buttons', async () => {
    const { page } = await openPhone({ clock: t0 });
    await firstSetUpStored(page);
    await reloadAt(page, t0 + 2 * day);
    await dialog(page).waitFor();
    await page.waitForTimeout(300);
    // The element that holds focus, inside shadow roots too, and how it is drawn.
    const focused = () =>
      page.evaluate(() => {
        let active = document.activeElement;
        // For an element inside a shadow root, document.activeElement names the host, so the loop
        // steps down until no deeper root holds focus.
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        if (!active) return null;
        const style = getComputedStyle(active);
        // A focused button is recognised by a background unlike that of an unfocused button beside
        // it, so the test names no colour.
        const sibling = active.parentElement?.querySelector('button:not(:focus)');
        return {
          inDialog: active.closest('ion-alert') !== null,
          tag: active.tagName,
          text: active.textContent?.trim(),
          ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
          marked: style.backgroundColor !== (sibling ? getComputedStyle(sibling).backgroundColor : ''),
        };
      });
    // The dialog took focus as it opened, with no tap before it: nothing is ringed.
    expect(await focused()).toMatchObject({ inDialog: true, ring: false });
    await screenshot(page, 'rate-dialog-opened');
    await page.keyboard.press('Tab');
    expect(await focused()).toMatchObject({ inDialog: true, tag: 'BUTTON', marked: true });
    await page.keyboard.press('Tab');
    expect(await focused()).toMatchObject({ inDialog: true, tag: 'BUTTON', marked: true });
    await page.context().close();
  });

  it('on a phone "RATE" opens the store page through the RateApp plugin, no review sheet asked', async () => {
    const native = new NativeHost({ sdk: 34, release: '14' });
    // Preferences hold texts, hence String(). A date one day in the past makes the prompt due at
    // the first start, with no reload needed.
    native.preferences.set('rateApp_minimumDate', String(t0 - day));
    native.preferences.set('rateApp_launches', '4');
    const { page } = await openPhone({ clock: t0, native });
    // The start page's request, made while the stored values were still being read, is answered once they are.
    await expect.poll(() => native.preferences.get('rateApp_launches')).toBe('5');
    await dialog(page).waitFor();
    await page.getByRole('button', { name: 'RATE' }).tap();
    await expect.poll(() => native.callsTo('RateApp.launchStore').length).toBe(1);
    expect(native.callsTo('RateApp.launchStore')[0]?.options).toEqual({
      appId: 'com.velmora.tarnwicksounds',
    });
    expect(native.preferences.get('rateApp_doNotOpenAgain')).toBe('true');
    expect(native.callsTo('InAppReview.requestReview')).toHaveLength(0);
    await page.context().close();
  });
});
