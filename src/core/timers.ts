/** A pending one-shot timer. */
export type TimerHandle = ReturnType<typeof setTimeout>;

/** One-shot timers, injected where behaviour depends on time so that tests can drive it. */
export interface Timers {
  /** Runs `callback` once after `ms` milliseconds. */
  start(callback: () => void, ms: number): TimerHandle;
  cancel(handle: TimerHandle): void;
}

/** The longest delay a platform timer holds: browsers keep it in a signed 32-bit integer. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * `ms` as a delay the platform timer holds. A longer one would wrap around (2³² + 3000 ms
 * fires after 3 s), so it waits the longest it can instead; negative and NaN mean at once.
 */
export function timerDelay(ms: number): number {
  if (Number.isNaN(ms) || ms <= 0) return 0;
  return Math.min(ms, MAX_TIMER_DELAY_MS);
}

/** The platform's own timers. */
export const systemTimers: Timers = {
  start: (callback, ms) => setTimeout(callback, timerDelay(ms)),
  cancel: (handle) => clearTimeout(handle),
};
