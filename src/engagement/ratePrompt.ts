/*
 * Decides when to ask the user for a rating and carries the answer through. setUp reads the stored
 * state, counts the launch and then replays a request that came in early; showIfDue opens the
 * prompt once the state says it is due. On iOS the native review sheet is used where supported,
 * otherwise the given presenter. Outcomes pass through apply, a pure function from state and event
 * to new state, and record keeps the result in memory and writes it to the preferences.
 */
import type { RateSettings } from '../app/config/descriptor';
import { debugLog, errorText } from '../core/log';
import type { DevicePort } from '../platform/device';
import type { PreferencesPort } from '../platform/preferences';
import type { RatingPort } from '../platform/rating';

export const rateKeys = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

const dayMs = 24 * 60 * 60 * 1000;
const minimumLaunches = 0;
const reminderLaunches = 0;

export type RateChoice = 'rate' | 'later' | 'refuse';

export interface RateDialogContent {
  readonly title: 'Rate app';
  readonly message: string;
  readonly buttons: readonly ['RATE', 'MAYBE LATER', 'NO THANKS'];
}

/** Shows the dialog; resolves with the button chosen, or undefined when it was closed without one. */
export type RateDialogPresenter = (content: RateDialogContent) => Promise<RateChoice | undefined>;

interface RatingState {
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

type RateEvent = 'setUp' | 'dialogOpened' | 'rate' | 'later' | 'refuse' | 'nativeReviewRequested';

export interface RatePromptDeps {
  readonly preferences: PreferencesPort;
  readonly rating: RatingPort;
  readonly device: DevicePort;
  readonly now?: () => number;
}

export class RatePrompt {
  private settings: RateSettings | null = null;
  /**
   * Null until the first read finishes; while it is, isDue answers false and record does nothing.
   */
  private state: RatingState | null = null;
  private initialised = false;
  private opening = false;
  /**
   * Numbers the setUp calls, so that a call overtaken by a newer one during an await stops at its
   * next check.
   */
  private setUpRun = 0;
  /**
   * The last request that came while the stored values were being read. The start page's frames usually
   * come before the reads finish and none after, so without it a due prompt would wait for the next screen.
   */
  private waiting: RateDialogPresenter | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: RatePromptDeps) {
    this.now = deps.now ?? Date.now;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  async setUp(settings: RateSettings): Promise<void> {
    const run = ++this.setUpRun;
    this.initialised = false;
    this.settings = settings;
    const state = await this.read(settings);
    if (run !== this.setUpRun) return;
    this.state = state;
    await this.record('setUp');
    if (run !== this.setUpRun) return;
    // Must come before the held request is replayed, or showIfDue would just store it again.
    this.initialised = true;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) this.showIfDue(waiting);
  }

  isDue(): boolean {
    const state = this.state;
    if (!state) return false;
    // The date must have passed: at the exact minimum date the prompt is not yet due.
    return this.now() > state.minimumDate && state.launches >= minimumLaunches && !state.doNotOpenAgain;
  }

  /**
   * Opens the prompt when due; at most one prompt is on screen at a time. Before the stored values are read
   * nothing is decided: the request is answered once they are.
   */
  showIfDue(present: RateDialogPresenter): void {
    if (!this.initialised) {
      this.waiting = present;
      return;
    }
    if (this.opening || !this.isDue()) return;
    // Set before anything is awaited, so a second call in the meantime returns early; finally
    // clears it even when opening fails.
    this.opening = true;
    void this.open(present).finally(() => {
      this.opening = false;
    });
  }

  private async open(present: RateDialogPresenter): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    // A failed lookup counts as an unknown device: the dialog is shown, and the store is launched
    // without arguments.
    const device = await this.deps.device.getInfo().catch(() => null);
    if (device?.platform === 'ios' && (await this.deps.rating.isNativeDialogSupported().catch(() => false))) {
      await this.record('nativeReviewRequested');
      await this.deps.rating.launchNativeReviewDialog().catch((error: unknown) => debugLog(errorText(error)));
      return;
    }
    await this.record('dialogOpened');
    const choice = await present({
      title: 'Rate app',
      message: settings.message,
      buttons: ['RATE', 'MAYBE LATER', 'NO THANKS'],
    });
    // Closing without a choice counts as later. The answer is recorded before the store opens, so
    // a failed launch does not bring the prompt back.
    await this.record(choice ?? 'later');
    if (choice === 'rate') {
      const args =
        device?.platform === 'android'
          ? { appId: settings.storeAppId }
          : device?.platform === 'ios'
            ? { appId: '' }
            : undefined;
      await this.deps.rating.launchStore(args).catch((error: unknown) => debugLog(errorText(error)));
    }
  }

  private async read(settings: RateSettings): Promise<RatingState> {
    const prefs = this.deps.preferences;
    // Guards a single read, so one unreadable value falls back to its default and leaves the
    // others as stored.
    const safely = async <T>(read: () => Promise<T | undefined>): Promise<T | undefined> => {
      try {
        return await read();
      } catch (error) {
        debugLog(errorText(error));
        return undefined;
      }
    };
    // With no stored date the wait starts now: a minDays of 1 gives now + 86,400,000 ms. setUp
    // then writes it, so the next start reads the same date instead of beginning the wait again.
    const minimumDate =
      (await safely(() => prefs.getInt(rateKeys.minimumDate))) ?? this.now() + settings.minDays * dayMs;
    const launches = (await safely(() => prefs.getInt(rateKeys.launches))) ?? 0;
    const doNotOpenAgain = (await safely(() => prefs.getBoolean(rateKeys.doNotOpenAgain))) ?? false;
    return { minimumDate, launches, doNotOpenAgain };
  }

  private async record(event: RateEvent): Promise<void> {
    const before = this.state;
    const settings = this.settings;
    if (!before || !settings) return;
    const after = apply(before, event, this.now(), settings.remindDays);
    // apply hands back the same object when an event changes nothing, as for dialogOpened, and
    // then no write is made.
    if (after === before) return;
    // Replaced before the writes, so isDue sees the change at once and keeps to it for this run
    // even if a write fails.
    this.state = after;
    const prefs = this.deps.preferences;
    try {
      await prefs.setInt(rateKeys.minimumDate, after.minimumDate);
      await prefs.setInt(rateKeys.launches, after.launches);
      await prefs.setBoolean(rateKeys.doNotOpenAgain, after.doNotOpenAgain);
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}

function apply(state: RatingState, event: RateEvent, now: number, remindDays: number): RatingState {
  switch (event) {
    case 'setUp':
      return { ...state, launches: state.launches + 1 };
    case 'dialogOpened':
      return state;
    case 'later':
    case 'nativeReviewRequested':
      // The wait counts from the moment of the event: a remindDays of 7 moves the date to now +
      // 604,800,000 ms. The launch count stays as it is while reminderLaunches is 0.
      return { ...state, minimumDate: now + remindDays * dayMs, launches: state.launches - reminderLaunches };
    case 'rate':
    case 'refuse':
      return { ...state, doNotOpenAgain: true };
  }
}
