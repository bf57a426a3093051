import type { ErrorReporter } from '../platform/errorReporting';

/**
 * The guarded zone: every error that nothing else catches (a throw in a handler or timer,
 * a rejected promise nobody awaits) is captured with its stack, once.
 */
export function installGuardedZone(reporter: ErrorReporter, target: Window = window): () => void {
  const seen = new WeakSet<object>();
  const report = (error: unknown) => {
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    // A failing report must not become another uncaught error.
    reporter.captureException(error).catch(() => {});
  };
  const onError = (e: ErrorEvent) => report(e.error ?? new Error(e.message));
  const onRejection = (e: PromiseRejectionEvent) => report(e.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
