import type { ErrorReporter } from './definitions';
import { DeferredErrorReporter } from './deferred';

/** The browser SDK, loaded beside the first page; reports go to the DSN's ingest host over HTTPS. */
export function createWebErrorReporter(): ErrorReporter {
  return new DeferredErrorReporter(() => import('./sentryWeb').then((m) => m.createSentryWebReporter()));
}
