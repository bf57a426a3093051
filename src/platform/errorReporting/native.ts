import * as SentryCapacitor from '@sentry/capacitor';
import * as Sentry from '@sentry/react';
import { SentryErrorReporter } from './sentryReporter';

/** The Capacitor SDK, which adds native crash capture and hands the browser part to the React SDK. */
export function createNativeErrorReporter(): SentryErrorReporter {
  return new SentryErrorReporter((options) => SentryCapacitor.init(options, Sentry.init));
}
