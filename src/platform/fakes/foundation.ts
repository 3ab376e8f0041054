// In-memory stand-ins of the foundation's platform ports, for unit tests.
import type { AppUpdatesPort } from '../appUpdates';
import type { AssetBundlePort } from '../assets';
import type { CrashEvent, CrashReporterOptions, CrashReporterPort } from '../crashReporter';
import type { DeviceInfo, DevicePort } from '../device';
import type { AppLifecycleState, LifecyclePort } from '../lifecycle';
import type { NativeChannelsPort } from '../nativeChannels';
import type { OpenAddressPort } from '../openAddress';
import type { PreferencesPort } from '../preferences';
import { typedBoolean, typedInt } from '../preferences';
import type { RatingPort } from '../rating';
import type { TempFilesPort } from '../tempFiles';

export class FakePreferences implements PreferencesPort {
  /**
   * Holds raw values of any type; reads pass them through `typedBoolean` or `typedInt`, so a test
   * can store a value of the wrong type under a key.
   */
  readonly values = new Map<string, unknown>();
  /**
   * Logs what went through the setters, in order and with repeats. Values a test puts straight
   * into `values` do not appear here.
   */
  readonly writes: [string, unknown][] = [];
  /**
   * Makes both getters reject; the setters keep working.
   */
  failReads = false;

  async getBoolean(key: string): Promise<boolean | undefined> {
    if (this.failReads) throw new Error('preferences unavailable');
    return typedBoolean(this.values.get(key));
  }
  async getInt(key: string): Promise<number | undefined> {
    if (this.failReads) throw new Error('preferences unavailable');
    return typedInt(this.values.get(key));
  }
  async setBoolean(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
}

export class FakeDevice implements DevicePort {
  /**
   * `info` is public and read at each call, so a test can replace it after the device has been
   * handed out.
   */
  constructor(public info: DeviceInfo = { platform: 'web', osVersion: 'test' }) {}
  async getInfo(): Promise<DeviceInfo> {
    return this.info;
  }
}

export class FakeLifecycle implements LifecyclePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  active = true;
  exits = 0;
  async exit(): Promise<void> {
    // Only counted: `exit` neither changes `active` nor tells the listeners.
    this.exits++;
  }
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  isActive(): boolean {
    return this.active;
  }
  emit(state: AppLifecycleState): void {
    // Updated before the listeners run, so one that calls `isActive` gets the answer that fits the
    // new state. Any state other than `resumed` counts as inactive.
    this.active = state === 'resumed';
    // Iterates over a copy: a listener added during the round waits for the next one, and one
    // removed during it is still called this time.
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeTempFiles implements TempFilesPort {
  readonly files = new Map<string, Uint8Array>();
  constructor(readonly dir = '/tmp/app-cache') {}
  async tempDir(): Promise<string> {
    return this.dir;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Stores a copy, so the caller may reuse or change its buffer after writing without altering
    // the file.
    this.files.set(path, bytes.slice());
  }
  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    // Only a path that was not written ends here; an empty file is still an array and is returned.
    // The stored array itself is handed out, so changing the result changes the file.
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }
}

export class FakeOpenAddress implements OpenAddressPort {
  readonly opened: string[] = [];
  /**
   * Decides only what `canOpen` answers; `open` records the address either way.
   */
  constructor(public openable = true) {}
  async canOpen(): Promise<boolean> {
    return this.openable;
  }
  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}

export class FakeNativeChannels implements NativeChannelsPort {
  readonly calls: { channel: string; method: string; args?: Readonly<Record<string, unknown>> }[] = [];
  constructor(private readonly answer: (channel: string, method: string) => unknown = () => null) {}
  async invoke(channel: string, method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    // The `args` key is left out when none were given, so a recorded call compares equal to a
    // plain channel and method pair. The call is recorded before `answer` runs, so it is kept even
    // if `answer` throws, which rejects the promise.
    this.calls.push(args ? { channel, method, args } : { channel, method });
    return this.answer(channel, method);
  }
}

export class FakeAssets implements AssetBundlePort {
  /**
   * The map is used as given, not copied, so a test can add or remove assets after construction.
   */
  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}
  url(path: string): string {
    return `asset://${path}`;
  }
  async load(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Unable to load asset: ${path}`);
    return bytes;
  }
}

export class FakeCrashReporter implements CrashReporterPort {
  options: CrashReporterOptions | null = null;
  user: string | null = null;
  readonly tags: [string, string][] = [];
  readonly captured: { error: unknown; hint?: string; event: CrashEvent | null }[] = [];
  readonly breadcrumbs: { from: string | undefined; to: string }[] = [];
  readonly stateChanges: string[] = [];
  /**
   * The sequence of set-up calls across `init`, `setUser` and `setTag`, for example `init`,
   * `user`, `tag:x`. Captures and breadcrumbs are not part of it.
   */
  readonly order: string[] = [];

  init(options: CrashReporterOptions): void {
    this.options = options;
    this.order.push('init');
  }
  setUser(id: string): void {
    this.user = id;
    this.order.push('user');
  }
  setTag(key: string, value: string): void {
    this.tags.push([key, value]);
    this.order.push(`tag:${key}`);
  }
  async captureException(error: unknown, hint?: string): Promise<void> {
    // Runs the app's own `beforeSend` on an empty event, so a test can see what it adds. The
    // result is null when `init` has not been called or when `beforeSend` drops the event; the
    // capture is recorded in both cases.
    const event = this.options?.beforeSend({}, hint) ?? null;
    this.captured.push(hint !== undefined ? { error, hint, event } : { error, event });
  }
  navigationBreadcrumb(from: string | undefined, to: string): void {
    this.breadcrumbs.push({ from, to });
  }
  stateBreadcrumb(holder: string, from: string, to: string): void {
    // The same text that `SentryCrashReporter` puts in the message of its state breadcrumb.
    this.stateChanges.push(`${holder}: ${from} → ${to}`);
  }
}

/** Hands the test the offer, and counts the versions it was asked to load. */
export class FakeAppUpdates implements AppUpdatesPort {
  /**
   * Null until `start` is called; a test then calls it to play the arrival of a new version.
   */
  offer: (() => void) | null = null;
  applied = 0;
  start(offer: () => void): void {
    this.offer = offer;
  }
  async apply(): Promise<void> {
    this.applied++;
  }
}

export class FakeRating implements RatingPort {
  readonly calls: string[] = [];
  constructor(public nativeDialog = false) {}
  async launchStore(args?: { readonly appId: string }): Promise<number> {
    // The id is part of the entry, and a call without one is recorded as `launchStore:` with
    // nothing after the colon.
    this.calls.push(`launchStore:${args?.appId ?? ''}`);
    return 0;
  }
  async isNativeDialogSupported(): Promise<boolean> {
    this.calls.push('isNativeDialogSupported');
    return this.nativeDialog;
  }
  async launchNativeReviewDialog(): Promise<void> {
    this.calls.push('launchNativeReviewDialog');
  }
}
