import { errorText, print } from '../core/log';
import { onBackOnline, retryWhenBackOnline } from './backOnline';

type SentrySdk = typeof import('./sentrySdk');

export interface CrashEvent {
  tags?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  /** Runs before each event is sent; the hint is what the capture was given (a text, or anything else). */
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
  /** Runs on each breadcrumb as it is recorded. */
  readonly beforeBreadcrumb?: (breadcrumb: CrashBreadcrumb) => CrashBreadcrumb | null;
}

export interface CrashBreadcrumb {
  message?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface CrashReporterPort {
  init(options: CrashReporterOptions): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Resolves once the SDK has taken the event (its transport sends it); waits while the SDK cannot be fetched. */
  captureException(error: unknown, hint?: string): Promise<void>;
  navigationBreadcrumb(from: string | undefined, to: string): void;
  /** A state holder moved from one named state to another. */
  stateBreadcrumb(holder: string, from: string, to: string): void;
}

const appGuardedIntegrations = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/**
 * Set-up calls (init, user, tags) are never dropped from the queue: without them nothing would be sent.
 * Captures and breadcrumbs are queued while the SDK cannot be fetched, each up to a number of its own (older
 * ones go), so that a stream of breadcrumbs never pushes a capture out; the SDK keeps the latest 100
 * breadcrumbs anyway.
 */
type CallKind = 'setUp' | 'capture' | 'breadcrumb';

const maxQueuedCalls = 100;

interface QueuedCall {
  readonly apply: (sdk: SentrySdk) => unknown;
  readonly kind: CallKind;
  readonly done: (error?: { cause: unknown }) => void;
}

/**
 * Sentry for React; the same client serves the web and the native webview. The SDK is its own chunk, loaded
 * a little after `init` (or at once by the first capture), so it stays off the start route's critical path;
 * calls made before it arrives are applied in order when it does. A load that fails (offline, before the
 * app was kept for offline use) keeps them, and is tried again by the next capture or when the network is
 * back.
 */
export class SentryCrashReporter implements CrashReporterPort {
  private sdk: SentrySdk | null = null;
  private readonly queue: QueuedCall[] = [];
  private loading: Promise<void> | null = null;
  private stopRetrying: (() => void) | null = null;

  constructor(
    private readonly load: () => Promise<SentrySdk> = () => import('./sentrySdk'),
    private readonly onOnline: (listener: () => void) => () => void = onBackOnline,
  ) {}

  init(options: CrashReporterOptions): void {
    // Loaded once the start page is up (idle gaps during start-up come too early), or at once by a capture.
    const idle = globalThis.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 1));
    setTimeout(() => idle(() => this.loadSdk(), { timeout: 3000 }), 2000);
    this.later(
      (Sentry) =>
        Sentry.init({
          dsn: options.dsn || undefined,
          release: options.release,
          // Uncaught errors are reported by the app's own guard, with the current screen as hint. Sentry's
          // global handlers, and its wrappers of timers, animation frames and event listeners, would report
          // them first without it (the guard's copy then being dropped as a duplicate).
          integrations: (defaults) =>
            defaults.filter((integration) => !appGuardedIntegrations.has(integration.name)),
          // Events that cannot be sent (offline, service down) wait in IndexedDB and go out when it is back,
          // including those left from an earlier run.
          transport: (transportOptions) =>
            Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport)({
              ...transportOptions,
              flushAtStartup: true,
            }),
          beforeBreadcrumb: (breadcrumb) =>
            options.beforeBreadcrumb
              ? (options.beforeBreadcrumb(breadcrumb as CrashBreadcrumb) as typeof breadcrumb | null)
              : breadcrumb,
          beforeSend: (event, hint) => {
            const text = hint.data;
            const result = options.beforeSend(
              event as unknown as CrashEvent,
              typeof text === 'string' ? text : hint,
            );
            return result as unknown as typeof event | null;
          },
        }),
      'setUp',
    );
  }
  setUser(id: string): void {
    this.later((Sentry) => Sentry.setUser({ id }), 'setUp');
  }
  setTag(key: string, value: string): void {
    this.later((Sentry) => Sentry.setTag(key, value), 'setUp');
  }
  async captureException(error: unknown, hint?: string): Promise<void> {
    this.loadSdk();
    // Not flushed: each flush sends the client reports gathered so far, so a flood of one error (dropped
    // as duplicates after the first) would cost a request per capture. The transport sends the event by
    // itself; client reports go out together when the page is hidden.
    await this.run((Sentry) => {
      Sentry.captureException(error, hint !== undefined ? { data: hint } : undefined);
    }, 'capture');
  }
  navigationBreadcrumb(from: string | undefined, to: string): void {
    this.later(
      (Sentry) => Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } }),
      'breadcrumb',
    );
  }
  stateBreadcrumb(holder: string, from: string, to: string): void {
    this.later(
      (Sentry) =>
        Sentry.addBreadcrumb({
          category: 'state',
          message: `${holder}: ${from} → ${to}`,
          data: { holder, from, to },
        }),
      'breadcrumb',
    );
  }

  private loadSdk(): void {
    this.tryLoad().catch(() => undefined);
  }

  /** One load at a time; a failed one is made again once the network is back (or by the next capture). */
  private tryLoad(): Promise<void> {
    if (this.sdk !== null) return Promise.resolve();
    this.loading ??= this.load().then(
      (sdk) => {
        this.loading = null;
        this.sdk = sdk;
        this.stopRetrying?.();
        this.drain();
      },
      (error: unknown) => {
        this.loading = null;
        print(`Crash reporting could not be loaded: ${errorText(error)}`);
        this.stopRetrying ??= retryWhenBackOnline(() => this.tryLoad(), this.onOnline);
        throw error;
      },
    );
    return this.loading;
  }

  /** Applies a call once the SDK is in, after the earlier ones, so that it sees them in the order made. */
  private run(apply: (sdk: SentrySdk) => unknown, kind: CallKind): Promise<void> {
    const applied = new Promise<void>((resolve, reject) => {
      this.queue.push({ apply, kind, done: (error) => (error ? reject(error.cause) : resolve()) });
    });
    const droppable = kind === 'setUp' ? [] : this.queue.filter((call) => call.kind === kind);
    if (droppable.length > maxQueuedCalls) {
      const oldest = droppable[0]!;
      this.queue.splice(this.queue.indexOf(oldest), 1);
      oldest.done();
    }
    this.drain();
    return applied;
  }

  private later(apply: (sdk: SentrySdk) => unknown, kind: CallKind): void {
    this.run(apply, kind).catch((error: unknown) => print(errorText(error)));
  }

  private drain(): void {
    const sdk = this.sdk;
    if (sdk === null) return;
    for (let call = this.queue.shift(); call; call = this.queue.shift()) {
      try {
        call.apply(sdk);
        call.done();
      } catch (error) {
        call.done({ cause: error });
      }
    }
  }
}
