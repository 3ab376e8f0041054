/*
 * Plays the bundled tracks through the player screen and compares what the screen says with what
 * the media elements, the Media Session and an emulated native host report. Input comes from taps,
 * from notification buttons pressed by a helper, or from answers set on the host; results are
 * mostly polled, because playback changes after the action returns. The steps of a test build on
 * one another: whether the player is paused, its speed, its repeat mode and an open playlist panel
 * carry over to the next step. The screen, playback and ringtone groups run once per phone size,
 * the repeat and phone-sound groups once.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, phoneSizes, screenshot } from './support/browser';
import { NativeError, NativeHost } from './support/nativeHost';
import {
  audio,
  coverSquare,
  enabled,
  mediaSession,
  mediaSessionButtons,
  openPlayerDirectly,
  openTarnwickSounds,
  player,
  playing,
  prank,
  seconds,
  shown,
  single,
  tapPlay,
  text,
  toasts,
  arriveAt,
  watchAudio,
} from './support/player';

afterAll(closeBrowser);

// Runs the nested groups for each size. Screenshot names carry the width and height, so one size
// does not overwrite the pictures of another.
describe.each(phoneSizes)('at $width × $height', (size) => {
  describe('the player screen', () => {
    it('shows the track and its cover, plays, skips, seeks, changes speed and plays a tapped row', async () => {
      const { page, errors } = await openPhone({ size });
      await openTarnwickSounds(page);
      expect(await text(page, player, '.track-artist')).toBe('Tarnwick');
      expect(await text(page, player, '.position-elapsed')).toBe('00:00');
      // The remaining time stays at 00:00 until the track's length is known, so it is polled,
      // while the elapsed time can be read at once.
      await expect.poll(() => text(page, player, '.position-remaining')).not.toBe('00:00');
      expect(await text(page, player, '.speed-label')).toBe('1.0x');
      expect(await text(page, player, '.sleep-timer-label')).toBe('Sleep timer');
      // First of twelve: previous disabled, next enabled.
      expect(await enabled(page, 'Previous')).toBe(false);
      expect(await enabled(page, 'Next')).toBe(true);
      // The cover picture of the tag, and the notification (Media Session) with title and artwork.
      await page.waitForSelector(`${shown(player)} img[alt="Track picture"]`);
      // An image element exists even when its picture cannot be decoded; a natural width above 0
      // shows that it was.
      const natural = await page
        .locator(`${shown(player)} img[alt="Track picture"]`)
        .evaluate((img: HTMLImageElement) => img.naturalWidth);
      expect(natural).toBeGreaterThan(0);
      const cover = await coverSquare(page, player);
      // Allows for rounding in the layout: with 300 px expected, a side of 301.5 passes and one of
      // 302 fails.
      expect(Math.abs(cover.side - cover.expected)).toBeLessThan(2);
      // The artwork can arrive after the title, so it is awaited first. The session is then read
      // once more, which puts title, artist and artwork in a single snapshot.
      await expect.poll(async () => (await mediaSession(page)).artwork.length, { timeout: 5000 }).toBe(1);
      const session = await mediaSession(page);
      expect(session).toMatchObject({ title: 'Tarnwick #1', artist: 'Tarnwick' });
      // A blob address means the picture was made inside the page, not fetched from a file of its
      // own.
      expect(session.artwork[0]).toMatch(/^blob:/);
      await screenshot(page, `player-ready-${size.width}x${size.height}`);

      await tapPlay(page);
      await expect.poll(() => text(page, player, '.position-elapsed'), { timeout: 5000 }).not.toBe('00:00');
      const [element] = await audio(page);
      expect(element?.src).toContain('file_1629963525814.mp3');
      expect(element?.time).toBeGreaterThan(0);
      expect((await mediaSession(page)).state).toBe('playing');
      await screenshot(page, `player-playing-${size.width}x${size.height}`);

      // Next, then previous, with their enabled states.
      await page.tap(`${shown(player)} ion-button[aria-label="Next"]`);
      await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #2');
      await expect.poll(async () => (await mediaSession(page)).title).toBe('Tarnwick #2');
      expect(await enabled(page, 'Previous')).toBe(true);
      await page.tap(`${shown(player)} ion-button[aria-label="Previous"]`);
      await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #1');
      // Polled, since the button can follow the title a moment later.
      await expect.poll(() => enabled(page, 'Previous')).toBe(false);

      // Seek: a tap on the slider's last quarter.
      await page.tap(`${shown(player)} ion-button[aria-label="Pause"]`);
      await expect.poll(async () => (await playing(page)).length).toBe(0);
      const remainingBefore = seconds(await text(page, player, '.position-remaining'));
      const slider = await page.locator(`${shown(player)} ion-range`).boundingBox();
      // Stops with a clear message if the slider has no box, and narrows the type for the
      // arithmetic below.
      if (!slider) throw new Error('no slider');
      // Leaves 16 px at either end and takes three quarters of what remains: on a slider 360 px
      // wide starting at 0, that is 16 + 328 * 0.75 = 262 px.
      await page.touchscreen.tap(slider.x + 16 + (slider.width - 32) * 0.75, slider.y + slider.height / 2);
      await expect.poll(async () => (await audio(page))[0]?.time ?? 0).toBeGreaterThan(1);
      expect(seconds(await text(page, player, '.position-remaining'))).toBeLessThan(remainingBefore);

      // Dragging sends nothing until the knob is let go.
      const knobFrom = await audio(page);
      // Starts where the tap above left the knob. The mouse is used because its press, move and
      // release are separate calls, which lets the test look while the knob is held.
      await page.mouse.move(slider.x + 16 + (slider.width - 32) * 0.75, slider.y + slider.height / 2);
      await page.mouse.down();
      // Moves in several steps, as a finger would, and stops at 30 percent: 16 + 328 * 0.3 = 114.4
      // px on the same 360 px slider.
      await page.mouse.move(slider.x + 16 + (slider.width - 32) * 0.3, slider.y + slider.height / 2, {
        steps: 8,
      });
      // Gives a seek sent too early time to reach the element. The player is paused, so the time
      // must be exactly what it was.
      await page.waitForTimeout(300);
      expect((await audio(page))[0]?.time).toBe(knobFrom[0]?.time);
      // Letting go sends the seek. From 75 to 30 percent a track of 10 s would go back from 7.5 s
      // to 3 s, far beyond the half second required.
      await page.mouse.up();
      await expect
        .poll(async () => (await audio(page))[0]?.time ?? 0)
        .toBeLessThan((knobFrom[0]?.time ?? 0) - 0.5);

      // Speed 2x: the label and the element's rate, pitch kept.
      await page.tap(`${shown(player)} [title="Change playback speed"]`);
      // The pattern is anchored so that a longer label that contains 2x is not matched.
      await page.locator('ion-popover ion-item', { hasText: /^2x$/ }).tap();
      await expect.poll(() => text(page, player, '.speed-label')).toBe('2.0x');
      expect((await audio(page))[0]).toMatchObject({ rate: 2, preservesPitch: true });
      await page.waitForTimeout(400);

      // The playlist panel slides up; a tap on a row plays that track, and its row is selected.
      await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
      await page.waitForTimeout(400);
      const panel = await page.locator(`${shown(player)} [data-testid="playlist-panel"]`).boundingBox();
      // An open panel is told from a closed one by its height: the closed one is expected to
      // measure 0 further down.
      expect(panel?.height).toBeGreaterThan(200);
      const rows = page.locator(`${shown(player)} [data-testid="playlist-panel"] ion-item`);
      expect(await rows.count()).toBe(12);
      expect(await rows.first().innerText()).toBe('Tarnwick #1 - Tarnwick');
      await screenshot(page, `player-playlist-${size.width}x${size.height}`);
      // Counts from 0, so index 4 is the fifth track.
      await rows.nth(4).tap();
      await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #5');
      // Selected as assistive technology reads it: on the row's own button, and on that row alone.
      const current = () =>
        rows.evaluateAll((all) =>
          all.map((row) => row.shadowRoot?.querySelector('button')?.getAttribute('aria-current') ?? null),
        );
      // Compares the whole list: index 4 has to be true and the other eleven null, so a mark left
      // behind on an earlier row would fail.
      await expect.poll(current).toEqual(Array.from({ length: 12 }, (_, i) => (i === 4 ? 'true' : null)));
      // The row was tapped while the player was paused, so playback is started here. The rate read
      // next shows that the speed chosen on the first track also holds for another one.
      await tapPlay(page);
      expect((await playing(page))[0]?.rate).toBe(2);
      // The playing row is brought into view when the panel opens again.
      await rows.last().tap();
      await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #12');
      const list = page.locator(`${shown(player)} [data-testid="playlist-panel"] ion-list`);
      // Scrolled away from the last row on purpose; otherwise the list might already show it, and
      // opening the panel again would prove nothing.
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      // This tap closes the panel. The height falls back to 0 when there is no box at all, so a
      // panel that is removed and one that is collapsed both count as closed.
      await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
      await page.waitForTimeout(400);
      expect(
        (await page.locator(`${shown(player)} [data-testid="playlist-panel"]`).boundingBox())?.height ?? 0,
      ).toBe(0);
      await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
      await page.waitForTimeout(400);
      const listBox = await list.boundingBox();
      const lastBox = await rows.last().boundingBox();
      // Checks both edges of the row against the list, with 1 px of tolerance, so a row that is
      // half cut off does not count as in view.
      expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(listBox!.y + listBox!.height + 1);
      expect(lastBox!.y).toBeGreaterThanOrEqual(listBox!.y - 1);
      await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
      await page.waitForTimeout(400);
      expect(errors).toEqual([]);
      await page.context().close();
    });

    it('counts the sleep timer down in its button and pauses at zero', async () => {
      // The page gets a controllable clock, which lets the test step through the countdown instead
      // of waiting in real time.
      const { page } = await openPhone({ clock: Date.now(), size });
      await openTarnwickSounds(page);
      // Repeat the track, so that only the timer can stop the sound.
      await page.tap(`${shown(player)} ion-button[aria-label^="Repeat"]`);
      await tapPlay(page);
      await page.tap(`${shown(player)} .sleep-timer-button`);
      const sheet = page.locator('ion-modal.sleep-sheet');
      await sheet.waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      // Anchored, so that 13, 23 or 30 is not taken for 3.
      await sheet
        .locator('ion-picker-column[aria-label="Seconds"] ion-picker-column-option', { hasText: /^3$/ })
        .tap();
      // Lets the picker column settle on the tapped value before Ok reads it.
      await page.waitForTimeout(800);
      await screenshot(page, `player-sleep-sheet-${size.width}x${size.height}`);
      await sheet.locator('ion-button', { hasText: 'Ok' }).tap();
      await sheet.waitFor({ state: 'hidden' });
      expect(await text(page, player, '.sleep-timer-label')).toBe('0 min : 3 sec');
      // From here the page's time stands still and moves just when runFor is called, so no tick
      // can slip in between two checks.
      await page.clock.pauseAt(Date.now() + 0);
      // Each second takes one off the label. After three seconds a 3 s timer reads zero.
      for (const expected of ['0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']) {
        await page.clock.runFor(1000);
        await expect.poll(() => text(page, player, '.sleep-timer-label')).toBe(expected);
      }
      // Zero on the label is not yet the end: the sound is still on, and the fourth second both
      // resets the label and pauses.
      expect((await playing(page)).length).toBe(1);
      await page.clock.runFor(1000);
      await expect.poll(() => text(page, player, '.sleep-timer-label')).toBe('Sleep timer');
      // The clock runs again before the pause is awaited, so that a step which waits on a page
      // timer can finish.
      await page.clock.resume();
      await expect.poll(async () => (await playing(page)).length).toBe(0);
      await page.context().close();
    });

    it('stops at the end of the queue and is loaded again, paused at the first track', async () => {
      const { page } = await openPhone({ size });
      await openTarnwickSounds(page);
      await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
      await page.waitForTimeout(400);
      const rows = page.locator(`${shown(player)} [data-testid="playlist-panel"] ion-item`);
      // Starts from the last of the twelve rows, so the end of this one track is also the end of
      // the queue.
      await rows.nth(11).tap();
      await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #12');
      expect(await enabled(page, 'Next')).toBe(false);
      expect(await enabled(page, 'Previous')).toBe(true);
      await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
      await tapPlay(page);
      // The track plays to its natural end in real time, hence the long timeout.
      await expect.poll(async () => (await playing(page)).length, { timeout: 15000 }).toBe(0);
      // The task stopped; the screen, still shown, starts the service again with the same queue.
      await expect.poll(() => text(page, player, '.track-title'), { timeout: 5000 }).toBe('Tarnwick #1');
      await expect.poll(() => page.locator(`${shown(player)} ion-button[aria-label="Play"]`).count()).toBe(1);
      await expect.poll(async () => (await mediaSession(page)).title).toBe('Tarnwick #1');
      expect(await text(page, player, '.position-elapsed')).toBe('00:00');
      await page.context().close();
    });

    it('keeps playing when left, stops when another player opens, and reloads when About closes', async () => {
      const { page } = await openPhone({ size });
      await openTarnwickSounds(page);
      // Repeating keeps the track from ending during the waits, so silence later on can only come
      // from the player having been stopped.
      await page.tap(`${shown(player)} ion-button[aria-label^="Repeat"]`);
      await tapPlay(page);
      await page.goBack();
      await page.waitForSelector(shown(prank));
      await page.waitForTimeout(1000);
      const [left] = await playing(page);
      expect(left?.src).toContain('file_1629963525814.mp3');
      // Two readings 600 ms apart: an element can be unpaused and yet stuck, while a growing time
      // shows real playback with the screen left.
      const t = left?.time ?? 0;
      await page.waitForTimeout(600);
      expect((await playing(page))[0]?.time ?? 0).toBeGreaterThan(t);

      // Another player: what played stops, its own queue of one track loads.
      await page.tap(`${prank} [aria-label="Tarnwick #1"]`);
      await arriveAt(page, `${shown(single)} .player-body`);
      await expect.poll(async () => (await playing(page)).length).toBe(0);
      await expect.poll(() => text(page, single, '.track-title')).toBe('Tarnwick #1');
      // Reads the disabled property within the single-track player. A queue of one has no
      // neighbour on either side, so both buttons are expected to be disabled.
      const nav = (label: string) =>
        page
          .locator(`${shown(single)} ion-button[aria-label="${label}"]`)
          .evaluate((el) => (el as HTMLIonButtonElement).disabled);
      expect([await nav('Previous'), await nav('Next')]).toEqual([true, true]);
      await tapPlay(page, single);
      const [second] = await playing(page);
      // Both players call their first track Tarnwick #1, so the title cannot tell them apart; the
      // file behind the element can.
      expect(second?.src).not.toContain('file_1629963525814.mp3');

      // About over the player, then back: playback stops and the queue loads afresh, not playing.
      await page.tap(`${shown(single)} [aria-label="About"]`);
      await page.waitForSelector('[data-route="/about"] .about-version');
      await page.waitForTimeout(500);
      // Opening About does not stop the sound. It stops on the way back, when the player screen
      // loads its queue again.
      expect((await playing(page)).length).toBe(1);
      await page.goBack();
      await page.waitForSelector(`${shown(single)} .player-body`);
      await expect.poll(async () => (await playing(page)).length).toBe(0);
      await expect.poll(() => page.locator(`${shown(single)} ion-button[aria-label="Play"]`).count()).toBe(1);
      // Playing once more shows that the freshly loaded queue works and is not merely displayed.
      await tapPlay(page, single);
      await page.context().close();
    });

    it('drops a track that cannot be loaded, says so for 4 s and plays on', async () => {
      const { page, context } = await openPhone({ size });
      // The request succeeds but its body cannot be decoded, so the fault lies in the track
      // itself. With the network gone, by contrast, a track stays in the queue. The route is in
      // place before the player loads anything.
      await context.route('**/file_1629963525702.mp3', (route) =>
        route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not an mp3 at all' }),
      );
      await openTarnwickSounds(page);
      await tapPlay(page);
      await page.tap(`${shown(player)} ion-button[aria-label="Next"]`);
      await expect
        .poll(() => toasts(page), { timeout: 8000 })
        .toContain('An error has occurred while trying to load audio.');
      // Reads the configured duration from the toast element, which spares the test from timing
      // the display.
      const duration = await page
        .locator('ion-toast')
        .first()
        .evaluate((t) => (t as HTMLIonToastElement).duration);
      expect(duration).toBe(4000);
      await screenshot(page, `player-track-error-${size.width}x${size.height}`);
      // The broken track is gone; the one after it is current, paused.
      await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #3');
      await expect.poll(async () => (await playing(page)).length).toBe(0);
      await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
      await page.waitForTimeout(400);
      const rows = page.locator(`${shown(player)} [data-testid="playlist-panel"] ion-item`);
      // Twelve less the broken one. Its place, index 1, is now taken by the third track.
      expect(await rows.count()).toBe(11);
      expect(await rows.nth(1).innerText()).toBe('Tarnwick #3 - Tarnwick');
      await page.tap(`${shown(player)} ion-button[aria-label="Playlist"]`);
      await tapPlay(page);
      expect((await playing(page))[0]?.src).toContain('file_1629963525584.mp3');
      await page.context().close();
    });
  });

  describe('the media notification', () => {
    it('carries the track and its cover, and its buttons drive the player', async () => {
      const { page } = await openPhone({ size });
      // Prepared before the player opens, because the browser offers no way to read back action
      // handlers that have already been set.
      const press = await mediaSessionButtons(page);
      await openTarnwickSounds(page);
      await expect.poll(async () => (await mediaSession(page)).artwork.length, { timeout: 5000 }).toBe(1);
      // The artwork is the cover of the tag, a JPEG.
      const head = await page.evaluate(async () => {
        // Runs in the page, where a blob address is valid; the test process could not fetch it.
        // The first two bytes and the length are enough to send back.
        const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
        const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
        return [bytes[0], bytes[1], bytes.length];
      });
      expect(head.slice(0, 2)).toEqual([0xff, 0xd8]);
      expect(head[2]).toBeGreaterThan(1000);
      // The cover on the screen is the same picture.
      const shownBytes = await page
        .locator(`${shown(player)} img[alt="Track picture"]`)
        .evaluate(async (img: HTMLImageElement) => (await (await fetch(img.src)).arrayBuffer()).byteLength);
      // Equal length is taken as the sign that the screen and the notification use the same
      // picture.
      expect(shownBytes).toBe(head[2]);

      await press('play');
      await expect.poll(async () => (await playing(page)).length).toBe(1);
      await expect
        .poll(() => page.locator(`${shown(player)} ion-button[aria-label="Pause"]`).count())
        .toBe(1);
      await press('nexttrack');
      await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #2');
      await expect.poll(async () => (await mediaSession(page)).title).toBe('Tarnwick #2');
      await press('previoustrack');
      await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #1');
      await press('pause');
      await expect.poll(async () => (await playing(page)).length).toBe(0);
      expect((await mediaSession(page)).state).toBe('paused');
      // The label drops the fraction: 2.5 s is shown as 00:02. The position itself has to be
      // within 0.05 s of the target.
      await press('seekto', { seekTime: 2.5 });
      await expect.poll(async () => (await audio(page))[0]?.time ?? 0).toBeCloseTo(2.5, 1);
      await expect.poll(() => text(page, player, '.position-elapsed')).toBe('00:02');
      // From 2.5 s the step back ends at exactly 0, so a jump longer than the time played stops at
      // the start of the track.
      await press('seekbackward');
      // The fallback is 1 and not 0 as elsewhere, so that a missing element cannot pass for one
      // standing at the start.
      await expect.poll(async () => (await audio(page))[0]?.time ?? 1).toBe(0);
      // Stop ends the task; the screen, still shown, starts it again with its queue, not playing.
      await press('play');
      await expect.poll(async () => (await playing(page)).length).toBe(1);
      await press('stop');
      await expect.poll(async () => (await playing(page)).length).toBe(0);
      await expect.poll(() => page.locator(`${shown(player)} ion-button[aria-label="Play"]`).count()).toBe(1);
      await expect.poll(async () => (await mediaSession(page)).title, { timeout: 5000 }).toBe('Tarnwick #1');
      await page.context().close();
    });
  });

  describe('set as ringtone', () => {
    const ringtoneLabel = `${shown(player)} [aria-label="Set as ringtone"]`;

    it('hands the current track to the phone-sound component on Android 11', async () => {
      const native = new NativeHost({ sdk: 30, release: '11' });
      // The answer is set before the page opens, so it is ready whenever the component is called.
      native.on('PhoneSound.setRingtone', () => ({ result: 'success' }));
      const { page } = await openPlayerDirectly({ native, size });
      await watchAudio(page);
      // Repeat keeps the track sounding to the end of the test, where one element must still be
      // playing after the failures.
      await page.tap(`${shown(player)} ion-button[aria-label^="Repeat"]`);
      await tapPlay(page);
      await page.tap(ringtoneLabel);
      await expect.poll(() => toasts(page)).toContain('Ringtone set');
      const [call] = native.callsTo('PhoneSound.setRingtone');
      expect(call?.options).toEqual({
        path: '/data/user/0/com.velmora.tarnwicksounds/cache/file_1629963525814.mp3',
      });
      // The copy written into the temporary directory is the bundled file itself.
      const written = native.files.get('file_1629963525814.mp3') ?? '';
      expect(Buffer.from(written, 'base64').length).toBe(62847);
      await screenshot(page, `player-ringtone-set-${size.width}x${size.height}`);

      // A non-success answer is an error, never "set".
      native.on('PhoneSound.setRingtone', () => ({ result: 'denied' }));
      await page.waitForTimeout(300);
      await page.tap(ringtoneLabel);
      await expect.poll(() => native.callsTo('PhoneSound.setRingtone').length, { timeout: 5000 }).toBe(2);
      await expect.poll(() => toasts(page), { timeout: 5000 }).toContain('Error. Something went wrong');
      // A platform failure neither breaks the screen nor stops the sound.
      native.on('PhoneSound.setRingtone', () => {
        throw new NativeError('RingtoneManager failed', 'UNKNOWN');
      });
      await page.tap(ringtoneLabel);
      await expect.poll(() => native.callsTo('PhoneSound.setRingtone').length, { timeout: 5000 }).toBe(3);
      // The screen and the sound are expected not to change, which cannot be polled for, so a late
      // effect gets half a second to show up.
      await page.waitForTimeout(500);
      expect((await playing(page)).length).toBe(1);
      expect(await text(page, player, '.track-title')).toBe('Tarnwick #1');
      await page.context().close();
    });

    it('explains on Android 9 that version 10 is needed, and sets nothing', async () => {
      // SDK level 28 belongs to Android 9, one below the 29 of Android 10, so this is the nearest
      // level that has to be refused. The second line of the dialog repeats the release given
      // here.
      const native = new NativeHost({ sdk: 28, release: '9' });
      const { page } = await openPlayerDirectly({ native, size });
      await page.tap(ringtoneLabel);
      const dialog = page.locator('ion-modal.version-dialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.locator('h2').innerText()).toBe('Incompatible Android version');
      expect(await dialog.locator('p').allInnerTexts()).toEqual([
        'To set audio as ringtone, Android version 10 or newer is required.',
        'This device is running Android 9.',
      ]);
      await screenshot(page, `player-version-dialog-${size.width}x${size.height}`);
      await dialog.locator('ion-button', { hasText: 'OK' }).tap();
      await dialog.waitFor({ state: 'hidden' });
      // Counted after the dialog has been confirmed, so a call triggered by OK would be caught as
      // well.
      expect(native.callsTo('PhoneSound.setRingtone')).toHaveLength(0);
      await page.context().close();
    });
  });
});

describe('the repeat control', () => {
  const repeat = `${shown(player)} ion-button[aria-label^="Repeat"]`;
  /** What the control says, and whether the element that plays repeats its track. */
  const agreement = async (page: Page) => {
    // Expects a paused player and leaves it paused, which allows several calls in one test.
    // Playback is needed in between, because the element is found by being unpaused.
    await tapPlay(page);
    const label = await page.locator(repeat).getAttribute('aria-label');
    const [element] = await page.evaluate(() =>
      (window as unknown as { __audios: HTMLMediaElement[] }).__audios
        .filter((a) => !a.paused)
        .map((a) => a.loop),
    );
    // Pauses after both values have been read; the label and the loop flag therefore belong to the
    // same moment of playback.
    await page.tap(`${shown(player)} ion-button[aria-label="Pause"]`);
    return { label, loops: element };
  };

  it("and the task agree after every new start: back from About, and after the notification's Stop", async () => {
    const { page } = await openPhone();
    const press = await mediaSessionButtons(page);
    await openTarnwickSounds(page);
    // One tap leads from off to repeating the track, and the same tap near the end leads back to
    // off.
    await page.tap(repeat);
    expect(await agreement(page)).toEqual({ label: 'Repeat: this track', loops: true });

    await page.tap(`${shown(player)} [aria-label="About"]`);
    await page.waitForSelector('[data-route="/about"] .about-version');
    await page.waitForTimeout(400);
    await page.goBack();
    await page.waitForSelector(`${shown(player)} .player-body`);
    await expect.poll(() => page.locator(`${shown(player)} ion-button[aria-label="Play"]`).count()).toBe(1);
    expect(await agreement(page)).toEqual({ label: 'Repeat: this track', loops: true });

    // The check above left the player paused, so it has to play again before Stop is pressed.
    await tapPlay(page);
    await press('stop');
    await expect.poll(async () => (await playing(page)).length).toBe(0);
    await expect.poll(() => page.locator(`${shown(player)} ion-button[aria-label="Play"]`).count()).toBe(1);
    // The new task may take over the repeat mode shortly after the Play button appears.
    await page.waitForTimeout(500);
    expect(await agreement(page)).toEqual({ label: 'Repeat: this track', loops: true });

    // Switched off, it stays off for the next task too.
    await page.tap(repeat);
    // Another Stop forces another new start, this time with repeat off, so a mode remembered from
    // the earlier task would show up as a looping element.
    await press('stop');
    await page.waitForTimeout(500);
    expect(await agreement(page)).toEqual({ label: 'Repeat: off', loops: false });
    await page.context().close();
  });
});

describe('phone sounds', () => {
  it('without the "modify system settings" grant, tells the user to allow it, then to set the sound again', async () => {
    const native = new NativeHost({ sdk: 33, release: '13' });
    // The same text serves as the message of the native error and as the toast expected on the
    // screen.
    const hint = 'Allow the app to modify system settings, then set the ringtone again';
    native.on('PhoneSound.setRingtone', () => {
      throw new NativeError(hint, 'WRITE_SETTINGS_REQUESTED');
    });
    const { page } = await openPlayerDirectly({ native });
    await page.tap(`${shown(player)} [aria-label="Set as ringtone"]`);
    await expect.poll(() => toasts(page), { timeout: 5000 }).toContain(hint);
    // The missing grant is told apart from other failures, so the general error must not appear
    // beside the hint.
    expect(await toasts(page)).not.toContain('Error. Something went wrong');
    // Granted in the settings screen: the next try sets it.
    native.on('PhoneSound.setRingtone', () => ({ result: 'success' }));
    await page.tap(`${shown(player)} [aria-label="Set as ringtone"]`);
    await expect.poll(() => toasts(page)).toContain('Ringtone set');
    await page.context().close();
  });

  it('in a browser, which cannot set phone sounds, "Save sound" saves the track\'s file', async () => {
    const { page, errors } = await openPlayerDirectly({});
    // Without a native host the ringtone button is absent from the document, not merely disabled,
    // and Save sound is offered.
    expect(await page.locator(`${shown(player)} [aria-label="Set as ringtone"]`).count()).toBe(0);
    // Left without await on purpose: the wait must begin before the tap, or a quick download could
    // be over before anyone listens. It is awaited after the tap.
    const saved = page.waitForEvent('download');
    await page.tap(`${shown(player)} ion-button[aria-label="Save sound"]`);
    const download = await saved;
    // The file is named after the track's title, not after the name it has in the build.
    expect(download.suggestedFilename()).toBe('Tarnwick #1.mp3');
    // Asking for the path waits until the download has finished, so the file is read complete.
    const bytes = readFileSync(await download.path());
    // A path relative to the working directory, so the tests have to be started from the directory
    // that contains apps.
    const bundled = readFileSync(
      'apps/tarnwick/public/downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1629963525814.mp3',
    );
    expect(bytes.equals(bundled)).toBe(true);
    expect(await toasts(page)).not.toContain('Error. Something went wrong');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
