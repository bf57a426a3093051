/*
 * Checks the loader with a download that fails a set number of times, under a fake clock so that
 * the retry pauses pass at once. The number of download calls shows when a try was made, and
 * comparing promises by identity shows whether a new round was started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleLoadError, ModuleLoader } from './ModuleLoader';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

/** A download that fails `failures` times, then brings the module. */
function flaky(failures: number) {
  let left = failures;
  return vi.fn(async () => {
    if (left-- > 0) throw offline();
    return { name: 'page screens' };
  });
}

describe('ModuleLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shares one download between the preload and every later ask, and keeps the module', async () => {
    const load = flaky(0);
    const loader = new ModuleLoader(load);
    loader.preload();
    expect(loader.current).toBeUndefined();
    await expect(loader.get()).resolves.toEqual({ name: 'page screens' });
    await loader.get();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loader.current).toEqual({ name: 'page screens' });
  });

  it('tries a failed download again after 0.5, 1.5 and 3.5 s', async () => {
    const load = flaky(3);
    const got = new ModuleLoader(load).get();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    // Pairs of milliseconds to advance and total calls expected afterwards. At 499 ms there is
    // still one call, and 1 ms more brings the second; the last pause is split the same way at
    // 3499 and 1.
    for (const [pause, calls] of [
      [499, 1],
      [1, 2],
      [1500, 3],
      [3499, 3],
      [1, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(pause);
      expect(load).toHaveBeenCalledTimes(calls);
    }
    await expect(got).resolves.toEqual({ name: 'page screens' });
  });

  it('after every try failed, answers that one failure until told to retry, which starts over', async () => {
    // Five failures use up the first round of four tries and the first try after the retry; the
    // sixth call succeeds.
    const load = flaky(5);
    const loader = new ModuleLoader(load);
    loader.preload();
    const first = loader.get();
    const failed = expect(first).rejects.toBeInstanceOf(ModuleLoadError);
    // Longer than all pauses of a round together: 500 + 1500 + 3500 = 5500 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
    expect(load).toHaveBeenCalledTimes(4);
    expect(loader.get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(4);

    const error = (await first.then(
      () => null,
      (e: unknown) => e,
    )) as ModuleLoadError;
    expect(error.cause).toBeInstanceOf(TypeError);
    error.retry();
    const second = loader.get();
    expect(second).not.toBe(first);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(second).resolves.toEqual({ name: 'page screens' });
    expect(load).toHaveBeenCalledTimes(6);
    // Once there, a retry does nothing.
    loader.retry();
    // A retry acts only on a failed loader, so the promise of the loaded module stays the same.
    expect(loader.get()).toBe(second);
  });
});
