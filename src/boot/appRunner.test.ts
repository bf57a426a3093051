/*
 * Runs appRunner with steps that write to one shared log, so that their order can be compared as a
 * list. Analytics calls are recorded apart, on the fake channel, and each test supplies its own
 * ads bootstrap to decide when, or whether, it completes.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAnalyticsChannel } from '../platform/testing/fakePlatform';
import { buildAppConfig } from '../core/AppConfig';
import { appRunner, type AppRunnerSteps } from './appRunner';

function steps(log: string[], startAds: AppRunnerSteps['startAds']) {
  const analytics = new FakeAnalyticsChannel();
  const s: AppRunnerSteps = {
    startAds,
    addGateMember: () => log.push('gate member'),
    analyticsListener: () => ({ offer: () => false, pageOpened: () => {} }),
    runRootApp: () => log.push('root app'),
    analytics,
  };
  return { s, analytics };
}

describe('appRunner', () => {
  const config = buildAppConfig();

  it('attaches the root app only after the ads bootstrap has completed, then sends the user id', async () => {
    const log: string[] = [];
    let finishAds!: () => void;
    // appRunner calls startAds before its first wait, so finishAds is assigned by the time the
    // call on the next line returns.
    const { s, analytics } = steps(log, () => new Promise<void>((r) => (finishAds = r)));
    const running = appRunner(config, s);
    // Gives appRunner a turn to go on; the log stays empty only because it is held by the
    // bootstrap.
    await Promise.resolve();
    expect(log).toEqual([]);
    finishAds();
    await running;
    expect(log).toEqual(['gate member', 'root app']);
    expect(analytics.calls).toEqual([['userId', { userId: '123' }]]);
  });

  it('sends nothing on the analytics channel without a user id', async () => {
    const { s, analytics } = steps([], async () => {});
    await appRunner({ ...config, analyticsUserId: null }, s);
    expect(analytics.calls).toEqual([]);
  });

  it('still starts the app when the ads bootstrap fails, and lets the failure through', async () => {
    const log: string[] = [];
    const { s } = steps(log, () => Promise.reject(new Error('device info failed')));
    // The finally block starts the app first, and the rejection reaches the caller afterwards, so
    // both can be checked.
    await expect(appRunner(config, s)).rejects.toThrow('device info failed');
    expect(log).toEqual(['gate member', 'root app']);
  });

  it('does not wait for the analytics channel', async () => {
    const { s, analytics } = steps([], async () => {});
    // This promise never settles: if appRunner awaited the call, the test would hang until its
    // timeout.
    const never = vi.spyOn(analytics, 'invokeMethod').mockReturnValue(new Promise(() => {}));
    await appRunner(config, s);
    expect(never).toHaveBeenCalledOnce();
  });
});
