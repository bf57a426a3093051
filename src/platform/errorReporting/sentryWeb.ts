import * as Sentry from '@sentry/react';
import type { AppShell } from '../appShell';
import { SentryErrorReporter } from './sentryReporter';

/** The browser SDK; its own chunk, loaded by `createWebErrorReporter` beside the first page. */
export function createSentryWebReporter(lifecycle: Pick<AppShell, 'onLifecycle'>): SentryErrorReporter {
  return new SentryErrorReporter({ start: (options) => Sentry.init(options), browser: { lifecycle } });
}
