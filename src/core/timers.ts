/** A pending one-shot timer. */
export type TimerHandle = ReturnType<typeof setTimeout>;

/** One-shot timers, injected where behaviour depends on time so that tests can drive it. */
export interface Timers {
  /** Runs `callback` once after `ms` milliseconds. */
  start(callback: () => void, ms: number): TimerHandle;
  cancel(handle: TimerHandle): void;
}

/** The platform's own timers. */
export const systemTimers: Timers = {
  start: (callback, ms) => setTimeout(callback, ms),
  cancel: (handle) => clearTimeout(handle),
};
