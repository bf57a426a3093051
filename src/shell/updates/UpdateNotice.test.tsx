import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestPlatform, FakeOfflineSupport } from '../../platform/testing/fakePlatform';
import { ShellProviders, testConfig, testShellServices } from '../testing/renderInShell';
import { NEW_VERSION_MESSAGE, UpdateNotice } from './UpdateNotice';

function renderNotice(offline: FakeOfflineSupport) {
  const platform = createTestPlatform();
  render(
    <ShellProviders config={testConfig()} platform={platform} services={testShellServices(platform)}>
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
    expect(offline.updatesApplied).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(offline.updatesApplied).toBe(1);
  });

  it('tells of a version that was already waiting when the app started', async () => {
    const offline = new FakeOfflineSupport();
    offline.announceUpdate();
    renderNotice(offline);
    expect(await screen.findByRole('status', {}, LOADED)).toHaveProperty('textContent', expect.stringContaining(NEW_VERSION_MESSAGE));
  });
});
