import * as Sentry from '@sentry/react';
import { SentryErrorReporter } from './sentryReporter';

/** The browser SDK; its own chunk, loaded by `createWebErrorReporter` beside the first page. */
export function createSentryWebReporter(): SentryErrorReporter {
  return new SentryErrorReporter((options) => Sentry.init(options));
}
