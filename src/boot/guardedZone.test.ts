/*
 * Drives the guarded zone with hand-made events on a bare EventTarget standing in for the window,
 * so nothing is really thrown and the test runner's own error handling is not involved.
 */
import { describe, expect, it } from 'vitest';
import { FakeErrorReporter } from '../platform/testing/fakePlatform';
import { installGuardedZone } from './guardedZone';

describe('guarded zone', () => {
  it('captures uncaught errors and unawaited rejections, each error object once', () => {
    const reporter = new FakeErrorReporter();
    const target = new EventTarget() as Window;
    const uninstall = installGuardedZone(reporter, target);
    const thrown = new Error('thrown in a handler');
    const rejected = new Error('rejected, never awaited');
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: thrown.message }));
    // The same object again: it is already in the zone's WeakSet, so no second capture is added.
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: thrown.message }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: rejected }));
    // With a null error the zone builds a new Error from the message, so it is checked by message
    // below.
    target.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    expect(reporter.captured.slice(0, 2)).toEqual([thrown, rejected]);
    expect((reporter.captured[2] as Error).message).toBe('Script error.');
    uninstall();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after'), message: 'after' }));
    // Still the three from before: thrown, rejected and the built one.
    expect(reporter.captured).toHaveLength(3);
  });

  it('keeps going when a capture itself fails', async () => {
    const reporter = new FakeErrorReporter();
    reporter.captureException = () => Promise.reject(new Error('offline'));
    const target = new EventTarget() as Window;
    installGuardedZone(reporter, target);
    // A text reason skips the WeakSet, which can hold only objects.
    expect(() => target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'x' }))).not.toThrow();
  });
});
