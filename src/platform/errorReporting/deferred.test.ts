/*
 * Checks that `DeferredErrorReporter` starts the app without waiting for its SDK and still hands
 * over what was reported meanwhile. The tests settle the loader's promises by hand and pass a
 * scheduler that either runs steps at once or collects them. The fake SDK writes its calls to one
 * `log`, so order and repeats can be compared across the kinds of report.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeErrorReporter } from '../testing/fakePlatform';
import { DeferredErrorReporter } from './deferred';

const dsn = (o: { dsn: string | null }) => void (o.dsn = 'https://key@ingest.example/1');

/** An SDK whose loading the test controls; `fail` makes the next load fail. */
function controlledSdk() {
  const sdk = new FakeErrorReporter();
  const log: string[] = [];
  sdk.configureScope = (cb) => cb({ setUser: (u) => log.push(`user ${u.id}`), setTag: (k, v) => log.push(`tag ${k}=${v}`) });
  sdk.captureException = (e) => (log.push(`capture ${String(e)}`), Promise.resolve());
  sdk.recordNavigation = (from, to) => void log.push(`navigation ${from} → ${to}`);
  sdk.uiErrorHandler = () => (e) => void log.push(`ui ${String(e)}`);
  // One entry for each call of the loader, so `loads[1]` settles the second attempt.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<FakeErrorReporter>((resolve, reject) => {
        loads.push({ resolve: () => resolve(sdk), reject: () => reject(new Error('chunk failed')) });
      }),
  );
  return { sdk, log, load, loads };
}

/**
 * A timer runs as a new task, after the chain of already settled promises has been worked off.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DeferredErrorReporter', () => {
  it('starts the app at once and hands everything asked before the SDK is in to it, in order, once', async () => {
    const { sdk, log, load, loads } = controlledSdk();
    const reporter = new DeferredErrorReporter(load, (start) => start());
    const runner = vi.fn();
    await reporter.init(dsn, runner);
    await flush();
    expect(runner).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();

    let delivered = false;
    void reporter.captureException('early').then(() => (delivered = true));
    reporter.recordNavigation('/', '/dashboard');
    reporter.uiErrorHandler()('render failed', {});
    reporter.configureScope((s) => s.setUser({ id: 'p1' }));
    void reporter.captureException('after scope');
    expect(log).toEqual([]);

    loads[0]!.resolve();
    await flush();
    expect(sdk.options?.dsn).toBe('https://key@ingest.example/1');
    expect(log).toEqual(['capture early', 'navigation / → /dashboard', 'ui render failed', 'user p1', 'capture after scope']);
    expect(delivered).toBe(true);
    // With the SDK in place, delivery is synchronous, so the log can be read without a flush.
    void reporter.captureException('later');
    expect(log.at(-1)).toBe('capture later');
    expect(load).toHaveBeenCalledOnce();
  });

  it('keeps what is queued through a failed load and delivers it with the next attempt', async () => {
    const { log, load, loads } = controlledSdk();
    const reporter = new DeferredErrorReporter(load, (start) => start());
    await reporter.init(dsn, () => {});
    void reporter.captureException('first');
    loads[0]!.reject();
    await flush();
    expect(log).toEqual([]);
    // The failed load cleared `loading`, so this error calls the loader again, while the first
    // report keeps its place ahead in the queue.
    void reporter.captureException('second');
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]!.resolve();
    await flush();
    expect(log).toEqual(['capture first', 'capture second']);
  });

  it('loads in idle steps, which scope and breadcrumbs wait for and an error hurries', async () => {
    const { log, load, loads } = controlledSdk();
    const steps: (() => void)[] = [];
    // Collects the steps instead of running them, so the test decides when each idle moment comes.
    const reporter = new DeferredErrorReporter(load, (step) => void steps.push(step));
    await reporter.init(dsn, () => {});
    reporter.configureScope((s) => s.setUser({ id: 'p1' }));
    reporter.recordNavigation('/', '/dashboard');
    await flush();
    // Scope and navigation only joined the queue; the load itself still sits in the step `init`
    // scheduled.
    expect(load).not.toHaveBeenCalled();

    // The idle moment: the code arrives, and its start waits for the next one.
    steps.shift()!();
    loads[0]!.resolve();
    await flush();
    // This is the pause between the arrival of the code and the SDK's `init`.
    expect(steps).toHaveLength(1);
    expect(log).toEqual([]);

    // Sets `hurried` for the steps still to come. The one already scheduled must still be run by
    // hand, but the pause after the SDK's `init` is skipped, so `steps` ends empty.
    void reporter.captureException('boom');
    steps.shift()!();
    await flush();
    expect(log).toEqual(['user p1', 'navigation / → /dashboard', 'capture boom']);
    expect(steps).toHaveLength(0);
    expect(load).toHaveBeenCalledOnce();
  });

  it('refuses to start without a DSN, and loads nothing', async () => {
    const { load } = controlledSdk();
    const reporter = new DeferredErrorReporter(load, (start) => start());
    const runner = vi.fn();
    await expect(reporter.init(() => {}, runner)).rejects.toThrow('DSN is required.');
    // The rejected `init` stored no options, so this report is queued without starting a load.
    void reporter.captureException('x');
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(runner).not.toHaveBeenCalled();
  });
});
