import type { ErrorReporter, ErrorReportingOptions, ReportScope } from './definitions';

/** Starts `load` when the app can spare it; the default is right after the current task. */
export type LoadScheduler = (load: () => void) => void;

const afterThisTask: LoadScheduler = (load) => void setTimeout(load, 0);

/**
 * The error-reporting client with its SDK kept off the start-up path: the options are
 * checked at once and the app runner starts at once, while the SDK loads alongside the
 * first page. Everything asked of it before then (captures, scope, navigations, the UI
 * library's reports) waits in order and is handed to the SDK once, when it is ready; a
 * failed load is tried again on the next report, and nothing is dropped meanwhile.
 */
export class DeferredErrorReporter implements ErrorReporter {
  private sdk: ErrorReporter | null = null;
  private loading: Promise<void> | null = null;
  private pending: ((sdk: ErrorReporter) => void)[] = [];
  private options: ErrorReportingOptions | null = null;

  constructor(
    private readonly loadSdk: () => Promise<ErrorReporter>,
    private readonly schedule: LoadScheduler = afterThisTask,
  ) {}

  init(configure: (options: ErrorReportingOptions) => void, appRunner: () => Promise<void> | void): Promise<void> {
    const options: ErrorReportingOptions = { dsn: null, release: null, beforeSend: null };
    configure(options);
    if (!options.dsn) return Promise.reject(new Error('DSN is required.'));
    this.options = options;
    this.schedule(() => void this.ensureLoaded());
    // The runner's failures are uncaught errors like any other and reach the guarded zone.
    void Promise.resolve().then(appRunner);
    return Promise.resolve();
  }

  configureScope(callback: (scope: ReportScope) => void): void {
    this.whenReady((sdk) => sdk.configureScope(callback));
  }

  captureException(error: unknown): Promise<void> {
    return new Promise((resolve, reject) => this.whenReady((sdk) => void sdk.captureException(error).then(resolve, reject)));
  }

  recordNavigation(from: string | null, to: string | null): void {
    this.whenReady((sdk) => sdk.recordNavigation(from, to));
  }

  uiErrorHandler(): (error: unknown, info: { componentStack?: string | undefined }) => void {
    return (error, info) => this.whenReady((sdk) => sdk.uiErrorHandler()(error, info));
  }

  private whenReady(deliver: (sdk: ErrorReporter) => void): void {
    if (this.sdk) {
      deliver(this.sdk);
      return;
    }
    this.pending.push(deliver);
    // Before `init` nothing may be sent; after a failed load, this report tries again.
    if (this.options) void this.ensureLoaded();
  }

  private ensureLoaded(): Promise<void> {
    const options = this.options;
    if (this.sdk || !options) return Promise.resolve();
    this.loading ??= this.loadSdk()
      .then(async (sdk) => {
        await sdk.init(
          (o) => Object.assign(o, options),
          () => {},
        );
        this.sdk = sdk;
        const waiting = this.pending;
        this.pending = [];
        for (const deliver of waiting) deliver(sdk);
      })
      .catch(() => {
        // Offline or the file is gone: the reports stay queued for the next attempt.
        this.loading = null;
      });
    return this.loading;
  }
}
