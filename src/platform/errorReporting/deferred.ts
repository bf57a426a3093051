import type { ErrorReporter, ErrorReportingOptions, ReportScope } from './definitions';

/** Runs `step` when the app can spare it: the SDK's start is a few steps, each scheduled so. */
export type LoadScheduler = (step: () => void) => void;

/** How long a step waits for an idle moment at most, milliseconds. */
const IDLE_WAIT_MAX_MS = 2000;

/**
 * After the next frame has been drawn, in the browser's idle time: the first paint and the
 * start's own work go ahead of the SDK. Safari has no idle callback: a task of its own then.
 */
export const whenIdle: LoadScheduler = (step) => {
  const idle = globalThis.requestIdleCallback;
  const later = () => (typeof idle === 'function' ? void idle(step, { timeout: IDLE_WAIT_MAX_MS }) : void setTimeout(step, 0));
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => void setTimeout(later, 0));
  else later();
};

const inSteps = (schedule: LoadScheduler) => () => new Promise<void>((resolve) => schedule(resolve));

/**
 * The error-reporting client with its SDK kept off the start-up path: the options are
 * checked at once and the app runner starts at once, while the SDK loads in idle time once
 * the first frame is drawn, its code and its start in separate steps. Everything asked of it
 * before then (captures, scope, navigations, the UI library's reports) waits in order and is
 * handed to the SDK once, when it is ready. An error reported meanwhile starts the loading
 * at once; a failed load is tried again on the next error, and nothing is dropped meanwhile.
 */
export class DeferredErrorReporter implements ErrorReporter {
  private sdk: ErrorReporter | null = null;
  private loading: Promise<void> | null = null;
  private pending: ((sdk: ErrorReporter) => void)[] = [];
  private options: ErrorReportingOptions | null = null;
  private hurried = false;
  private readonly nextStep: () => Promise<void>;

  constructor(
    private readonly loadSdk: () => Promise<ErrorReporter>,
    private readonly schedule: LoadScheduler = whenIdle,
  ) {
    this.nextStep = inSteps(schedule);
  }

  init(configure: (options: ErrorReportingOptions) => void, appRunner: () => Promise<void> | void): Promise<void> {
    const options: ErrorReportingOptions = { dsn: null, release: null, beforeSend: null };
    configure(options);
    if (!options.dsn) return Promise.reject(new Error('DSN is required.'));
    this.options = options;
    this.schedule(() => void this.ensureLoaded(true));
    // The runner's failures are uncaught errors like any other and reach the guarded zone.
    void Promise.resolve().then(appRunner);
    return Promise.resolve();
  }

  configureScope(callback: (scope: ReportScope) => void): void {
    this.whenReady((sdk) => sdk.configureScope(callback), false);
  }

  captureException(error: unknown): Promise<void> {
    return new Promise((resolve, reject) => this.whenReady((sdk) => void sdk.captureException(error).then(resolve, reject), true));
  }

  recordNavigation(from: string | null, to: string | null): void {
    this.whenReady((sdk) => sdk.recordNavigation(from, to), false);
  }

  uiErrorHandler(): (error: unknown, info: { componentStack?: string | undefined }) => void {
    return (error, info) => this.whenReady((sdk) => sdk.uiErrorHandler()(error, info), true);
  }

  /** `isError`: an error to send, which does not wait for an idle moment (scope and breadcrumbs do). */
  private whenReady(deliver: (sdk: ErrorReporter) => void, isError: boolean): void {
    if (this.sdk) {
      deliver(this.sdk);
      return;
    }
    this.pending.push(deliver);
    // Before `init` nothing may be sent; after a failed load, an error tries again.
    if (this.options && isError) void this.ensureLoaded(false);
  }

  /** `paced`: each step in a moment the app can spare; otherwise one after the other at once. */
  private ensureLoaded(paced: boolean): Promise<void> {
    const options = this.options;
    if (this.sdk || !options) return Promise.resolve();
    // Already loading in idle steps: an error hurries the steps still to come.
    if (!paced) this.hurried = true;
    const step = () => (this.hurried ? Promise.resolve() : this.nextStep());
    this.loading ??= this.loadSdk()
      .then(async (sdk) => {
        // The SDK's code is evaluated in one task and its start in another.
        await step();
        await sdk.init(
          (o) => Object.assign(o, options),
          () => {},
        );
        await step();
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
