/*
 * Keeps what the app reports in public arrays, so a test can read it back and nothing is sent.
 * `init` runs the configure callback and the DSN check, then keeps the filled options, so a test
 * can call their `beforeSend` itself. Errors from the UI handler land in the same list as those
 * passed to `captureException`.
 */
import type { ErrorReporter, ErrorReportingOptions, ReportScope } from './definitions';

export class FakeErrorReporter implements ErrorReporter {
  options: ErrorReportingOptions | null = null;
  readonly captured: unknown[] = [];
  readonly user: { id: string }[] = [];
  readonly tags: [string, string][] = [];
  readonly navigations: [string | null, string | null][] = [];
  async init(configure: (o: ErrorReportingOptions) => void, appRunner: () => Promise<void> | void): Promise<void> {
    const options: ErrorReportingOptions = { dsn: null, release: null, beforeSend: null };
    configure(options);
    if (!options.dsn) throw new Error('DSN is required.');
    // Set only past the DSN check, so it stays null after a refused start.
    this.options = options;
    await appRunner();
  }
  configureScope(callback: (scope: ReportScope) => void): void {
    callback({ setUser: (u) => this.user.push({ id: u.id }), setTag: (k, v) => this.tags.push([k, v]) });
  }
  async captureException(error: unknown): Promise<void> {
    this.captured.push(error);
  }
  recordNavigation(from: string | null, to: string | null): void {
    this.navigations.push([from, to]);
  }
  uiErrorHandler() {
    return (error: unknown) => void this.captureException(error);
  }
}

export const fake = () => new FakeErrorReporter();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly errorReporter: FakeErrorReporter;
  }
}
