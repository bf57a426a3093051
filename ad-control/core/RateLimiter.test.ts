/*
 * Drives the limiter with chosen times, so window boundaries are hit exactly and no test waits.
 * The times all derive from T0, 40 s before its minute ends, which is where the expected waits
 * come from. Counts carry over between calls, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './RateLimiter';

const MINUTE = 60_000;
/** 20 s into a minute. */
const T0 = Date.UTC(2030, 0, 15, 12, 30, 20);

describe('RateLimiter', () => {
  it('lets max requests of a key through per minute, then says how long until the next', () => {
    const limiter = new RateLimiter(3);
    const waits = [0, 1, 2, 3, 4].map((i) => limiter.take('a', T0 + i * 1000));
    // The fourth comes at :23, the fifth at :24: 37 and 36 s to go.
    expect(waits).toEqual([0, 0, 0, 37, 36]);
    // Rounded up, never 0 while refused.
    expect(limiter.take('a', T0 + 39_999)).toBe(1);
    // The next minute starts afresh, however many were refused.
    expect([0, 1, 2, 3].map(() => limiter.take('a', T0 + 40_000))).toEqual([0, 0, 0, 60]);
  });

  it('counts each key on its own', () => {
    const limiter = new RateLimiter(1);
    expect([limiter.take('a', T0), limiter.take('b', T0), limiter.take('a', T0), limiter.take('b', T0)]).toEqual([0, 0, 40, 40]);
  });

  it('is a fixed window: a burst at the end of a minute and one at the start of the next both pass', () => {
    const limiter = new RateLimiter(2);
    const end = T0 + 39_000;
    // At :59 one second is left, hence the wait of 1. A second later counting starts from zero, so
    // four requests pass within a second although max is 2.
    expect([limiter.take('a', end), limiter.take('a', end), limiter.take('a', end)]).toEqual([0, 0, 1]);
    expect([limiter.take('a', end + 1000), limiter.take('a', end + 1000)]).toEqual([0, 0]);
  });

  it('limits nothing at 0', () => {
    const limiter = new RateLimiter(0);
    for (let i = 0; i < 1000; i++) expect(limiter.take('a', T0)).toBe(0);
  });

  it('holds at most its number of keys; a key past them goes uncounted until the next minute', () => {
    const limiter = new RateLimiter(1, 2);
    // With a and b filling the map, c is never stored, so its second request passes too.
    expect([limiter.take('a', T0), limiter.take('b', T0), limiter.take('c', T0), limiter.take('c', T0)]).toEqual([0, 0, 0, 0]);
    expect(limiter.take('a', T0)).toBe(40);
    // The new minute empties the map, so c now gets a slot and is limited like the others.
    expect([limiter.take('c', T0 + MINUTE), limiter.take('c', T0 + MINUTE)]).toEqual([0, 40]);
  });
});
