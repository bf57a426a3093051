import * as Sentry from '@sentry/react';
import type { BrowserOptions } from '@sentry/react';
import type { ErrorReporter, ErrorReportingOptions, ReportEvent, ReportScope } from './definitions';

// Uncaught errors and rejections are captured by the app's guarded zone, once each; the
// client's own global handlers would report them a second time.
const OWN_GLOBAL_CAPTURE = new Set(['GlobalHandlers', 'BrowserApiErrors', 'TryCatch']);

/** The error-reporting client over the Sentry SDK; `start` is the platform's init call. */
export class SentryErrorReporter implements ErrorReporter {
  constructor(private readonly start: (options: BrowserOptions) => void) {}

  async init(configure: (options: ErrorReportingOptions) => void, appRunner: () => Promise<void> | void): Promise<void> {
    const options: ErrorReportingOptions = { dsn: null, release: null, beforeSend: null };
    configure(options);
    if (!options.dsn) throw new Error('DSN is required.');
    const beforeSend = options.beforeSend;
    this.start({
      dsn: options.dsn,
      ...(options.release !== null && { release: options.release }),
      integrations: (defaults) => defaults.filter((i) => !OWN_GLOBAL_CAPTURE.has(i.name)),
      beforeSend: beforeSend
        ? (event, hint) => beforeSend(event as unknown as ReportEvent, hint?.data) as unknown as typeof event | null
        : undefined,
    });
    // The runner's failures are uncaught errors like any other and reach the guarded zone.
    void Promise.resolve().then(appRunner);
  }

  configureScope(callback: (scope: ReportScope) => void): void {
    callback({
      setUser: (user) => Sentry.setUser({ id: user.id }),
      setTag: (key, value) => Sentry.setTag(key, value),
    });
  }

  async captureException(error: unknown): Promise<void> {
    Sentry.captureException(error);
    await Sentry.flush(10_000);
  }

  recordNavigation(from: string | null, to: string | null): void {
    Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
  }

  uiErrorHandler(): (error: unknown, info: { componentStack?: string | undefined }) => void {
    return Sentry.reactErrorHandler();
  }
}
