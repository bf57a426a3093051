import type { NativeAdapter } from '../Platform';
import type { ErrorReporter } from './definitions';
import { DeferredErrorReporter } from './deferred';

/**
 * The Capacitor SDK, which adds native crash capture and hands the browser part to the
 * React SDK; loaded beside the first page. Its native side sends the reports, keeps those
 * it could not send on the device until the network is back, and tracks sessions with the
 * app's foreground.
 */
export function createNativeErrorReporter(): ErrorReporter {
  return new DeferredErrorReporter(() => import('./sentryNative').then((m) => m.createSentryNativeReporter()));
}

export const native: NativeAdapter<ErrorReporter> = () => createNativeErrorReporter();
