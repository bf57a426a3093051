/*
 * Runs the listener on in-memory preferences and looks at its flag at two moments: straight after
 * construction, and once the stored value has been read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/testing/fakePlatform';
import { AnalyticsNavigationListener } from './AnalyticsNavigationListener';
import { recordingLogger } from '../core/testing/recordingLogger';

describe('AnalyticsNavigationListener', () => {
  it.each([
    ['absent counts as enabled', null, true],
    ['stored false', 'false', false],
    ['stored true', 'true', true],
    ['a value of another type counts as absent', '17', true],
  ])('%s', async (_, stored, enabled) => {
    const prefs = new MemoryPreferences();
    if (stored !== null) prefs.values.set('FIREBASE_ANALYTICS_ENABLED', stored);
    const listener = new AnalyticsNavigationListener(prefs, recordingLogger());
    // The read's callback cannot run before this synchronous line, so even a stored 'false' still
    // shows the initial true; the stored value counts only after ready.
    expect(listener.enabled).toBe(true);
    await listener.ready;
    expect(listener.enabled).toBe(enabled);
    expect(listener.offer()).toBe(false);
  });

  it('keeps the flag on when the read fails, and lets the failure through', async () => {
    const prefs = new MemoryPreferences();
    prefs.failReads = true;
    const listener = new AnalyticsNavigationListener(prefs, recordingLogger());
    // A rejected read skips the callback that assigns the flag, so the initial true stays.
    await expect(listener.ready).rejects.toThrow(/read failed/);
    expect(listener.enabled).toBe(true);
  });
});
