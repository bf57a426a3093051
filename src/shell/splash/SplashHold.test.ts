/*
 * Drives SplashHold on a fake clock and checks when it leaves and how far past its hold it stayed.
 * The clock starts at 0, so a recorded time is usually also the milliseconds since the splash
 * began. The first tests cover arming, re-arming and the 30 s bound with the timer alone; the
 * nested group adds a first page that becomes ready, fails or never settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Timers } from '../../core/timers';
import { MAX_SPLASH_HOLD_MS, SplashHold } from './SplashHold';

describe('SplashHold', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  // The callback returns the clock, so `left.mock.results` records the moment of each departure.
  // The hold comes back already armed once.
  function start(initial: number, shownAt: number | null = null) {
    const left = vi.fn(() => Date.now());
    const hold = new SplashHold(left, shownAt);
    hold.arm(initial);
    return { hold, left };
  }

  it('leaves after the initial hold when no delay arrives', () => {
    const { left } = start(4200);
    vi.advanceTimersByTime(4199);
    expect(left).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(left).toHaveBeenCalledOnce();
  });

  it.each([
    ['2000 ms arriving at 2500 ms leaves at once', 2000, 2500, 2500],
    ['8000 ms arriving at 1000 ms leaves at 8000 ms', 8000, 1000, 8000],
    ['3000 ms arriving at 1000 ms counts from the splash start: leaves at 3000 ms', 3000, 1000, 3000],
  ])('%s', (_, delay, arrival, leavesAt) => {
    // The 5000 ms hold is replaced, not extended. A delay of 8000 arriving at 1000 has 7000 ms
    // left and ends at 8000; one of 2000 arriving at 2500 has nothing left.
    const { hold, left } = start(5000);
    vi.advanceTimersByTime(arrival);
    hold.arm(delay);
    vi.advanceTimersByTime(20_000);
    expect(left).toHaveBeenCalledOnce();
    expect(left.mock.results[0]!.value).toBe(leavesAt);
  });

  // Values the service may send that would hold for ever, or wrap in a 32-bit timer.
  it.each([
    ['1e9 ms', 1e9],
    ['2³¹ ms', 2 ** 31],
    ['2³² + 3000 ms', 2 ** 32 + 3000],
    ['just above the bound', MAX_SPLASH_HOLD_MS + 1],
  ])('a delay of %s arriving at 1000 ms holds until 30 s and no longer', (_, delay) => {
    // Collects every duration handed to the timer, because the departure time alone would not show
    // that an oversized one was requested.
    const armed: number[] = [];
    const timers: Timers = {
      start: (callback, ms) => {
        armed.push(ms);
        return setTimeout(callback, ms);
      },
      cancel: (handle) => clearTimeout(handle),
    };
    const left = vi.fn(() => Date.now());
    const hold = new SplashHold(left, null, Date.now, timers);
    hold.arm(4000);
    vi.advanceTimersByTime(1000);
    // At 1000 ms, 29,000 remain until the deadline, and that caps the timer. Uncapped, 2³² + 3000
    // less the 1000 gone would wrap to 2000 ms in a 32-bit timer.
    hold.arm(delay);
    vi.advanceTimersByTime(60_000);
    expect(left.mock.results.map((r) => r.value as number)).toEqual([MAX_SPLASH_HOLD_MS]);
    expect(Math.max(...armed)).toBeLessThanOrEqual(MAX_SPLASH_HOLD_MS);
  });

  it('leaves 30 s after the start however many long delays re-arm it', () => {
    const { hold, left } = start(4000);
    // Each would hold 30 s more from its arrival (pings on every return to the foreground).
    for (const at of [1000, 10_000, 25_000, 29_000]) {
      // Turns the absolute times into steps of 1000, 9000, 15,000 and 4000 ms. The deadline is
      // fixed at the first arming, so the last re-arm gets only 1000 ms.
      vi.advanceTimersByTime(at - Date.now());
      hold.arm(2 ** 31);
    }
    vi.advanceTimersByTime(60_000);
    expect(left.mock.results.map((r) => r.value as number)).toEqual([MAX_SPLASH_HOLD_MS]);
  });

  it('counts the 30 s from when the splash was first shown', () => {
    vi.setSystemTime(1500);
    const { hold, left } = start(4000, 500);
    // Armed at 1500 with a deadline of 30,500, so the timer is cut to 29,000 ms.
    hold.arm(1e9);
    vi.advanceTimersByTime(60_000);
    expect(left.mock.results[0]!.value).toBe(500 + MAX_SPLASH_HOLD_MS);
  });

  it('leaves at once for a negative delay', () => {
    const { hold, left } = start(5000);
    vi.advanceTimersByTime(100);
    hold.arm(-1);
    // Even a hold with no time left goes through a timer, so the clock has to be advanced, if only
    // by 0, before the callback runs.
    vi.advanceTimersByTime(0);
    expect(left.mock.results[0]!.value).toBe(100);
  });

  it('measures a second delay from the arrival of the first', () => {
    const { hold, left } = start(5000);
    vi.advanceTimersByTime(1000);
    hold.arm(6000); // would leave at 7000
    vi.advanceTimersByTime(3000);
    // The clock reads 4000 here, 3000 ms after the previous arming, so 2000 of the 5000 ms remain.
    hold.arm(5000); // counts from 1000: leaves at 6000
    vi.advanceTimersByTime(20_000);
    expect(left.mock.results[0]!.value).toBe(6000);
  });

  it('counts the first hold from when the splash was first shown', () => {
    vi.setSystemTime(1200);
    // 1000 ms have already passed since 200, so the timer runs for 2000 ms from 1200.
    const { left } = start(3000, 200);
    vi.advanceTimersByTime(20_000);
    expect(left.mock.results[0]!.value).toBe(3200);
  });

  it('leaves once, and not at all after cancel', () => {
    const { hold, left } = start(1000);
    vi.advanceTimersByTime(1000);
    // Leaving marks the hold as finished, so this arming starts no timer.
    hold.arm(1000);
    vi.advanceTimersByTime(5000);
    expect(left).toHaveBeenCalledOnce();

    const other = start(1000);
    other.hold.cancel();
    vi.advanceTimersByTime(5000);
    expect(other.left).not.toHaveBeenCalled();
  });

  describe('waiting for the first page', () => {
    // A promise settled from outside, so that a test decides at which clock time the page becomes
    // ready or fails.
    const deferred = () => {
      let resolve!: () => void;
      let reject!: (e: Error) => void;
      const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
      return { promise, resolve, reject };
    };

    it.each([
      ['ready before the hold ends: leaves on time, no overrun', 1000, 3000, 0],
      ['ready 700 ms after the hold: leaves then, overrun 700 ms', 3700, 3700, 700],
      ['never ready: leaves at the longest wait, overrun 2000 ms', null, 5000, 2000],
    ])('%s', async (_, readyAt, leavesAt, overrun) => {
      const left = vi.fn((overrunMs: number) => ({ at: Date.now(), overrunMs }));
      const hold = new SplashHold(left);
      const ready = deferred();
      hold.waitFor(ready.promise, 2000);
      hold.arm(3000);
      if (readyAt !== null) {
        await vi.advanceTimersByTimeAsync(readyAt);
        ready.resolve();
      }
      // The hold learns of readiness in a promise callback, which needs the async advance. It runs
      // before the clock moves on, so the second row records 3700 and not a later time.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(left).toHaveBeenCalledOnce();
      expect(left.mock.results[0]!.value).toEqual({ at: leavesAt, overrunMs: overrun });
    });

    it('a failed preparation does not keep the splash: it leaves as soon as it fails', async () => {
      const left = vi.fn(() => Date.now());
      const hold = new SplashHold(left);
      const ready = deferred();
      hold.waitFor(ready.promise, 10_000);
      hold.arm(3000);
      // The hold ran out at 3000, and the wait for the page could last until 13,000; only the
      // rejection can end it at 3500.
      await vi.advanceTimersByTimeAsync(3500);
      expect(left).not.toHaveBeenCalled();
      ready.reject(new Error('picture missing'));
      await vi.advanceTimersByTimeAsync(0);
      expect(left.mock.results[0]!.value).toBe(3500);
    });

    it.each([
      ['holds on past the page being ready', 8000, 2000, { at: 8000, overrunMs: 0 }],
      ['ends at once when it has already run out, and leaves once the page is ready', 1000, 4000, { at: 4000, overrunMs: 2500 }],
    ])('a delay arriving while it waits re-arms the hold: %s', async (_, delay, readyAt, departure) => {
      // The first hold ends at 1000, so the delay at 1500 cancels a wait already under way. With
      // 8000, 6500 ms remain and the page being ready at 2000 does not end them. With 1000, the
      // hold ends again at 1500, and the overrun counts from there: 4000 - 1500 = 2500.
      const left = vi.fn((overrunMs: number) => ({ at: Date.now(), overrunMs }));
      const hold = new SplashHold(left);
      const ready = deferred();
      hold.waitFor(ready.promise, 10_000);
      hold.arm(1000);
      await vi.advanceTimersByTimeAsync(1500);
      // Measured from the last arming (0), as any other delay.
      hold.arm(delay);
      await vi.advanceTimersByTimeAsync(readyAt - 1500);
      ready.resolve();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(left.mock.results.map((r) => r.value as unknown)).toEqual([departure]);
    });

    it('a page that never gets ready, with delays that keep coming, still leaves 30 s after the start', async () => {
      const left = vi.fn(() => Date.now());
      const hold = new SplashHold(left);
      hold.waitFor(new Promise(() => {}), 10_000);
      hold.arm(3000);
      for (let t = 5000; t < 60_000; t += 5000) {
        await vi.advanceTimersByTimeAsync(5000);
        // Each arming comes 5000 ms after the last, so its 4000 ms are used up and a new wait
        // begins. The wait begun at 25,000 is cut from 10,000 to the 5000 ms left before the
        // deadline.
        hold.arm(4000);
      }
      expect(left.mock.results.map((r) => r.value as number)).toEqual([MAX_SPLASH_HOLD_MS]);
    });

    it('a cancelled hold never leaves, whatever arrives after', async () => {
      const left = vi.fn();
      const hold = new SplashHold(left);
      const ready = deferred();
      hold.waitFor(ready.promise, 10_000);
      hold.arm(1000);
      await vi.advanceTimersByTimeAsync(1500);
      // Cancelled in the middle of the wait, when the hold has already run out. The later arming
      // returns early, and the page becoming ready still reaches the leaving step, which stops
      // because the hold is finished.
      hold.cancel();
      hold.arm(8000);
      ready.resolve();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(left).not.toHaveBeenCalled();
    });
  });
});
