import * as SentryCapacitor from '@sentry/capacitor';
import * as Sentry from '@sentry/react';
import { SentryErrorReporter } from './sentryReporter';

/** The Capacitor SDK; its own chunk, loaded by `createNativeErrorReporter` beside the first page. */
export function createSentryNativeReporter(): SentryErrorReporter {
  return new SentryErrorReporter({ start: (options) => SentryCapacitor.init(options, Sentry.init), browser: null });
}
