import * as Sentry from '@sentry/react';
import type { AppShell } from '../appShell';
import { SentryErrorReporter } from './sentryReporter';

/**
 * The browser SDK; reports go to the DSN's ingest host over HTTPS, and wait in the
 * browser's storage while the network is down. Sessions follow `lifecycle`.
 */
export function createWebErrorReporter(lifecycle: Pick<AppShell, 'onLifecycle'>): SentryErrorReporter {
  return new SentryErrorReporter({ start: (options) => Sentry.init(options), browser: { lifecycle } });
}
