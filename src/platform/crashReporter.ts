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
  /** Resolves once the event has been handed to the transport. */
  captureException(error: unknown, hint?: string): Promise<void>;
  navigationBreadcrumb(from: string | undefined, to: string): void;
}

const appGuardedIntegrations = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/**
 * Sentry for React; the same client serves the web and the native webview. The SDK is its own chunk, loaded
 * a little after `init` (or at once by the first capture), so it stays off the start
 * route's critical path; calls made before it arrives are applied in order when it does.
 */
export class SentryCrashReporter implements CrashReporterPort {
  private pending: Promise<unknown> = Promise.resolve();
  private startLoad: (() => void) | null = null;
  private readonly ready: Promise<SentrySdk>;

  constructor(load: () => Promise<SentrySdk> = () => import('./sentrySdk')) {
    this.ready = new Promise<void>((resolve) => {
      this.startLoad = resolve;
    }).then(load);
  }

  init(options: CrashReporterOptions): void {
    // Loaded once the start page is up (idle gaps during start-up come too early), or at once by a capture.
    const idle = globalThis.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 1));
    setTimeout(() => idle(() => this.loadSdk(), { timeout: 3000 }), 2000);
    this.run((Sentry) =>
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
    );
  }
  setUser(id: string): void {
    this.run((Sentry) => Sentry.setUser({ id }));
  }
  setTag(key: string, value: string): void {
    this.run((Sentry) => Sentry.setTag(key, value));
  }
  async captureException(error: unknown, hint?: string): Promise<void> {
    this.loadSdk();
    await this.run(async (Sentry) => {
      Sentry.captureException(error, hint !== undefined ? { data: hint } : undefined);
      await Sentry.flush(5000);
    });
  }
  navigationBreadcrumb(from: string | undefined, to: string): void {
    this.run((Sentry) => Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } }));
  }

  private loadSdk(): void {
    this.startLoad?.();
    this.startLoad = null;
  }

  /** Queues a call behind the earlier ones, so the SDK sees them in the order they were made. */
  private run(call: (sdk: SentrySdk) => unknown): Promise<void> {
    const next = this.pending.then(async () => {
      await call(await this.ready);
    });
    this.pending = next.catch(() => undefined);
    return next;
  }
}
