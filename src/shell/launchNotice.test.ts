/*
 * Runs the launch notice check against in-memory preferences and a spy in place of the dialog. The
 * cases differ in what the preferences hold, or whether they can be read, before the check starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/testing/fakePlatform';
import { runLaunchNoticeCheck } from './launchNotice';

const notice = { title: 'Welcome', message: 'Hello' };

describe('launch notice', () => {
  it('without a notice shows nothing and touches no preference', async () => {
    const prefs = new MemoryPreferences();
    prefs.failReads = true;
    const show = vi.fn(async () => {});
    await runLaunchNoticeCheck(null, prefs, show);
    expect(show).not.toHaveBeenCalled();
    expect(prefs.values.size).toBe(0);
  });

  it('shows once, then records it', async () => {
    const prefs = new MemoryPreferences();
    const show = vi.fn(async () => {});
    await runLaunchNoticeCheck(notice, prefs, show);
    // The same preferences serve both runs, so the second one reads the flag the first one wrote
    // and ends before showing.
    await runLaunchNoticeCheck(notice, prefs, show);
    expect(show).toHaveBeenCalledOnce();
    expect([...prefs.values]).toEqual([['launchNoticeShown', 'true']]);
  });

  it('shows nothing to an installation that already saw it', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set('launchNoticeShown', 'true');
    const show = vi.fn(async () => {});
    await runLaunchNoticeCheck(notice, prefs, show);
    expect(show).not.toHaveBeenCalled();
  });

  it('counts a failed read as not shown', async () => {
    const prefs = new MemoryPreferences();
    // The rejected read turns into null, which is not `true`, so the notice is shown rather than
    // lost.
    prefs.failReads = true;
    const show = vi.fn(async () => {});
    await runLaunchNoticeCheck(notice, prefs, show);
    expect(show).toHaveBeenCalledOnce();
  });
});
