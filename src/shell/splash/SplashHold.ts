import { MAX_SPLASH_HOLD_MS } from '../../../protocol/adControl';
import { systemTimers, type TimerHandle, type Timers } from '../../core/timers';

/**
 * The longest the splash stays, milliseconds from the hold's start: however many delays
 * the service sends and however long they are, and while the first page is still loading.
 * The wire format's, so that the console warns of a longer hold.
 */
export { MAX_SPLASH_HOLD_MS } from '../../../protocol/adControl';

/**
 * The splash hold: a one-shot timer that a splash delay can re-arm. A re-armed hold is
 * measured from the previous arming, not from the splash start, so a second delay from
 * the service counts from the moment the first one arrived. When the hold ends before the
 * first page is ready to paint, the splash stays until it is (at most `maxWaitMs`), so the
 * hand-over never shows a half-drawn page; that overrun is handed to `onElapsed`. A delay
 * that arrives during that wait re-arms the hold too: the first page is not shown yet.
 * Nothing keeps the splash past `MAX_SPLASH_HOLD_MS` after the hold's start.
 */
export class SplashHold {
  private reference: number | null;
  /** When the splash must be gone, ms since the epoch; set at the first arming. */
  private deadline: number | null = null;
  private timer: TimerHandle | null = null;
  private waitTimer: TimerHandle | null = null;
  /** When the hold's time ran out; null while it runs. */
  private elapsedAt: number | null = null;
  private ready = true;
  private maxWaitMs = 0;
  private finished = false;

  /**
   * @param onElapsed called once, when the splash may leave, with how long it stayed past
   *   the end of its hold (milliseconds; 0 when the first page was ready in time)
   * @param shownAt when the user first saw the splash (milliseconds since the epoch), or
   *   null when that is now; the first arming counts from it
   */
  constructor(
    private readonly onElapsed: (overrunMs: number) => void,
    shownAt: number | null = null,
    private readonly now: () => number = Date.now,
    private readonly timers: Timers = systemTimers,
  ) {
    this.reference = shownAt;
  }

  /**
   * (Re-)arms the hold for `duration` milliseconds, also while it waits for the first page;
   * never past the deadline, and nothing once the splash has left.
   */
  arm(duration: number): void {
    if (this.finished) return;
    const now = this.now();
    this.deadline ??= (this.reference ?? now) + MAX_SPLASH_HOLD_MS;
    if (this.elapsedAt !== null) {
      this.elapsedAt = null;
      this.clearWaitTimer();
    }
    const requested = Number.isNaN(duration) ? 0 : Math.max(duration, 0);
    const remaining = this.reference === null ? requested : Math.max(0, requested - (now - this.reference));
    this.reference = now;
    this.clearHoldTimer();
    // An answer of the service must never keep the user on the splash for good.
    this.timer = this.timers.start(
      () => {
        this.timer = null;
        this.holdEnded();
      },
      Math.min(remaining, this.untilDeadline(now)),
    );
  }

  /**
   * The hold does not end before `ready` has settled (fulfilled or not), nor more than
   * `maxWaitMs` after its time, so that a picture that never arrives cannot keep the app
   * on the splash.
   */
  waitFor(ready: Promise<unknown>, maxWaitMs: number): void {
    this.ready = false;
    this.maxWaitMs = maxWaitMs;
    const settled = () => {
      this.ready = true;
      if (this.elapsedAt !== null) this.leave();
    };
    ready.then(settled, settled);
  }

  /** Stops the hold for good: the splash does not leave through it any more. */
  cancel(): void {
    this.finished = true;
    this.clearHoldTimer();
    this.clearWaitTimer();
  }

  private holdEnded(): void {
    const now = this.now();
    this.elapsedAt = now;
    if (this.ready) {
      this.leave();
      return;
    }
    this.waitTimer = this.timers.start(
      () => {
        this.waitTimer = null;
        this.leave();
      },
      Math.min(this.maxWaitMs, this.untilDeadline(now)),
    );
  }

  private untilDeadline(now: number): number {
    return this.deadline === null ? MAX_SPLASH_HOLD_MS : Math.max(0, this.deadline - now);
  }

  private leave(): void {
    if (this.finished || this.elapsedAt === null) return;
    const overrun = Math.max(0, this.now() - this.elapsedAt);
    this.cancel();
    this.onElapsed(overrun);
  }

  private clearHoldTimer(): void {
    if (this.timer !== null) this.timers.cancel(this.timer);
    this.timer = null;
  }

  private clearWaitTimer(): void {
    if (this.waitTimer !== null) this.timers.cancel(this.waitTimer);
    this.waitTimer = null;
  }
}
