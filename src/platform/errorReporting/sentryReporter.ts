import * as Sentry from '@sentry/react';
import type { Breadcrumb, BrowserOptions } from '@sentry/react';
import type { AppShell } from '../appShell';
import type { ErrorReporter, ErrorReportingOptions, ReportEvent, ReportScope } from './definitions';

// Uncaught errors and rejections are captured by the app's guarded zone, once each; the
// client's own global handlers would report them a second time.
const OWN_GLOBAL_CAPTURE = new Set(['GlobalHandlers', 'BrowserApiErrors', 'TryCatch']);

// The SDK's default starts a release-health session on every history change, that is on
// every page the app opens; the reporter keeps sessions to the app's life instead.
const ROUTE_SESSIONS = 'BrowserSession';

/** Unsent error reports kept while offline; later ones are dropped until the queue drains. */
export const OFFLINE_QUEUE_SIZE = 30;

/** The longest text a breadcrumb keeps: its message, and each text of its data. */
export const BREADCRUMB_TEXT_MAX = 500;

function capText(text: string): string {
  return text.length <= BREADCRUMB_TEXT_MAX ? text : `${text.slice(0, BREADCRUMB_TEXT_MAX)}… (${text.length} characters)`;
}

function capValue(value: unknown): unknown {
  if (typeof value === 'string') return capText(value);
  if (Array.isArray(value)) return value.map(capValue);
  if (typeof value !== 'object' || value === null) return value;
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    // A cycle: its shape is all a breadcrumb could tell.
    json = undefined;
  }
  if (json === undefined) return capText(Object.prototype.toString.call(value));
  return json.length <= BREADCRUMB_TEXT_MAX ? value : capText(json);
}

/**
 * A breadcrumb with its texts cut to `BREADCRUMB_TEXT_MAX`. Console lines become
 * breadcrumbs, and every later report carries the last hundred of them: one huge line
 * (a service's answer) would make each report too large to be accepted.
 */
export function capBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const data = breadcrumb.data && Object.fromEntries(Object.entries(breadcrumb.data).map(([k, v]) => [k, capValue(v)]));
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined && { message: capText(breadcrumb.message) }),
    ...(data && { data }),
  };
}

type OfflineQueueOptions = Parameters<ReturnType<typeof Sentry.makeBrowserOfflineTransport>>[0];

const OFFLINE_QUEUE: Partial<OfflineQueueOptions> = {
  maxQueueSize: OFFLINE_QUEUE_SIZE,
  // What an earlier start could not send goes out now.
  flushAtStartup: true,
  // The room is kept for error reports; a session that could not be sent is not one.
  shouldStore: (envelope) => envelope[1].some(([item]) => item.type === 'event'),
};

/** Starting and ending release-health sessions; the SDK's own by default. */
export interface SessionControl {
  start(): void;
  end(): void;
}

const SDK_SESSIONS: SessionControl = {
  start: () => {
    Sentry.startSession({ ignoreDuration: true });
    Sentry.captureSession();
  },
  end: () => Sentry.endSession(),
};

export interface SentryReporterSetup {
  /** The platform's init call. */
  readonly start: (options: BrowserOptions) => void;
  /**
   * Null where the SDK keeps its own sessions and its own queue of unsent reports (the
   * native SDK). Otherwise the browser SDK: reports that could not be sent wait in its
   * offline queue until the network is back (or the next start), and a session lasts from
   * the start, or a return from the background of `lifecycle`, until the app leaves.
   */
  readonly browser: {
    readonly lifecycle: Pick<AppShell, 'onLifecycle'>;
    readonly sessions?: SessionControl;
  } | null;
}

/** The error-reporting client over the Sentry SDK. */
export class SentryErrorReporter implements ErrorReporter {
  constructor(private readonly setup: SentryReporterSetup) {}

  async init(configure: (options: ErrorReportingOptions) => void, appRunner: () => Promise<void> | void): Promise<void> {
    const options: ErrorReportingOptions = { dsn: null, release: null, beforeSend: null };
    configure(options);
    if (!options.dsn) throw new Error('DSN is required.');
    const beforeSend = options.beforeSend;
    const browser = this.setup.browser;
    this.setup.start({
      dsn: options.dsn,
      ...(options.release !== null && { release: options.release }),
      integrations: (defaults) => {
        const kept = defaults.filter((i) => !OWN_GLOBAL_CAPTURE.has(i.name) && !(browser && i.name === ROUTE_SESSIONS));
        // One session per page load; returns from the background start the next one below.
        return browser ? [...kept, Sentry.browserSessionIntegration({ lifecycle: 'page' })] : kept;
      },
      beforeSend: beforeSend
        ? (event, hint) => beforeSend(event as unknown as ReportEvent, hint?.data) as unknown as typeof event | null
        : undefined,
      beforeBreadcrumb: capBreadcrumb,
      ...(browser && {
        transport: Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport),
        transportOptions: OFFLINE_QUEUE,
      }),
    });
    if (browser) this.followLifecycle(browser.lifecycle, browser.sessions ?? SDK_SESSIONS);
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

  // The app's session ends when it goes to the background and a new one starts when it
  // comes back; page changes in between are part of the same session.
  private followLifecycle(lifecycle: Pick<AppShell, 'onLifecycle'>, sessions: SessionControl): void {
    let inBackground = false;
    lifecycle.onLifecycle((state) => {
      if (state === 'paused' && !inBackground) {
        inBackground = true;
        sessions.end();
      } else if (state === 'resumed' && inBackground) {
        inBackground = false;
        sessions.start();
      }
    });
  }
}
