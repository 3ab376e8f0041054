import * as Sentry from '@sentry/react';

export interface CrashEvent {
  tags?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  /** Runs before each event is sent; the hint is what the capture was given (a text, or anything else). */
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

export interface CrashReporterPort {
  init(options: CrashReporterOptions): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Resolves once the event has been handed to the transport. */
  captureException(error: unknown, hint?: string): Promise<void>;
  navigationBreadcrumb(from: string | undefined, to: string): void;
}

/** Sentry for React; the same client serves the web and the native webview. */
export class SentryCrashReporter implements CrashReporterPort {
  init(options: CrashReporterOptions): void {
    Sentry.init({
      dsn: options.dsn || undefined,
      release: options.release,
      // Uncaught errors are reported by the app's own guard (with the current screen as hint); Sentry's
      // global handlers would report them a second time.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
      beforeSend: (event, hint) => {
        const text = hint.data;
        const result = options.beforeSend(
          event as unknown as CrashEvent,
          typeof text === 'string' ? text : hint,
        );
        return result as unknown as typeof event | null;
      },
    });
  }
  setUser(id: string): void {
    Sentry.setUser({ id });
  }
  setTag(key: string, value: string): void {
    Sentry.setTag(key, value);
  }
  async captureException(error: unknown, hint?: string): Promise<void> {
    Sentry.captureException(error, hint !== undefined ? { data: hint } : undefined);
    await Sentry.flush(5000);
  }
  navigationBreadcrumb(from: string | undefined, to: string): void {
    Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
  }
}
