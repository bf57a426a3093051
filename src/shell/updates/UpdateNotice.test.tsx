/*
 * Renders the notice inside the shell's providers with a fake offline service whose announcements
 * the tests trigger. They cover an update announced before and after mounting, the press that
 * applies it, and where in the page the bar lands. The bar is loaded lazily, so each test awaits
 * its appearance with a long timeout.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createTestPlatform, FakeOfflineSupport } from '../../platform/testing/fakePlatform';
import { ShellProviders, testConfig, testShellServices } from '../testing/renderInShell';
import { NoticeSlot } from './NoticeSlot';
import { NEW_VERSION_MESSAGE, UpdateNotice } from './UpdateNotice';

/**
 * `page` is rendered beside the notice, not around it, so a bar found inside a page section can
 * only have been moved there through its slot.
 */
function renderNotice(offline: FakeOfflineSupport, page: ReactNode = null) {
  const platform = createTestPlatform();
  render(
    <ShellProviders config={testConfig()} platform={platform} services={testShellServices(platform)}>
      {page}
      <UpdateNotice offline={offline} />
    </ShellProviders>,
  );
}

// The snack bar is its own chunk: its first import can take seconds on a busy machine.
const LOADED = { timeout: 10_000 };

describe('the update notice', () => {
  it('says nothing until a new version waits, then switches only when "RELOAD" is pressed', async () => {
    const offline = new FakeOfflineSupport();
    renderNotice(offline);
    expect(screen.queryByText(NEW_VERSION_MESSAGE)).toBeNull();
    act(() => offline.announceUpdate());
    expect(await screen.findByText(NEW_VERSION_MESSAGE, {}, LOADED)).toBeTruthy();
    // Showing the notice must not apply the update; the count may rise only after the click.
    expect(offline.updatesApplied).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(offline.updatesApplied).toBe(1);
  });

  it('tells of a version that was already waiting when the app started', async () => {
    const offline = new FakeOfflineSupport();
    // Announced before anything subscribes, so the notice appears only if a late subscriber still
    // hears of the waiting version.
    offline.announceUpdate();
    renderNotice(offline);
    expect(await screen.findByRole('status', {}, LOADED)).toHaveProperty('textContent', expect.stringContaining(NEW_VERSION_MESSAGE));
  });

  it('goes where the current page puts its own snack bars, not over its buttons', async () => {
    const offline = new FakeOfflineSupport();
    // Both sections offer a slot, and the one that is not current comes first in the document, so
    // taking the first slot found would fail.
    renderNotice(
      offline,
      <>
        <section data-current="false" data-testid="below">
          <NoticeSlot />
        </section>
        <section data-current="true" data-testid="current">
          <div className="viewer__bottom">
            <NoticeSlot />
            <button type="button">SET AS WALLPAPER</button>
          </div>
        </section>
      </>,
    );
    act(() => offline.announceUpdate());
    const notice = await screen.findByRole('status', {}, LOADED);
    expect(notice.closest('section')?.dataset.testid).toBe('current');
    // The bar goes inside the slot, which precedes the button, so the button stays the last child.
    expect(notice.closest('.viewer__bottom')?.lastElementChild?.textContent).toBe('SET AS WALLPAPER');
  });
});
