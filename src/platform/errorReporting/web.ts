import * as Sentry from '@sentry/react';
import { SentryErrorReporter } from './sentryReporter';

/** The browser SDK; reports go to the DSN's ingest host over HTTPS. */
export function createWebErrorReporter(): SentryErrorReporter {
  return new SentryErrorReporter((options) => Sentry.init(options));
}
