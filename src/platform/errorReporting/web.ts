import type { WebAdapter } from '../Platform';
import type { AppShell } from '../appShell';
import type { ErrorReporter } from './definitions';
import { DeferredErrorReporter } from './deferred';

/**
 * The browser SDK, loaded beside the first page; reports go to the DSN's ingest host over
 * HTTPS, and wait in the browser's storage while the network is down. Sessions follow `lifecycle`.
 */
export function createWebErrorReporter(lifecycle: Pick<AppShell, 'onLifecycle'>): ErrorReporter {
  return new DeferredErrorReporter(() => import('./sentryWeb').then((m) => m.createSentryWebReporter(lifecycle)));
}

export const web: WebAdapter<ErrorReporter> = (ctx) => createWebErrorReporter(ctx.service('appShell'));
