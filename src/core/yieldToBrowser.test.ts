/*
 * Checks which mechanism `yieldToBrowser` takes from the host it is handed, and that both
 * fallbacks resume in a later task, judged by the order of two log entries.
 */
import { describe, expect, it } from 'vitest';
import { yieldToBrowser, type YieldHost } from './yieldToBrowser';

/** Resolves once `n` chained microtasks have run. */
async function microtasks(n: number, log: string[]): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve();
  log.push('microtasks');
}

describe('yieldToBrowser', () => {
  it("uses the browser's scheduler where there is one, called on the scheduler itself", async () => {
    const calls: unknown[] = [];
    const scheduler = {
      yield(this: unknown) {
        calls.push(this);
        return Promise.resolve();
      },
    };
    // The host offers a message channel too, so this also shows the scheduler taking precedence.
    await yieldToBrowser({ scheduler, MessageChannel });
    expect(calls).toEqual([scheduler]);
  });

  it.each<[string, YieldHost]>([
    ['a message channel', { MessageChannel }],
    ['a timer', {}],
  ])('without a scheduler, resumes in a later task through %s', async (_, host) => {
    const log: string[] = [];
    const yielded = yieldToBrowser(host).then(() => log.push('yielded'));
    // A yield that resolved by a bare microtask would log first, well before the chain of 20 ends.
    await Promise.all([microtasks(20, log), yielded]);
    expect(log).toEqual(['microtasks', 'yielded']);
  });
});
