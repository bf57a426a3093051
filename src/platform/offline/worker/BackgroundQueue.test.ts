// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BackgroundQueue } from './BackgroundQueue';
import { Traffic } from './Traffic';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('the background queue', () => {
  it('waits for the page, stops for a load that lasts, and runs the stopped job again in the next pause', async () => {
    // A settling time of 20 ms instead of the default 400 lets a pause begin within the short
    // sleeps below.
    const traffic = new Traffic(sleep, () => performance.now(), null, 20);
    const queue = new BackgroundQueue(traffic, 2);
    const runs: string[] = [];
    let running = 0;
    let most = 0;
    const job = (name: string, ms: number) => (signal: AbortSignal) => {
      runs.push(name);
      most = Math.max(most, ++running);
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, ms);
        signal.addEventListener('abort', () => (clearTimeout(timer), reject(new Error('stopped'))));
      }).finally(() => running--);
    };
    // 600 ms outlasts the roughly 300 ms from the start to the abort, so a and b are still running
    // when it comes.
    const done = ['a', 'b', 'c'].map((n) => queue.add(n, job(n, 600)));
    await sleep(50);
    expect(runs).toEqual([]);
    queue.start();
    await sleep(50);
    expect(runs).toEqual(['a', 'b']);
    // A load answered at once stops nothing; one that lasts stops the jobs running.
    traffic.begin()();
    // Longer than the queue's 100 ms threshold, so its check has already run and found nothing
    // loading.
    await sleep(150);
    expect(runs).toEqual(['a', 'b']);
    // Held for 200 ms, this load is still running at that check: a and b abort, and restart only
    // after `end()` and the settling time.
    const end = traffic.begin();
    await sleep(200);
    end();
    await Promise.all(done);
    expect(runs.slice(0, 2)).toEqual(['a', 'b']);
    // The second runs of a and b, plus the only run of c.
    expect([...runs.slice(2)].sort()).toEqual(['a', 'b', 'c']);
    expect(most).toBe(2);
  });
});
