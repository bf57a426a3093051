/*
 * Checks that `timerDelay` passes delays within the platform's range through unchanged, caps
 * longer ones (infinity included) at `MAX_TIMER_DELAY_MS`, and turns negative and NaN into 0.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TIMER_DELAY_MS, timerDelay } from './timers';

describe('timerDelay', () => {
  it.each([
    ['a plain delay', 3000, 3000],
    ['the longest a timer holds', MAX_TIMER_DELAY_MS, MAX_TIMER_DELAY_MS],
    ['2³¹, which would wrap to a negative delay', 2 ** 31, MAX_TIMER_DELAY_MS],
    ['2³² + 3000, which would wrap to 3 s', 2 ** 32 + 3000, MAX_TIMER_DELAY_MS],
    ['infinity', Infinity, MAX_TIMER_DELAY_MS],
    ['a negative delay', -5, 0],
    ['NaN', NaN, 0],
  ])('%s', (_, ms, expected) => expect(timerDelay(ms)).toBe(expected));
});
