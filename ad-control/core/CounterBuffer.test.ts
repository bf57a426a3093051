/*
 * Exercises the two in-memory structures a report passes through before the database: the buffer
 * that gathers counts between flushes, and the guard that recognises a signature offered twice.
 * The buffer tests play the flusher by hand, calling take for a batch and giveBack as if its write
 * had failed. The guard tests pass in both the report's time and the current time, so no clock or
 * timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { CounterBuffer } from './CounterBuffer';
import { ReplayGuard } from './ReplayGuard';

const A = 'app-a';

describe('CounterBuffer', () => {
  it('hands over what it counted, once, and holds a refused batch for the next', () => {
    const buffer = new CounterBuffer({ maxRows: 10, maxImpressions: 10 });
    buffer.ping(A, 0, 'launches');
    buffer.ping(A, 0, 'launches');
    buffer.rejected(A, 0, 'signature');
    buffer.impression({ appId: A, t: 1, signature: 's1', hour: 0 });
    const batch = buffer.take(100)!;
    expect(buffer.take(100)).toBeNull();
    // Counted while the batch is out, so giveBack has to add the returned row onto one that
    // already exists for this app and hour.
    buffer.ping(A, 0, 'timed');
    buffer.giveBack(batch);
    const again = buffer.take(100)!;
    expect(again.rows).toEqual([expect.objectContaining({ launches: 2, timed: 1, rejectedSignature: 1 })]);
    expect(again.impressions).toHaveLength(1);
  });

  it('writes a backlog of reports a batch at a time, oldest first', () => {
    const buffer = new CounterBuffer({ maxRows: 10, maxImpressions: 10 });
    for (let t = 0; t < 5; t++) buffer.impression({ appId: A, t, signature: `s${t}`, hour: 0 });
    expect(buffer.take(3)!.impressions.map((i) => i.t)).toEqual([0, 1, 2]);
    expect(buffer.take(3)!.impressions.map((i) => i.t)).toEqual([3, 4]);
  });

  it('drops and counts what is past its limits while the database is away, and nothing else', () => {
    const buffer = new CounterBuffer({ maxRows: 2, maxImpressions: 3 });
    buffer.ping('a', 0, 'launches');
    buffer.ping('b', 0, 'launches');
    buffer.ping('c', 0, 'launches');
    buffer.ping('a', 0, 'returns');
    for (let t = 0; t < 4; t++) buffer.impression({ appId: 'a', t, signature: `s${t}`, hour: 0 });
    // Lost are c's launch, as two rows are already held, and the fourth report; a's return still
    // counts because its row exists. Pending is 2 rows plus 3 reports.
    expect([buffer.dropped, buffer.pending]).toEqual([2, 5]);
    const batch = buffer.take(100)!;
    buffer.impression({ appId: 'a', t: 9, signature: 's9', hour: 0 });
    buffer.ping('d', 3600, 'timed');
    buffer.giveBack(batch);
    // Room for three reports: the refused batch's first two and the newest.
    expect(buffer.take(100)!.impressions.map((i) => i.t)).toEqual([0, 1, 9]);
    // Row "b" of the batch finds no room beside "d" and "a"; report 2 finds none either.
    expect(buffer.dropped).toBe(2 + 1 + 1);
  });
});

describe('ReplayGuard', () => {
  const MIN = 60_000;

  it('takes a signature once while its time is within the window', () => {
    const guard = new ReplayGuard(15 * MIN, 100);
    expect(guard.firstTime('sig', 10 * MIN, 10 * MIN)).toBe(true);
    expect(guard.firstTime('sig', 10 * MIN, 20 * MIN)).toBe(false);
  });

  it('forgets the minutes the window has left behind, so memory stays bounded by the window', () => {
    const guard = new ReplayGuard(15 * MIN, 1000);
    for (let m = 0; m < 60; m++) guard.firstTime(`sig${m}`, m * MIN, m * MIN);
    // Opening minute 59 prunes every bucket before minute 44 (59 - 15), leaving 44 to 59: 16
    // entries.
    expect(guard.entries).toBeLessThanOrEqual(17);
  });

  it('drops the oldest minute past its size limit', () => {
    const guard = new ReplayGuard(60 * MIN, 3);
    for (let m = 0; m < 4; m++) guard.firstTime(`sig${m}`, m * MIN, m * MIN);
    expect(guard.entries).toBe(3);
    // The fourth entry pushed out minute 0, so sig0 passes as new although the window still covers
    // it.
    expect(guard.firstTime('sig0', 0, 4 * MIN)).toBe(true);
  });
});
