import * as SentryCapacitor from '@sentry/capacitor';
import * as Sentry from '@sentry/react';
import { SentryErrorReporter } from './sentryReporter';

/**
 * The Capacitor SDK, which adds native crash capture and hands the browser part to the
 * React SDK. Its native side sends the reports, keeps those it could not send on the
 * device until the network is back, and tracks sessions with the app's foreground.
 */
export function createNativeErrorReporter(): SentryErrorReporter {
  return new SentryErrorReporter({ start: (options) => SentryCapacitor.init(options, Sentry.init), browser: null });
}
