/*
 * Drives the player through taps and through its media element, and checks that the screen, the
 * media session and the network requests agree with what the sound really does. The blocks cover
 * tracks that fail to load, pauses and stalls that come from the element, the notification cover,
 * a page that was left, and the state reported to Android. Failures are prepared before the app
 * loads, so the first load already meets them. Many checks poll because the app reacts
 * asynchronously; fixed waits are used where something must settle or must not happen.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, phoneSizes, screenshot } from './support/browser';
import { watchMediaElements } from './support/media';
import { NativeHost } from './support/nativeHost';
import {
  arriveAt,
  audio,
  bigPlayerFiles,
  breakTracks,
  enabled,
  mediaSession,
  openPlayerDirectly,
  openSinglePlayer,
  openTarnwickSounds,
  player,
  playing,
  shown,
  single,
  singlePlayerFile,
  tapPlay,
  text,
  toasts,
  toastsShowing,
} from './support/player';

afterAll(closeBrowser);

const trackError = 'An error has occurred while trying to load audio.';

/** The message box of a player page, or null when none is shown. */
function messageBox(page: Page, route: string) {
  // A missing box gives null, while a box lacking one of its parts gives undefined for that part,
  // so tests can tell "no box" from "incomplete box".
  return page.evaluate((selector) => {
    const box = document.querySelector(`${selector}:not(.ion-page-hidden) .message-box`);
    if (!box) return null;
    return {
      title: box.querySelector('.message-box-title')?.textContent,
      text: box.querySelector('.message-box-text')?.textContent,
      button: box.querySelector('button')?.textContent,
    };
  }, route);
}

/**
 * The state is read from an attribute of the play button; the tests below expect "ready",
 * "buffering" and "error".
 */
const processing = (page: Page, route: string) =>
  page.locator(`${shown(route)} .play-pause`).getAttribute('data-processing');

const playlistRows = (page: Page) => page.locator(`${shown(player)} [data-testid="playlist-panel"] ion-item`);

/**
 * The same button opens and closes the panel, so the panel must be closed when this is called, and
 * it is closed again on return. The waits let each movement finish before the next step.
 */
async function rowCount(page: Page): Promise<number> {
  await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
  await page.waitForTimeout(400);
  const count = await playlistRows(page).count();
  await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
  await page.waitForTimeout(400);
  return count;
}

/** The stream stalls (the element stands still and says it waits for data), or flows again. */
const stall = (page: Page, stalled: boolean) =>
  page.evaluate((waiting) => {
    // Relies on the page keeping its media elements in window.__audios, with the player's element
    // first.
    const element = (window as unknown as { __audios: HTMLMediaElement[] }).__audios[0]!;
    // Rate 0 holds the position without pausing, so the element still counts as playing. Changing
    // the rate sends no waiting or playing event, hence the one dispatched by hand on the next
    // line.
    element.playbackRate = waiting ? 0 : 1;
    element.dispatchEvent(new Event(waiting ? 'waiting' : 'playing'));
  }, stalled);

/** Seeks near the end of the current track through the slider. */
async function seekNearEnd(page: Page, route: string): Promise<void> {
  const slider = await page.locator(`${shown(route)} ion-range`).boundingBox();
  if (!slider) throw new Error('no slider');
  // The tap lands at 95% of the width left after taking 16 px off each end. A slider at x = 10
  // that is 332 px wide is tapped at 10 + 16 + 300 * 0.95 = 311.
  await page.touchscreen.tap(slider.x + 16 + (slider.width - 32) * 0.95, slider.y + slider.height / 2);
  // Returns only after the element reports the new position, so a caller that taps Play next does
  // not start from the old one. The track must be long enough for 95% of it to lie beyond 1.
  await expect.poll(async () => (await audio(page))[0]?.time ?? 0).toBeGreaterThan(1);
}

describe.each(phoneSizes)('at $width × $height', (size) => {
  describe('tracks that cannot be loaded', () => {
    it('a player whose only track fails stops trying, offers "Try again" and starts once per tap', async () => {
      // The empty map is replaced while the phone is being prepared. The checks below read the
      // variable when they run, so they see the map that breakTracks returned.
      let requests = new Map<string, number>();
      const { page } = await openPhone({
        size,
        prepare: async (context) => {
          requests = await breakTracks(context, { [singlePlayerFile]: 'missing' });
        },
      });
      const lines: string[] = [];
      // Attached before the player is opened, so the lines it logs while failing are counted.
      page.on('console', (message) => lines.push(message.text()));
      await openSinglePlayer(page);
      await expect
        .poll(() => messageBox(page, single), { timeout: 8000 })
        .toEqual({
          title: 'Audio Source Error',
          text: trackError,
          button: 'Try again',
        });
      await screenshot(page, `player-no-track-${size.width}x${size.height}`);
      // One start: a load or two of the file, then nothing more.
      await page.waitForTimeout(2500);
      const afterOpening = requests.get(singlePlayerFile) ?? 0;
      // At least one request shows that the player really tried the broken file; without it, the
      // upper limit would also hold for a player that did nothing.
      expect(afterOpening).toBeGreaterThan(0);
      expect(afterOpening).toBeLessThanOrEqual(3);
      await page.waitForTimeout(1500);
      // The same count 1.5 seconds later means that no retry is running in the background.
      expect(requests.get(singlePlayerFile)).toBe(afterOpening);
      // A loop that fails and logs again and again would go past this limit even if it sent no
      // requests.
      expect(lines.length).toBeLessThan(20);
      expect(await processing(page, single)).toBe('error');
      expect(await page.locator(`${shown(single)} ion-button[aria-label="Play"]`).count()).toBe(1);

      await page.tap(`${shown(single)} .message-box button`);
      // The rise in requests is awaited first, because the message box from the first failure may
      // still be showing and would satisfy the next check by itself.
      await expect.poll(() => requests.get(singlePlayerFile) ?? 0).toBeGreaterThan(afterOpening);
      await expect.poll(() => messageBox(page, single)).not.toBeNull();
      await page.waitForTimeout(2500);
      // Subtracting the earlier count holds the second start to the same limit of three as the
      // first.
      expect((requests.get(singlePlayerFile) ?? 0) - afterOpening).toBeLessThanOrEqual(3);
      await page.context().close();
    });

    it('a player whose every track fails drops them all once and offers "Try again"', async () => {
      let requests = new Map<string, number>();
      const { page } = await openPhone({
        size,
        path: '/audioplayer_1625142218_ca8aa9de36',
        prepare: async (context) => {
          requests = await breakTracks(
            context,
            Object.fromEntries(bigPlayerFiles.map((file) => [file, 'missing'] as const)),
          );
        },
      });
      await expect.poll(() => messageBox(page, player), { timeout: 10000 }).not.toBeNull();
      await page.waitForTimeout(2500);
      // Adds up the requests over the whole map and is a function so that each call counts afresh:
      // once for the limit, once more to see that the number has stopped growing.
      const total = () => [...requests.values()].reduce((a, b) => a + b, 0);
      const afterOpening = total();
      expect(afterOpening).toBeLessThanOrEqual(36);
      await page.waitForTimeout(1500);
      expect(total()).toBe(afterOpening);
      // A burst of track errors is one snack bar.
      await expect.poll(() => toastsShowing(page, trackError)).toBeLessThanOrEqual(1);
      // With every track dropped there is nothing to go on to, so Next must be disabled.
      expect(await enabled(page, 'Next')).toBe(false);
      await page.context().close();
    });

    it('drops broken tracks at the start of the queue, says so once and opens on the first good one', async () => {
      const { page } = await openPhone({
        size,
        prepare: async (context) => {
          // Three different kinds of failure in a row, so recovery can't depend on one particular
          // error.
          await breakTracks(context, {
            [bigPlayerFiles[0]!]: 'empty',
            [bigPlayerFiles[1]!]: 'garbage',
            [bigPlayerFiles[2]!]: 'missing',
          });
        },
      });
      // The first three files are broken, so the page is expected to open on the fourth, which is
      // index 3 in bigPlayerFiles.
      await openTarnwickSounds(page, 'Tarnwick #4');
      await expect.poll(() => toastsShowing(page, trackError), { timeout: 5000 }).toBe(1);
      // Looks again after a second, so a snack bar that comes late from the second or third broken
      // track would be noticed.
      await page.waitForTimeout(1000);
      expect(await toastsShowing(page, trackError)).toBe(1);
      expect(await rowCount(page)).toBe(9);
      // The broken tracks are gone from the queue, not just skipped: the fourth is now its first,
      // with nothing before it.
      expect(await enabled(page, 'Previous')).toBe(false);
      await tapPlay(page);
      // Checks the source of the element that plays, since a correct title alone would not prove
      // that the right file is heard.
      expect((await playing(page))[0]?.src).toContain(bigPlayerFiles[3]);
      await page.context().close();
    });

    it('two broken tracks in a row: recovery goes on to the next good track, paused', async () => {
      const { page } = await openPhone({
        size,
        prepare: async (context) => {
          await breakTracks(context, { [bigPlayerFiles[1]!]: 'missing', [bigPlayerFiles[2]!]: 'missing' });
        },
      });
      await openTarnwickSounds(page);
      await tapPlay(page);
      // Paused while seeking, so the first track can't run out before the second tap on Play lets
      // it reach its end.
      await page.tap(`${shown(player)} ion-button[aria-label="Pause"]`);
      await seekNearEnd(page, player);
      await tapPlay(page);
      // The first track ends, the second and third fail to load, and the title settles on the
      // fourth. The longer timeout covers the rest of the first track and both failures.
      await expect.poll(() => text(page, player, '.track-title'), { timeout: 10000 }).toBe('Tarnwick #4');
      // Recovery stops at the good track without starting it: no element plays, and the button
      // offers Play again.
      await expect.poll(async () => (await playing(page)).length).toBe(0);
      await expect.poll(() => page.locator(`${shown(player)} ion-button[aria-label="Play"]`).count()).toBe(1);
      await expect.poll(() => processing(page, player)).toBe('ready');
      // A remaining time other than 00:00 shows that the new track's length is known, so it has
      // really been loaded and not just named.
      await expect.poll(() => text(page, player, '.position-remaining')).not.toBe('00:00');
      expect(await toasts(page)).toContain(trackError);
      await expect.poll(() => toastsShowing(page, trackError)).toBe(1);
      // Two tracks were dropped here and three in the test above, so one more row is left than the
      // 9 there.
      expect(await rowCount(page)).toBe(10);
      await tapPlay(page);
      expect((await playing(page))[0]?.src).toContain(bigPlayerFiles[3]);
      await page.context().close();
    });
  });

  describe('what the player shows follows the media element', () => {
    it('a pause from outside (a call taking the audio focus) shows Play, stops the clock and the session', async () => {
      const { page } = await openPhone({ size });
      await openTarnwickSounds(page);
      await tapPlay(page);
      // The clock must have moved first; standing still at 00:00 would prove nothing.
      await expect.poll(() => text(page, player, '.position-elapsed'), { timeout: 5000 }).not.toBe('00:00');
      // Calls pause on the element itself, past the player's own button, so the page can learn of
      // it only from the element.
      await page.evaluate(() => (window as unknown as { __audios: HTMLMediaElement[] }).__audios[0]!.pause());
      await expect.poll(() => page.locator(`${shown(player)} ion-button[aria-label="Play"]`).count()).toBe(1);
      await expect.poll(async () => (await mediaSession(page)).state).toBe('paused');
      const elapsed = await text(page, player, '.position-elapsed');
      // Longer than a second, so a clock still running would have changed the displayed seconds.
      await page.waitForTimeout(1200);
      expect(await text(page, player, '.position-elapsed')).toBe(elapsed);
      // One tap plays again.
      await tapPlay(page);
      expect((await mediaSession(page)).state).toBe('playing');
      await page.context().close();
    });

    it('the position stands still while the sound waits for data', async () => {
      const { page } = await openPhone({ size });
      await openTarnwickSounds(page);
      await tapPlay(page);
      await expect.poll(() => text(page, player, '.position-elapsed'), { timeout: 5000 }).not.toBe('00:00');
      // The stream stalls: the element stands still and says it waits.
      await stall(page, true);
      await expect.poll(() => processing(page, player)).toBe('buffering');
      // A time update the element sent before it stalled may still be on its way.
      await page.waitForTimeout(300);
      const slider = page.locator(`${shown(player)} ion-range`);
      // Samples the slider 20 times, 50 ms apart, for about a second. A set keeps equal values
      // once, so a slider that stands still leaves one entry, and any movement adds another.
      const values = new Set<number>();
      for (let i = 0; i < 20; i++) {
        values.add(await slider.evaluate((range) => Number((range as HTMLIonRangeElement).value)));
        await page.waitForTimeout(50);
      }
      expect([...values]).toHaveLength(1);
      // The browser's media controls are not told "playing" either: their position would run on.
      expect((await mediaSession(page)).state).toBe('paused');
      // A stall is not a pause: the button still offers Pause, because the user's wish to play has
      // not changed.
      expect(await page.locator(`${shown(player)} ion-button[aria-label="Pause"]`).count()).toBe(1);
      await stall(page, false);
      await expect.poll(() => processing(page, player)).toBe('ready');
      await expect.poll(async () => (await mediaSession(page)).state).toBe('playing');
      await page.context().close();
    });
  });

  describe('the cover in the notification', () => {
    it('comes back whenever a task starts: back from About, and after the queue ended', async () => {
      const { page } = await openPhone({ size });
      await openSinglePlayer(page);
      // Counts the pictures the media session holds; a function, so that polling reads the session
      // again each time.
      const artwork = async () => (await mediaSession(page)).artwork.length;
      await expect.poll(artwork, { timeout: 5000 }).toBe(1);
      // Going to About and back covers the first case: the player page is left and returned to
      // without anything having been played.
      await page.tap(`${shown(single)} [aria-label="About"]`);
      await page.waitForSelector('[data-route="/about"] .about-version');
      await page.waitForTimeout(400);
      await page.goBack();
      await page.waitForSelector(`${shown(single)} .player-body`);
      await expect.poll(() => page.locator(`${shown(single)} ion-button[aria-label="Play"]`).count()).toBe(1);
      await expect.poll(artwork, { timeout: 5000 }).toBe(1);

      // The second case: the only track is played to its end. It is moved close to the end while
      // paused, then started again, which keeps the wait short.
      await tapPlay(page, single);
      await page.tap(`${shown(single)} ion-button[aria-label="Pause"]`);
      await seekNearEnd(page, single);
      await tapPlay(page, single);
      // Nothing playing means the track has run out; the timeout leaves room for the last part to
      // play.
      await expect.poll(async () => (await playing(page)).length, { timeout: 10000 }).toBe(0);
      await expect.poll(() => page.locator(`${shown(single)} ion-button[aria-label="Play"]`).count()).toBe(1);
      // Gives the player time to settle after the end, so the cover is checked on the state that
      // lasts.
      await page.waitForTimeout(1000);
      await expect.poll(artwork, { timeout: 5000 }).toBe(1);
      await page.context().close();
    });
  });

  describe('a player page that was left', () => {
    it('releases what it holds, and opened again starts afresh', async () => {
      const { page } = await openPhone({
        size,
        prepare: async (context) => {
          // Only the second track is broken, so the page opens normally and the failure comes
          // later, when the queue reaches it.
          await breakTracks(context, { [bigPlayerFiles[1]!]: 'missing' });
        },
      });
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await openTarnwickSounds(page);
      // Matched by the start of the label, so the button is found whatever follows "Repeat".
      const repeat = `${shown(player)} ion-button[aria-label^="Repeat"]`;
      // Whether repeat is on is read from the inline colour of the glyph, compared as the literal
      // text var(--player-accent). Setting that colour in another way would make this report off.
      const repeatOn = () =>
        page
          .locator(`${repeat} .glyph`)
          .evaluate((glyph) => (glyph as HTMLElement).style.color === 'var(--player-accent)');
      await page.tap(repeat);
      expect(await repeatOn()).toBe(true);
      // The page is left with repeat on and the panel open, so both can be seen to have been reset
      // when it opens again.
      await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
      await page.waitForTimeout(400);
      await page.goBack();
      await page.waitForSelector(`${shown('[data-route="/dashboard_1624270033_2ddcc87e5e"]')}`);
      // Lets the page change finish before the same player is opened again.
      await page.waitForTimeout(600);

      // Opened again: the repeat control starts at none, the panel is closed.
      await page.tap('[data-route="/dashboard_1624270033_2ddcc87e5e"] [aria-label="Tarnwick Sounds"]');
      await arriveAt(page, `${shown(player)} .player-body`);
      await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #1');
      expect(await repeatOn()).toBe(false);
      const panel = await page.locator(`${shown(player)} [data-testid="playlist-panel"]`).boundingBox();
      // A panel without a box and one of zero height both count as closed.
      expect(panel?.height ?? 0).toBe(0);

      // Left while playing: the queue plays on to the broken #2, but the hidden page reads no cover, places
      // no snack bar and shows no track.
      await tapPlay(page);
      await page.tap(`${shown(player)} ion-button[aria-label="Pause"]`);
      await seekNearEnd(page, player);
      await tapPlay(page);
      await page.goBack();
      await page.waitForSelector(`${shown('[data-route="/dashboard_1624270033_2ddcc87e5e"]')}`);
      // Empties the array the console listener keeps pushing to, so only lines logged after the
      // page was left are judged.
      lines.length = 0;
      // The session is watched because the player page is no longer on screen. Reaching the third
      // title shows that the queue played on past the end of the first track and over the broken
      // second one.
      await expect.poll(async () => (await mediaSession(page)).title, { timeout: 10000 }).toBe('Tarnwick #3');
      await page.waitForTimeout(1500);
      expect(lines.filter((line) => line.startsWith('PTH: '))).toEqual([]);
      expect(await toasts(page)).not.toContain(trackError);
      // Uses the plain selector without shown(), so a title in a hidden copy of the page would be
      // counted too.
      expect(await page.locator(`${player} .track-title`).count()).toBe(0);
      await page.context().close();
    });
  });
});

describe('on Android, while the sound waits for data', () => {
  it('the notification and the session are told it waits, and that it plays once it does', async () => {
    const native = new NativeHost();
    const { page } = await openPlayerDirectly({
      native,
      beforeLoad: async (p) => {
        // An init script runs before the page's own scripts, so the watcher is in place before the
        // app can create its media element.
        await p.addInitScript(watchMediaElements);
      },
    });
    // Gives the options of the latest setState call. Before the first call this is undefined,
    // which fails the match, and the poll tries again.
    const last = () => native.callsTo('MediaPlayback.setState').at(-1)?.options;
    await tapPlay(page);
    // Waits for normal playback to be reported first, so the buffering flag seen later must come
    // from the stall. Fields not listed here are ignored by toMatchObject.
    await expect.poll(last).toMatchObject({ playing: true, buffering: false });
    await stall(page, true);
    await expect.poll(() => processing(page, player)).toBe('buffering');
    // Still meant to play (the notification keeps its pause button), but standing still.
    await expect.poll(last).toMatchObject({ playing: true, buffering: true, active: true });
    await stall(page, false);
    await expect.poll(last).toMatchObject({ playing: true, buffering: false });
    await page.context().close();
  });
});
