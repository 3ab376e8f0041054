/*
 * Drives the search bar that a screen's toolbar opens, on the about page, a player and a gallery,
 * and checks results, focus, fading and the ways to close it. The helpers take the route selector
 * of one page, because covered pages stay in the document and would otherwise answer too. A search
 * belongs to its page: opening a result puts a new screen on top, and going back finds the bar as
 * it was left. Back is therefore spent in order, first on the upper screen, then on the open bar,
 * then on the page itself.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, iconsAsWords, openPhone, screenshot } from './support/browser';
import { NativeHost } from './support/nativeHost';

afterAll(closeBrowser);

const about = '[data-route="/about"]';
const gallery = '[data-route="/photogallery_1628410992_a02dabb6bf"]';
const tarnwickSounds = '[data-route="/audioplayer_1625142218_ca8aa9de36"]';

/**
 * Ionic marks a covered page with ion-page-hidden but keeps it in the document, so the route alone
 * would also match a page that can't be seen.
 */
const topPage = (route: string) => `${route}:not(.ion-page-hidden)`;

/** Opening a screen may show a test interstitial first; a user closes it, then the screen opens. */
async function arriveAt(page: Page, target: string): Promise<void> {
  // The two selectors can match different elements of one ad; first() keeps the single-element
  // wait from failing on two matches.
  const ad = page.locator('[aria-label="Test interstitial ad"], [data-testid="test-interstitial"]').first();
  // Whichever appears first decides, the screen (false) or the ad (true). Both waits catch their
  // own failure, so the loser timing out later doesn't surface as an unhandled rejection.
  const shown = await Promise.race([
    page
      .waitForSelector(target)
      .then(() => false)
      .catch(() => false),
    ad
      .waitFor({ state: 'visible' })
      .then(() => true)
      .catch(() => false),
  ]);
  if (shown) {
    await page.tap('[aria-label="Close ad"]');
    await ad.waitFor({ state: 'detached' });
  }
  // Needed on both paths: after an ad the screen has yet to show, and if neither appeared the race
  // gave false, so this wait is what reports the failure.
  await page.waitForSelector(target);
}

/**
 * Returns once the input exists, so callers can fill it straight away. The frame keeps the tap on
 * the toolbar of the page under test.
 */
async function openSearch(page: Page, frame: string): Promise<void> {
  await page.tap(`${frame} ion-toolbar [aria-label="Search"]`);
  await page.waitForSelector(`${frame} .search-bar input`);
}

/**
 * Rows count while their layer has the class shown, so a closed search gives an empty list.
 * Reading the texts doesn't wait for them, which is why callers poll after typing.
 */
const listed = (page: Page, frame: string) =>
  page.locator(`${frame} .search-results.shown .search-row`).allTextContents();

/** Whether the page's own content is visible (the results layer fades over it). */
const contentOpacity = (page: Page, frame: string) =>
  page.locator(`${frame} ion-content`).evaluate((content) => {
    // Ionic's content scrolls inside its shadow root, so the fade is read from that inner part. If
    // the part is missing, the answer 'none' matches neither '0' nor '1' and the check fails.
    const scroll = content.shadowRoot?.querySelector('[part="scroll"]');
    return scroll ? getComputedStyle(scroll).opacity : 'none';
  });

describe('searching the app from a screen', () => {
  it('finds screens as the user types and opens the tapped one', async () => {
    const { page, errors } = await openPhone({ path: '/about' });
    await page.waitForSelector(`${about} .about-version`);

    // The search icon is the shell's own: the about screen has no configured actions.
    const icon = page.locator(`${about} ion-toolbar [aria-label="Search"]`);
    expect(await icon.count()).toBe(1);
    expect(await iconsAsWords(page, `${about} ion-toolbar`)).toEqual([]);
    await openSearch(page, about);
    expect(await iconsAsWords(page, `${about} .search-bar`)).toEqual([]);
    const field = page.locator(`${about} .search-bar input`);
    expect(await field.getAttribute('placeholder')).toBe('Search');
    // Nothing tapped the field: opening the bar has to focus it, so that the user can type at
    // once.
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    // The white bar covers the app bar: 56 high (no top inset here), full width.
    const bar = await page.locator(`${about} .search-bar`).boundingBox();
    expect([bar?.x, bar?.y, bar?.width, bar?.height]).toEqual([0, 0, 412, 56]);
    expect(
      await page.locator(`${about} .search-bar`).evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(255, 255, 255)');
    await screenshot(page, 'search-open');

    // Neither this misspelt word nor 'photo' further down occurs in the title of the row it finds,
    // so a plain lookup of titles would not be enough.
    await field.fill('galry');
    await expect.poll(() => listed(page, about)).toEqual(['Tarnwick Wallpapers']);
    // The opacity is polled because the content fades out over time; a single read could catch a
    // value between 1 and 0.
    await expect.poll(() => contentOpacity(page, about)).toBe('0');
    await screenshot(page, 'search-galry');

    // Ten rows in this order, the sounds screen and then #1 to #9. The wallpapers screen is not
    // among them although its title has the word too.
    await field.fill('tarnwick');
    await expect
      .poll(() => listed(page, about))
      .toEqual(['Tarnwick Sounds', ...Array.from({ length: 9 }, (_, k) => `Tarnwick #${k + 1}`)]);

    await field.fill('qxqxqx');
    await page.waitForSelector(`${about} .search-results.shown .search-empty`);
    expect(await page.locator(`${about} .search-empty`).textContent()).toBe('No matches found');
    await screenshot(page, 'search-no-matches');

    // A tap beside the results hides the keyboard; the results stay.
    await page.tap(`${about} .search-results`, { position: { x: 200, y: 150 } });
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
    expect(await page.locator(`${about} .search-empty`).count()).toBe(1);

    await field.fill('photo');
    await expect.poll(() => listed(page, about)).toEqual(['Tarnwick Wallpapers']);
    // The keyboard's search key hides the keyboard; the bar and the results the user is about to tap stay.
    await field.focus();
    await field.press('Enter');
    // The next checks are about things that stay, so a bar that closed by mistake gets time to go
    // before they run.
    await page.waitForTimeout(300);
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
    expect(await page.locator(`${about} .search-bar`).count()).toBe(1);
    expect(await field.inputValue()).toBe('photo');
    expect(await listed(page, about)).toEqual(['Tarnwick Wallpapers']);
    await page.tap(`${about} .search-row`);
    await arriveAt(page, `${topPage(gallery)} ion-toolbar`);
    expect(page.url()).toMatch(/\/photogallery_1628410992_a02dabb6bf$/);
    await screenshot(page, 'search-opened-gallery');

    // Back returns to the screen left behind, its search unchanged; the next back closes the bar there.
    await page.goBack();
    await page.waitForSelector(topPage(about));
    // The locator looks the field up anew, and finds the typed text in the page that was kept
    // while the gallery lay over it.
    expect(await field.inputValue()).toBe('photo');
    expect(await listed(page, about)).toEqual(['Tarnwick Wallpapers']);
    await page.goBack();
    await page.waitForSelector(`${about} .search-bar`, { state: 'detached' });
    // The address still names the about screen: this back was used up by the bar and did not leave
    // the page.
    expect(page.url()).toMatch(/\/about$/);
    await expect.poll(() => contentOpacity(page, about)).toBe('1');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('closes the bar with its buttons and with back; a second back leaves the screen', async () => {
    const { page, errors } = await openPhone();
    // A user reaches a player from the start page: cover, then a tile of the second dashboard.
    await page.tap('[aria-label="Cover"]');
    const prank = '[data-route="/dashboard_1624270033_2ddcc87e5e"]';
    await page.waitForSelector(`${prank} [data-testid="carousel"]`);
    // Dashboards have no search control.
    expect(await page.locator(`${prank} [aria-label="Search"]`).count()).toBe(0);
    await page.locator(`${prank} [aria-label="Tarnwick Sounds"]`).first().tap();
    await arriveAt(page, `${topPage(tarnwickSounds)} ion-toolbar`);
    await screenshot(page, 'search-player-icon');
    const field = page.locator(`${tarnwickSounds} .search-bar input`);
    // A function, so each call begins a new wait. It asks for removal from the document; a bar
    // that was merely hidden would not pass.
    const barGone = () => page.waitForSelector(`${tarnwickSounds} .search-bar`, { state: 'detached' });

    // The configured action keeps its place; the search icon comes after it.
    const labels = await page
      .locator(`${tarnwickSounds} ion-toolbar ion-buttons[slot="end"] [aria-label]`)
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // The last two labels are compared, so other actions may stand before them without breaking
    // the test.
    expect(labels.slice(-2)).toEqual(['About', 'Search']);

    // Clear: the text goes, the content comes back.
    await openSearch(page, tarnwickSounds);
    await field.fill('galry');
    await expect.poll(() => listed(page, tarnwickSounds)).toEqual(['Tarnwick Wallpapers']);
    // The button does more than empty the field: the bar itself has to go as well.
    await page.tap(`${tarnwickSounds} [aria-label="Clear search"]`);
    await barGone();
    await expect.poll(() => contentOpacity(page, tarnwickSounds)).toBe('1');

    // Submit: also closes, and reopening starts empty.
    await openSearch(page, tarnwickSounds);
    // The locator now finds the input of the newly opened bar, and the 'galry' typed earlier must
    // not come back with it.
    expect(await field.inputValue()).toBe('');
    await field.fill('tarnwick');
    await page.tap(`${tarnwickSounds} [aria-label="Submit search"]`);
    await barGone();
    await expect.poll(() => contentOpacity(page, tarnwickSounds)).toBe('1');

    // Back closes the bar and stays; the second back leaves the screen.
    await openSearch(page, tarnwickSounds);
    await field.fill('photo');
    await expect.poll(() => listed(page, tarnwickSounds)).toEqual(['Tarnwick Wallpapers']);
    await page.goBack();
    await barGone();
    // Still the player's address: the first back closed the bar and changed nothing else.
    expect(page.url()).toMatch(/\/audioplayer_1625142218_ca8aa9de36$/);
    await expect.poll(() => contentOpacity(page, tarnwickSounds)).toBe('1');
    await page.goBack();
    await page.waitForSelector(topPage(prank));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('lists results that bounce past their ends, over a gallery that does not refresh', async () => {
    const { page, errors } = await openPhone({ path: '/photogallery_1628410992_a02dabb6bf' });
    await page.waitForSelector(`${gallery} ion-toolbar`);
    await openSearch(page, gallery);
    await page.locator(`${gallery} .search-bar input`).fill('tarnwick');
    // Ten rows make the list that is dragged below; the drag starts once they are there.
    await expect.poll(async () => (await listed(page, gallery)).length).toBe(10);
    const layer = page.locator(`${gallery} .search-results`);
    expect(await layer.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.2s');

    const list = page.locator(`${gallery} .search-list`);
    // m42 is the vertical shift of the computed transform. With no transform the matrix is the
    // identity, so a list at rest gives 0.
    const offset = () => list.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    // Playwright's tap is a touch followed at once by its release; a drag with the finger held
    // down needs the browser's own touch events.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] });
    // Ten moves of 20 take the finger from 200 to 400, with roughly one frame between them, so the
    // page can follow the drag step by step.
    for (let y = 220; y <= 400; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
      await page.waitForTimeout(16);
    }
    // Pulled 200 down from the top: the list follows, with resistance.
    const pulled = await offset();
    expect(pulled).toBeGreaterThan(40);
    // A list that followed the finger fully would stand at 200 and one that ignored it at 0; the
    // bounds shut out both.
    expect(pulled).toBeLessThan(200);
    await screenshot(page, 'search-bounce');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // After the release the list has to return exactly to its resting place, which takes a moment,
    // hence the poll.
    await expect.poll(offset).toBe(0);
    // The drag began at the top of the results, over a page that can hold a refresher; it must not
    // have started one underneath.
    expect(await page.locator(`${gallery} ion-refresher.refresher-active`).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('takes the system back action first on Android, then leaves the screen', async () => {
    const native = new NativeHost({ sdk: 30, release: '11' });
    const { page, errors } = await openPhone({ native });
    await page.tap('[aria-label="Cover"]');
    const prank = '[data-route="/dashboard_1624270033_2ddcc87e5e"]';
    await page.waitForSelector(`${prank} [data-testid="carousel"]`);
    await page.locator(`${prank} [aria-label="Tarnwick Sounds"]`).first().tap();
    await arriveAt(page, `${topPage(tarnwickSounds)} ion-toolbar`);
    await openSearch(page, tarnwickSounds);
    await page.locator(`${tarnwickSounds} .search-bar input`).fill('galry');
    await expect.poll(() => listed(page, tarnwickSounds)).toEqual(['Tarnwick Wallpapers']);

    // Fires the event on the document by which the app learns of the system back action, where the
    // tests above use the browser's history instead.
    const systemBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // A screen opened from the results lies over the page with the open bar: back leaves that screen first.
    await page.tap(`${tarnwickSounds} .search-row`);
    await arriveAt(page, `${topPage(gallery)} ion-toolbar`);
    await systemBack();
    await page.waitForSelector(topPage(tarnwickSounds));
    expect(page.url()).toMatch(/\/audioplayer_1625142218_ca8aa9de36$/);
    // The results are still listed, so the first back was spent on the gallery and left the search
    // below it open.
    expect(await listed(page, tarnwickSounds)).toEqual(['Tarnwick Wallpapers']);

    await systemBack();
    await page.waitForSelector(`${tarnwickSounds} .search-bar`, { state: 'detached' });
    await expect.poll(() => contentOpacity(page, tarnwickSounds)).toBe('1');
    expect(page.url()).toMatch(/\/audioplayer_1625142218_ca8aa9de36$/);
    // Lets the closing of the bar finish, so that the next back is taken as a new action for the
    // page.
    await page.waitForTimeout(300);
    // With no bar left to close, the same event now leaves the player for the dashboard.
    await systemBack();
    await page.waitForSelector(topPage(prank));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
