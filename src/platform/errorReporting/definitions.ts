/** An error-report event as the before-send hook sees it; only the tags are read or written. */
export interface ReportEvent {
  tags?: { [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * Called for every event before it is sent, with the free-form hint the capture carried
 * (the app passes none); returns the event to send.
 */
export type BeforeSend = (event: ReportEvent, hint?: unknown) => ReportEvent | null;

/** The options the app fills in; every other option keeps the client's default. */
export interface ErrorReportingOptions {
  dsn: string | null;
  release: string | null;
  beforeSend: BeforeSend | null;
}

export interface ReportScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

export interface ErrorReporter {
  /**
   * Calls `configure`, refuses to start without a DSN ("DSN is required."), installs its own
   * capture of the UI library's error reports, then calls `appRunner` once without waiting
   * for it. Completes when the client is initialised.
   */
  init(configure: (options: ErrorReportingOptions) => void, appRunner: () => Promise<void> | void): Promise<void>;
  /** The user and tags set in the callback are attached to every later event. */
  configureScope(callback: (scope: ReportScope) => void): void;
  /** Sends the error with its stack; completes when the event has been handed to the transport. */
  captureException(error: unknown): Promise<void>;
  /** Records a page change (from → to route) for later reports. */
  recordNavigation(from: string | null, to: string | null): void;
  /** Handler for the UI library's own error reports (render errors), wired into the UI root. */
  uiErrorHandler(): (error: unknown, info: { componentStack?: string | undefined }) => void;
}
