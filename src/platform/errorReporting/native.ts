import type { ErrorReporter } from './definitions';
import { DeferredErrorReporter } from './deferred';

/**
 * The Capacitor SDK, which adds native crash capture and hands the browser part to the
 * React SDK; loaded beside the first page.
 */
export function createNativeErrorReporter(): ErrorReporter {
  return new DeferredErrorReporter(() => import('./sentryNative').then((m) => m.createSentryNativeReporter()));
}
