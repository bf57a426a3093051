import { systemTimers, type TimerHandle, type Timers } from '../../core/timers';

/** The longest the splash holds, milliseconds: a longer delay from the service counts as this. */
export const MAX_SPLASH_HOLD_MS = 30_000;

/**
 * The splash hold: a one-shot timer that a splash delay can re-arm. A re-armed hold is
 * measured from the previous arming, not from the splash start, so a second delay from
 * the service counts from the moment the first one arrived.
 */
export class SplashHold {
  private reference: number | null;
  private timer: TimerHandle | null = null;
  private done = false;

  /**
   * @param onElapsed called once, when the hold ends
   * @param shownAt when the user first saw the splash (milliseconds since the epoch), or
   *   null when that is now; the first arming counts from it
   */
  constructor(
    private readonly onElapsed: () => void,
    shownAt: number | null = null,
    private readonly now: () => number = Date.now,
    private readonly timers: Timers = systemTimers,
  ) {
    this.reference = shownAt;
  }

  /** (Re-)arms the hold for `duration` milliseconds, at most `MAX_SPLASH_HOLD_MS`. */
  arm(duration: number): void {
    if (this.done) return;
    // An answer of the service must never keep the user on the splash for good.
    const bounded = Number.isNaN(duration) ? 0 : Math.min(Math.max(duration, 0), MAX_SPLASH_HOLD_MS);
    const now = this.now();
    const remaining = this.reference === null ? bounded : Math.max(0, bounded - (now - this.reference));
    this.reference = now;
    this.cancel();
    this.timer = this.timers.start(() => {
      this.timer = null;
      this.done = true;
      this.onElapsed();
    }, remaining);
  }

  cancel(): void {
    if (this.timer !== null) this.timers.cancel(this.timer);
    this.timer = null;
  }
}
